// What the paid-order detail pages show for an order: the status header, the footer buttons,
// the pick-up days line, the opening date of a balance payment, the older page's step bar,
// and the money words. The order detail and its older form differ in a few rules; a
// PaidForm record says which one applies.
import { num, has } from '@/utils/coerce'
import { POINTS_MERCHANT_ID } from '@/components/orderCard'
import { mapPosition } from '@/libs/location'
import type { DetailOrder, TakePoint } from './types'

export interface PaidForm {
  /** The older page: "待评价" for a received order, looser refund and buy-again rules, "取消订单". */
  legacy: boolean
}

export const ORDER_DETAIL: PaidForm = { legacy: false }
export const LEGACY_ORDER_DETAIL: PaidForm = { legacy: true }


export const isPresellDue = (order: DetailOrder) => num(order.activity_type) === 2 && [10, 11].includes(num(order.status))
export const isRefunded = (order: DetailOrder) => num(order.status) === -1
export const isPickUp = (order: DetailOrder) => num(order.order_type) === 1

export interface StatusHeader {
  /** The pre-sale header's title and deadline line, or null for the ordinary header. */
  presell: { title: string; deadline: string } | null
  /** The status picture (0 to 3), or null for none. */
  picture: number | null
  text: string
}

const PICTURE_OF: Record<number, number> = { 0: 0, 1: 1, 2: 2, 3: 3 }

export function statusHeader(order: DetailOrder, form: PaidForm): StatusHeader {
  const status = num(order.status)
  if (isPresellDue(order)) {
    const end = order.orderProduct?.[0]?.cart_info?.productPresell?.final_end_time ?? ''
    return {
      presell: { title: status === 11 ? '交易已关闭' : '待付尾款', deadline: `请在${end}前完成支付,超时订单将自动取消` },
      picture: null,
      text: '',
    }
  }
  if (status === -1) return { presell: null, picture: null, text: '已为您退款,感谢您的支持' }
  const texts: Record<number, string> = {
    0: isPickUp(order) ? '待核销' : '待发货',
    1: '待收货',
    2: form.legacy ? '待评价' : '已完成',
    3: '已完成',
    9: '等待其他人参加拼团',
  }
  return { presell: null, picture: PICTURE_OF[status] ?? 0, text: texts[status] ?? '' }
}

/** "2026-03-08 10:00:00" as "03月08日 10:00:00"; a text of another form as it is. */
export function filterDay(time: unknown): string {
  const text = String(time ?? '')
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return text
  return `${m[2].padStart(2, '0')}月${m[3].padStart(2, '0')}日${text.slice(m[0].length)}`
}

export type FooterAction = 'none' | 'pay' | 'cancelPresell' | 'refund' | 'groupRemove' | 'groupView' | 'express' | 'take' | 'again' | 'delete'
export interface FooterButton {
  text: string
  action: FooterAction
}

/** Whether some line can still be refunded and the order takes refund requests. */
function batchRefund(order: DetailOrder, refundedLines: number, form: PaidForm): boolean {
  const lines = order.orderProduct?.length ?? 0
  if (!(refundedLines < lines) || !num(order.refund_status)) return false
  return form.legacy || num(order.mer_id) !== POINTS_MERCHANT_ID
}

function buyAgain(order: DetailOrder, form: PaidForm): boolean {
  if ([2, 3, 10].includes(num(order.activity_type))) return false
  if (form.legacy) return true
  return num(order.orderProduct?.[0]?.product_type) !== 5 && !(has(order.integral) && num(order.integral) !== 0)
}

/**
 * The footer's buttons in their order (none for a refunded order). refundedLines: how many of
 * the order's lines have nothing left to refund.
 */
