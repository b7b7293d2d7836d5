// The merchant list's defaults and its place text.
import { text } from '@/utils/coerce'

/** The position asked around when none is known. */
export const DEFAULT_POSITION = '30.181581,120.201437'
/** The city listed when none is known. */
export const DEFAULT_CITY = '1213'
export const NO_PLACE = '未获取位置信息'

/**
 * The header's place text of a full address: what follows its first "市", up to a second
 * "市" when there is one; NO_PLACE without a "市" (or without anything after it).
 */
export function placeText(address: unknown): string {
  const text = typeof address === 'string' ? address : ''
  const at = text.indexOf('市')
  if (at < 0) return NO_PLACE
  const rest = text.slice(at + 1).split('市')[0]
  return rest || NO_PLACE
}

/** An id compared as text: 1213 and "1213" are the same; none (undefined, null, "") equals none. */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) === text(b)
}
