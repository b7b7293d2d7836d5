// What the activity details show by an activity's state: the one buy button of a flash sale
// and of a pre-sale, the group buttons, the lowest deposit, the shipping line and notice bar
// of a pre-sale, and the fold of the open groups.
import type { PresellInfo } from '@/api/activity'
import type { ProductValue } from '@/libs/productSelect'
import { presellTimeText } from '@/libs/activityTime'

/** The countdown of a sale's or a group's end: hours, minutes and seconds with " : " between. */
export const CLOCK_COUNTDOWN = { isDay: false, tipText: ' ', dayText: ' ', hourText: ' : ', minuteText: ' : ', secondText: ' ' } as const

/** A buy button: its text, and whether a tap buys. */
export interface BuyButton {
  text: string
  enabled: boolean
}

const SOLD_OUT: BuyButton = { text: '已售罄', enabled: false }
const hasStock = (stock: unknown) => Number(stock) !== 0

/** The flash sale's button: seckill_status "1" on (sold out at stock 0), "0" to come, "-1" over; else none. */
export function seckillButton(status: unknown, stock: unknown): BuyButton | null {
  switch (String(status ?? '').trim()) {
    case '1':
      return hasStock(stock) ? { text: '立即购买', enabled: true } : SOLD_OUT
    case '0':
      return { text: '未开始', enabled: false }
    case '-1':
      return { text: '已结束', enabled: false }
    default:
      return null
  }
}

/** The pre-sale's button by presell_status (1 on, 2 ended, 0 not started) and presell_type. */
export function presellButton(info: PresellInfo | undefined, stock: unknown, minNum: string): BuyButton | null {
  const status: unknown = info?.presell_status
  if (status === undefined || status === null || status === '') return null
  switch (Number(status)) {
    case 1:
      if (!hasStock(stock)) return SOLD_OUT
      return { text: Number(info?.presell_type) === 1 ? '立即支付' : '立即支付定金：' + minNum + '元起', enabled: true }
    case 2:
      return { text: '已结束', enabled: false }
    case 0:
      return { text: '未开始', enabled: false }
    default:
      return null
  }
}

/** The group-buy footer: "原价购买" beside the group button while the choice has stock (known or not). */
export function groupButtons(stock: unknown): { alone: boolean; group: BuyButton } {
  if (stock === undefined || stock === null) return { alone: false, group: { text: '立即开团', enabled: true } }
  return hasStock(stock) ? { alone: true, group: { text: '立即开团', enabled: true } } : { alone: false, group: SOLD_OUT }
}

/** The lowest deposit of a pre-sale's SKUs, as sent; "" without one. */
export function minDeposit(sku: ProductValue | undefined): string {
  let best: string | number | undefined
  for (const s of Object.values(sku ?? {})) {
    const v = s?.down_price
    if (v === undefined || v === null || v === '' || !Number.isFinite(Number(v))) continue
    if (best === undefined || Number(v) < Number(best)) best = v
  }
  return best === undefined ? '' : String(best)
}

/** "支付成功后7天内发货" and the like; "" for a delivery type other than 1 and 2. */
export function deliveryText(info: PresellInfo | undefined): string {
  const days = info?.delivery_day ?? ''
  const type = Number(info?.delivery_type)
  if (type === 2) return `预售结束后${days}天内发货`
  if (type !== 1) return ''
  return (Number(info?.presell_type) === 1 ? '支付成功后' : '付尾款成功后') + `${days}天内发货`
}

/** The notice bar of a deposit pre-sale with a final-payment end, or null. */
export function presellNotice(info: PresellInfo | undefined): { icon: boolean; text: string } | null {
  if (Number(info?.presell_type) !== 2 || !info?.final_end_time) return null
  const tail = Number(info.delivery_type) === 1 ? '   付尾款后' : '   活动结束后'
  return { icon: !!info.end_time, text: '定金支付时间' + presellTimeText(info.end_time) + '结束' + tail + (info.delivery_day ?? '') + '天内发货' }
}

/** Under the open groups: "more" while rows are folded away, "less" once all show beyond the default. */
export function groupFold(total: number, shown: number, byDefault: number): 'more' | 'less' | null {
  if (total > shown) return 'more'
  if (total === shown && shown !== byDefault) return 'less'
  return null
}