export function footerButtons(order: DetailOrder, refundedLines: number, form: PaidForm): FooterButton[] {
  if (isRefunded(order)) return []
  const status = num(order.status)
  const b = (text: string, action: FooterAction): FooterButton => ({ text, action })
  if (isPresellDue(order)) {
    const window = num(order.presellOrder?.activeStatus)
    if (window === 0) return [b(filterDay(order.presellOrder?.final_start_time) + ' 付尾款', 'none')]
    if (window === 1) return [b('立即付款', 'pay')]
    if (window === 2) return [b(form.legacy ? '取消订单' : '删除订单', 'cancelPresell')]
    return []
  }
  const refund = batchRefund(order, refundedLines, form) ? [b('批量退款', 'refund')] : []
  const traced = [1, 4].includes(num(order.delivery_type)) ? [b('查看物流', 'express')] : []
  const again = buyAgain(order, form) ? [b('再次购买', 'again')] : []
  switch (status) {
    case 0:
      return refund
    case 9:
      return [b('取消拼团', 'groupRemove'), ...(num(order.activity_type) === 4 ? [b('查看拼团', 'groupView')] : [])]
    case 1:
      return [...refund, ...traced, b('确认收货', 'take')]
    case 2:
      return [...refund, ...traced, ...again]
    case 3:
      return [b('删除订单', 'delete'), ...(form.legacy ? refund : []), ...again]
    default:
      return []
  }
}

const NUMERALS: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' }

/** A weekday number's Chinese numeral (7 is 日). */
export const tochinese = (day: unknown) => NUMERALS[num(day)] ?? ''

/** The pick-up days and hours ("每日：09:00-21:00", "周五,周六,09:00-21:00"); empty without hours. */
export function takeHours(take: TakePoint | null | undefined): string {
  const time = take?.mer_take_time
  if (!Array.isArray(time) || !time.length) return ''
  const days = Array.isArray(take?.mer_take_day) ? take.mer_take_day : []
  const dayText = days.length === 7 ? '每日：' : days.map((d) => `周${tochinese(d)},`).join('')
  return dayText + time.join('-')
}

/** The pick-up point's place, or null when a coordinate is missing, 0 or not a number. */
export function takePlace(take: TakePoint | null | undefined): { latitude: number; longitude: number } | null {
  const loc = take?.mer_take_location
  return mapPosition(loc?.[0], loc?.[1])
}

export function payTypeText(payType: unknown): string {
  const t = num(payType)
  if (t === 0 && has(payType)) return '余额支付'
  if ([1, 2, 3].includes(t)) return '微信支付'
  if ([4, 5].includes(t)) return '支付宝支付'
  return ''
}

export interface LegacyStep {
  label: string
  /** The mark is lit. */
  lit: boolean
  current: boolean
  /** The link after the mark is lit (the last step has none). */
  linkLit: boolean | null
}

/** The older page's step bar. */
export function legacySteps(order: DetailOrder): LegacyStep[] {
  const s = num(order.status)
  const going = s !== 9
  const pickUp = isPickUp(order)
  const steps: LegacyStep[] = [
    { label: '待付款', lit: true, current: false, linkLit: true },
    { label: pickUp ? '待核销' : '待发货', lit: s >= 0, current: s === 0 || s === 9, linkLit: s > 0 && going },
  ]
  if (!pickUp) steps.push({ label: '待收货', lit: s >= 1 && going, current: s === 1, linkLit: s > 1 && going })
  steps.push(
    { label: '待评价', lit: s >= 2 && going, current: s === 2, linkLit: s > 2 && going },
    { label: '已完成', lit: s >= 3 && going, current: s === 3, linkLit: null },
  )
  return steps
}

export interface MoneyRow {
  label: string
  value: string
}

/** "商品总额：" of a paid order. */
export function goodsTotal(order: DetailOrder, form: PaidForm): string {
  if (!form.legacy && num(order.mer_id) === POINTS_MERCHANT_ID) return `${order.integral ?? 0}积分`
  return '￥' + String(order.total_price ?? '')
}

/** The money rows under the order facts, "实付款：" last. */
export function paidMoney(order: DetailOrder, form: PaidForm): MoneyRow[] {
  const rows: MoneyRow[] = []
  if (num(order.pay_postage) > 0 && !isPickUp(order)) rows.push({ label: '运费：', value: '+￥' + String(order.pay_postage) })
  if (has(order.coupon_id) && order.coupon_id !== 0) rows.push({ label: '优惠券抵扣：', value: '-￥' + String(order.coupon_price ?? '') })
  if (form.legacy && has(order.integral) && num(order.integral) !== 0) rows.push({ label: '积分抵扣：', value: '-￥' + String(order.integral_price ?? '') })
  const paid = num(order.activity_type) === 2 ? order.presell_price : order.pay_price
  rows.push({ label: '实付款：', value: '￥' + String(paid ?? '') })
  return rows
}
