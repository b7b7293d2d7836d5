// What the payment result page reads off the pay record.
import type { GivenCoupon, PayOrderInfo } from '@/api/checkoutTypes'

export const ORDER_LIST = '/pages/zavUser/zavListOrder/index'

/** "微信" for 1 to 3, "支付宝" for 4 and 5, else "余额". */
export function payTypeName(payType: unknown): string {
  const n = Number(payType)
  if (n >= 1 && n <= 3) return '微信'
  if (n === 4 || n === 5) return '支付宝'
  return '余额'
}

/** The reason row: none for a paid or offline order; "余额不足" for pay type 0, else the page's message. */
export function failureReason(info: Pick<PayOrderInfo, 'paid' | 'pay_type'>, msg: string): string | null {
  if (Number(info.paid) !== 0 || info.pay_type === 'offline') return null
  return info.pay_type === 0 || info.pay_type === '0' ? '余额不足' : msg
}

/** Where "查看订单" leads: unpaid 0, else 3 with tag set, else 1. */
export function orderListStatus(paid: unknown, tag: boolean): number {
  if (Number(paid) === 0) return 0
  return tag ? 3 : 1
}

const DATE = /\d{4}-\d{1,2}-\d{1,2}/
export const dateOf = (text: unknown) => (typeof text === 'string' ? (DATE.exec(text)?.[0] ?? '') : '')

/** A given coupon's validity line. */
export function couponValidity(c: GivenCoupon): string {
  if (Number(c.coupon_type) === 1) return `有效期:${dateOf(c.use_start_time)}-${dateOf(c.use_end_time)}`
  if (Number(c.coupon_type) === 0) return `领取后${c.coupon_time ?? ''}天内可用`
  return ''
}

