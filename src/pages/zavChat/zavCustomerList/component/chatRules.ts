// Rules of the message centre and the chat: the preview of a conversation's last message, the
// side of a bubble for its viewer, the emoji panel's pages, and which server values the chat
// may show as a picture address or a card's link (emoji classes: chatEmoji.ts).
import type { ServiceLog } from '@/api/serviceTypes'

export const DEFAULT_AVATAR = '/static/images/f.png'

/** 'buyer': the shopper's own conversations; 'shop': a shop's, read by its staff. */
export type ChatSide = 'buyer' | 'shop'

const PREVIEWS: Record<number, [buyer: string, shop: string]> = {
  2: ['[表情]', '[表情]'],
  3: ['[图片]', '[图片]'],
  4: ['[商品]', '[商品]'],
  5: ['[订单]', '[订单]'],
  6: ['[订单]', '[订单]'],
  7: ['', '[商品]'],
}

/** The message centre's one-line preview of a last message. */
export function previewOf(last: Pick<ServiceLog, 'msn_type' | 'msn'> | null | undefined, side: ChatSide): string {
  if (!last) return ''
  const type = Number(last.msn_type)
  if (type === 1) return typeof last.msn === 'string' ? last.msn : ''
  const texts = PREVIEWS[type]
  return texts ? texts[side === 'buyer' ? 0 : 1] : ''
}

/** A create_time "date time" split at its first blank. */
export function dateAndTime(createTime: unknown): { date: string; time: string } {
  const text = typeof createTime === 'string' ? createTime : ''
  const at = text.indexOf(' ')
  return at < 0 ? { date: text, time: '' } : { date: text.slice(0, at), time: text.slice(at + 1) }
}

/** Whether a message is a left bubble: the other side's. userId 0 is the buyer viewing. */
export function isLeftBubble(log: Pick<ServiceLog, 'send_type'>, userId: number): boolean {
  return userId === 0 ? Number(log.send_type) === 1 : Number(log.send_type) === 0
}

/** The names split, in order, into pages of `size` (a size under 1 or not a number counts as 1). */
export function emojiPages<T>(names: readonly T[], size: unknown): T[][] {
  const n = Math.floor(Number(size))
  const step = Number.isFinite(n) && n >= 1 ? n : 1
  const pages: T[][] = []
  for (let i = 0; i < names.length; i += step) pages.push(names.slice(i, i + step))
  return pages
}

/** Emoji a panel page holds. */
export const PANEL_PAGE_SIZE = 24

/**
 * A picture address that may be shown: an absolute http(s) address, or a path on this origin
 * ("/x", not "//host"). Anything else gives ''.
 */
export function pictureAddress(msn: unknown): string {
  if (typeof msn !== 'string') return ''
  const text = msn.trim()
  if (/^\/(?![/\\])/.test(text)) return text
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** A record id fit for a fixed route's query: a positive whole number, as text; else ''. */
export function cardId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) ? text : ''
}
