// The rules of the goods search: the search history, the sort bar (price taps, the dropdown by
// position, highlights and arrows), the tags of a goods row and the end of a goods list.
import { records } from '@/utils/coerce'
import type { ShopQuery } from '@/api/store'
import { SHARE_CODE } from '@/libs/startup'

/** A typed text that is a share code (resolved instead of searched). */
export function isShareCode(text: string): boolean {
  return SHARE_CODE.test(text)
}

/**
 * The history after a search for `text`: a new text goes first, a text already listed keeps
 * its place, an empty text changes nothing. Texts are kept as typed; there is no cap.
 */
export function addHistory(list: readonly string[], text: string): string[] {
  if (text === '' || list.includes(text)) return [...list]
  return [text, ...list]
}

/** The stored history as a list of texts; anything else reads as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** The price step of the sort bar: 0 none, 1 ascending, 2 descending. */
export type PriceStep = 0 | 1 | 2

/** A tap on "价格": the next price step and the order it asks. */
export function priceTap(step: PriceStep): { price: PriceStep; order: string } {
  if (step === 0) return { price: 1, order: 'price_asc' }
  if (step === 1) return { price: 2, order: 'price_desc' }
  return { price: 0, order: '' }
}

/** The dropdown's entries; the order they ask goes by position, not by key. */
export const DOWN_MENU = [
  { title: '综合', key: 1 },
  { title: '新品', key: 3 },
] as const

/** The order a dropdown entry asks, by its position: 0 the default order, 1 "rate". */
export function downOrder(position: number): string {
  return position === 1 ? 'rate' : ''
}

/** The direction the price arrow shows. */
export function arrowOf(step: PriceStep): 'none' | 'up' | 'down' {
  return step === 1 ? 'up' : step === 2 ? 'down' : 'none'
}

/** Last sort-bar control used: 0 dropdown, 2 price, 3 sales, 4 filter. */
export type FirstKey = 0 | 2 | 3 | 4

export interface SortState {
  order: string
  firstKey: FirstKey
  downKey: number
}

/** Which sort-bar controls are highlighted. */
export interface SortHighlights {
  down: boolean
  sales: boolean
  price: boolean
  filter: boolean
}

/**
 * The results page highlights by order: "销量" while sorting by sales, "价格" only while
 * descending; its "筛选" never. The two goods lists highlight by the last control used.
 */
export function highlights(s: SortState, by: 'order' | 'lastKey'): SortHighlights {
  const down = s.downKey > 0 && s.firstKey === 0
  if (by === 'order') return { down, sales: s.order === 'sales', price: s.order === 'price_desc', filter: false }
  return { down, sales: s.firstKey === 3, price: s.firstKey === 2, filter: s.firstKey === 4 }
}

/** What a goods row's tags read from its product. */
export interface TaggedProduct {
  product_type?: number | string
  issetCoupon?: unknown
  delivery_free?: number | string
  merchant?: { type_name?: string; is_trader?: unknown } | null
}

const TYPE_TAGS: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团' }

/** The tag of a product type (1 to 4); "" for any other. */
export function typeTag(type: unknown): string {
  return TYPE_TAGS[Number(type)] ?? ''
}

/** The badge over a column product's picture, by its activity type compared as text. */
export function activityBadge(type: unknown): string {
  return ({ '1': '秒杀', '2': '砍价', '3': '拼团' } as Record<string, string>)[String(type ?? '')] ?? ''
}

/** The tags of a goods row, in their order; another activity type shows an empty tag. */
export function goodsTags(p: TaggedProduct): string[] {
  const tags: string[] = []
  const type = Number(p.product_type ?? 0)
  if (type === 0) {
    const name = p.merchant?.type_name
    if (name) tags.push(name)
    else if (p.merchant?.is_trader) tags.push('自营')
  } else {
    tags.push(typeTag(type))
  }
  if (p.issetCoupon) tags.push('领券')
  if (Number(p.delivery_free) === 1) tags.push('包邮')
  return tags
}

/** A goods page ends the list when it brought fewer rows than it asked for. */
export function pageEnds(rows: number, limit: number): boolean {
  return rows < limit
}

/** A row that the filters tick. */
export interface Tickable {
  check?: boolean
  [key: string]: any
}

/** Rows as the filters receive them: unticked, except the ids listed as chosen. */
export function withTicks<T extends Tickable>(rows: unknown, idOf: (row: T) => unknown, chosen: readonly unknown[] = []): T[] {
  const list = records<T>(rows)
  const ids = new Set(chosen.map(String))
  return list.map((row) => ({ ...row, check: ids.has(String(idOf(row))) }))
}

/** The ids of the ticked rows joined by "," (the shops query), "" when none. */
export function joinedIds<T>(rows: readonly T[], idOf: (row: T) => unknown): string {
  return rows.map((r) => String(idOf(r))).join(',')
}

/** What the recommended-shops query takes of the location record. */
export interface PlaceRecord {
  city_id?: number | string
  location?: { lat?: number | string; lng?: number | string } | null
  user_city_info?: { city_id?: number | string } | null
}

/**
 * The recommended-shops query: the record's city when set, and its position only while the
 * chosen city is the user's own (same value and type).
 */
export function recommendShopQuery(page: number, record: PlaceRecord | null | undefined): ShopQuery {
  const query: ShopQuery = { limit: 10, page }
  const city = record?.city_id
  const set = city !== undefined && city !== null && city !== ''
  const p = record?.location
  if (set && record?.user_city_info && record.user_city_info.city_id === city && p && p.lat !== undefined && p.lng !== undefined) {
    query.location = `${p.lat},${p.lng}`
  }
  if (set) query.city_id = city
  return query
}
