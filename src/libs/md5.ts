// MD5 digest (RFC 1321) as 32 lower-case hexadecimal characters.
import { md5 } from 'js-md5'

export function hex_md5_32(text: string): string {
  return md5(text)
}

/** What every component gets as $md5. */
export const $md5 = { hex_md5_32 }
