// Rules of the live-room lists: a card's status label, the two rows of energize icons and
// the fold of a zone's introduction.

/** The label of a live card: 102 upcoming, 103 replay, anything else live now. */
export function liveStatusLabel(status: unknown): string {
  const code = Number(status)
  if (code === 102) return '即将开始'
  if (code === 103) return '精彩回放'
  return '火热直播中'
}

/**
 * The energize icons in two rows: the top row holds the first half (rounded down, but one
 * when there is only one), the bottom row the rest.
 */
export function energizeRows<T>(entries: readonly T[]): [T[], T[]] {
  const n = entries.length
  const top = n === 1 ? 1 : Math.floor(n / 2)
  return [entries.slice(0, top), entries.slice(top)]
}

/** An introduction longer than this many characters is folded to two lines. */
export const INTRO_FOLD_AT = 53

export function introFolds(text: unknown): boolean {
  return typeof text === 'string' && [...text].length > INTRO_FOLD_AT
}

/** The live badge's picture. */
export const LIVE_BADGE = '/static/images/home/live.svg'
