// Small rules of the online mall tab: the recommend type of a tab, the flash-sale percent and
// the live slide's status text.

/**
 * The recommend type of a tab: the tab url's text after its first "?" (up to a second "?")
 * split at every "=", the second piece. A url with two keys thus gives the first value, "&"
 * and the second key's name; a url without "?" (or without "=") gives "".
 */
export function recommendType(url: unknown): string {
  if (typeof url !== 'string' || !url.includes('?')) return ''
  const query = url.split('?')[1] ?? ''
  return query.split('=')[1] ?? ''
}

/** The share of a flash sale sold: "0%" for no stock, else 100 × sales ÷ stock with two decimals. */
export function seckillPercent(stock: unknown, sales: unknown): string {
  const s = Number(stock)
  const sold = Number(sales)
  if (!s || !Number.isFinite(s) || !Number.isFinite(sold)) return '0%'
  return ((100 * sold) / s).toFixed(2) + '%'
}

/** The status text of a live slide; 101 and 102 match as numbers or as texts. */
export function liveStatusText(status: unknown): string {
  const code = String(status ?? '').trim()
  if (code === '101') return '火热直播中'
  if (code === '102') return '即将开始...'
  return '精彩回放中'
}
