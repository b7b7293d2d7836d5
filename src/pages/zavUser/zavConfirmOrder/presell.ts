// What the checkout works out itself for a pre-sale line: its delivery phrase, the deposit and
// the final payment, and the final-payment date.
import type { ConfirmLine } from '@/api/checkoutTypes'

/** "支付后 7天内" and the like; '' for an unknown pre-sale type. */
export function deliveryPhrase(line: ConfirmLine): string {
  const p = line.productPresell
  const type = Number(p?.presell_type)
  const when = type === 1 ? (Number(p?.delivery_type) === 1 ? '支付后' : '预售结束后') : type === 2 ? (Number(p?.delivery_type) === 1 ? '付尾款后' : '预售结束后') : ''
  return when ? `${when}${p?.delivery_day ?? ''}天内` : ''
}

/** The deposit and the final payment of a deposit line, each with two decimals. */
export function presellParts(line: ConfirmLine): { deposit: string; final: string } {
  const num = Number(line.cart_num) || 0
  const a = line.productPresellAttr
  return { deposit: (Number(a?.down_price ?? 0) * num).toFixed(2), final: (Number(a?.final_price ?? 0) * num).toFixed(2) }
}

/** The first "YYYY-MM-DD" of a text as "MM月DD日", the rest kept. */
export function filterDay(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/(\d{4})-(\d{2})-(\d{2})/, '$2月$3日')
}
