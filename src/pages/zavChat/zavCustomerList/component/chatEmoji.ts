// The emoji of the chat: the sprite's class names (only these are ever put on an element) and
// the ones its panel offers. The chat alone loads them.
import emojiNames from '@/static/emoji/names.json'

/** The sprite's names, one list per cell (a cell may answer to two or three). */
const CELLS = emojiNames as string[][]
const SPRITE_CLASSES: ReadonlySet<string> = new Set(CELLS.flat().map((n) => `em-${n}`))

/** The sprite class of an emoji message, or '' when the sprite has no such name. */
export function emojiClass(msn: unknown): string {
  return typeof msn === 'string' && SPRITE_CLASSES.has(msn) ? msn : ''
}

/** The names the emoji panel offers: the first name of each of the sprite's first cells (faces). */
export const PANEL_EMOJI: readonly string[] = CELLS.slice(0, 96).map((names) => `em-${names[0]}`)
