// The price lines of the attribute sheets, as parts the template styles.
import { has } from '@/utils/coerce'
import type { ProductSelect } from '@/libs/productSelect'
import type { PricePart } from './types'

/**
 * The picker's price: the pre-sale form ("预售价￥" + price, with "定金￥" + deposit for a
 * deposit pre-sale), else points ("积分", no "￥"), a member price or the price.
 */
export function pickerPrice(select: Partial<ProductSelect>, presell: boolean, deposit: boolean, plain = false): PricePart[] {
  if (presell) {
    const parts: PricePart[] = [
      { kind: 'label', text: '预售价' },
      { kind: 'sign', text: '￥' },
      { kind: 'amount', text: String(select.price ?? '') },
    ]
    if (deposit) parts.push({ kind: 'label', text: ' 定金￥' + String(select.down_price ?? '') })
    return parts
  }
  if (!plain && has(select.point_price)) {
    return [
      { kind: 'amount', text: String(select.point_price) },
      { kind: 'unit', text: '积分' },
    ]
  }
  const amount = !plain && has(select.vip_price) ? select.vip_price : select.price
  return [
    { kind: 'sign', text: '￥' },
    { kind: 'amount', text: String(amount ?? '') },
  ]
}
