// The shipping promise of a pre-sale line ("发货时间：支付尾款后7天内"), as the order lists, the
// order goods rows and the unpaid order show it.
import type { PresellTerms } from '@/api/orderTypes'

export const SHIPPING_LABEL = '发货时间：'

/** The note for a line's pre-sale terms; terms of an unknown pre-sale kind give the label alone. */
export function presellShippingNote(terms: PresellTerms | null | undefined): string {
  const kind = Number(terms?.presell_type)
  if (kind !== 1 && kind !== 2) return SHIPPING_LABEL
  const fromPayment = Number(terms?.delivery_type) === 1
  const start = fromPayment ? (kind === 1 ? '支付成功后' : '支付尾款后') : '预售结束后'
  return `${SHIPPING_LABEL}${start}${terms?.delivery_day ?? ''}天内`
}
