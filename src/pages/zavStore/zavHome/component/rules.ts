// The shop home's display rules: the business-hours text, money with its smaller decimals,
// the similar-shops query and the map position of a shop.
import { text } from '@/utils/coerce'
import type { LocationRecord } from '@/store/app'
import type { ShopQuery } from '@/api/store'
import { cityOf, positionText } from '@/libs/location'

const DAYS = ['一', '二', '三', '四', '五', '六', '日']
const isDay = (part: string) => DAYS.includes(part)

/**
 * The business hours as shown: days and hours come as one text split by "，" ("一，二，…，日，
 * 09:00-21:00"); a text with a part that is exactly "日" reads "周一至周日" + the hours (its
 * last part), any other text ("日常", free wording) shows as sent.
 */
export function businessTimeText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (!text) return ''
  const parts = text.split('，')
  if (!parts.includes('日')) return text
  const last = parts[parts.length - 1]
  return '周一至周日' + (isDay(last) ? '' : last)
}

export interface MoneyParts {
  /** The text before the "." (the whole text when it has none). */
  whole: string
  /** "." + the digits after it, set smaller; '' without a ".". */
  decimals: string
}

/** A money text split for display: 5.50 gives "5" and ".50", 5 gives "5" alone. */
export function moneyParts(value: unknown): MoneyParts {
  const t = text(value)
  const at = t.indexOf('.')
  if (at < 0) return { whole: t, decimals: '' }
  return { whole: t.slice(0, at), decimals: t.slice(at) }
}

/**
 * The query of one similar-shops page: shops of the same business category; the city
 * whenever one is chosen, the position only while the chosen city is the user's own.
 */
export function similarShopQuery(
  page: number,
  limit: number,
  categoryId: number | string | undefined,
  record: LocationRecord | null | undefined,
): ShopQuery {
  const query: ShopQuery = { limit, page }
  if (categoryId !== undefined && categoryId !== null) query.category_id = categoryId
  const city = cityOf(record)
  const own = record?.user_city_info?.city_id
  const position = positionText(record)
  if (city !== undefined && own !== undefined && own !== null && String(own) === String(city) && position) {
    query.location = position
  }
  if (city !== undefined) query.city_id = city
  return query
}

/** The shop's position for the map. */
export { mapPosition } from '@/libs/location'
