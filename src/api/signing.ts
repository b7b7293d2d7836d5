// The headers every API call carries: the fixed ones, the login token when there is one, the
// timestamp and its signature. Pure, so that the first module (homeCall.ts) signs its call as the
// request client does, without loading the client.
import { HEADER, REQUEST_KEY, TOKEN_NAME } from '@/config'
import { hex_md5_32 } from '@/libs/md5'

/** The signature of one call: MD5 of the key followed by the timestamp. */
export function signOf(timestamp: string, key = REQUEST_KEY): string {
  return hex_md5_32(key + timestamp)
}

/** The headers of a call sent now with this login token ('' without a login). */
export function signedHeader(token: string, now = Date.now()): Record<string, string> {
  const header: Record<string, string> = { ...HEADER }
  if (token) header[TOKEN_NAME] = 'Bearer ' + token
  const timestamp = String(now)
  header.timestamp = timestamp
  header.sign = signOf(timestamp)
  return header
}
