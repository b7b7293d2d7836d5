// How the coupon lists label and mark their coupons.
import { has, num, text } from '@/utils/coerce'

/** A coupon the user holds. */
export interface UserCoupon {
  coupon_id?: number | string
  coupon_title?: string
  coupon_price?: string | number
  use_min_price?: string | number
  start_time?: string
  end_time?: string
  /** 0 not yet used, 1 used, 2 expired. */
  status?: number | string
  /** 1: a category coupon. */
  applicable_type?: number | string
  /** type 0: a shop coupon. */
  coupon?: { type?: number | string } | null
  [key: string]: unknown
}

/** A coupon on offer in the coupon centre. */
export interface OfferedCoupon {
  id: number | string
  coupon_price?: string | number
  use_min_price?: string | number
  /** 0 general, 1 category, else a product coupon. */
  type?: number | string
  title?: string
  start_time?: string
  end_time?: string
  /** empty or 0 can be taken, 1 (or true after a take) taken, 2 none left. */
  is_use?: number | string | boolean | null
  [key: string]: unknown
}

const isNumber = (v: unknown, n: number) => has(v) && num(v) === n

/** The badge of a coupon the user holds: shop, else category, else product coupon. */
export function userCouponBadge(c: UserCoupon): string {
  if (isNumber(c.coupon?.type, 0)) return '店铺券'
  if (isNumber(c.applicable_type, 1)) return '品类券'
  return '商品券'
}

/** What stands at the right of a held coupon: the use button for status 0, else a mark (or nothing). */
export function userCouponMark(c: UserCoupon): 'use' | '已使用' | '已过期' | '' {
  if (isNumber(c.status, 0)) return 'use'
  if (isNumber(c.status, 1)) return '已使用'
  if (isNumber(c.status, 2)) return '已过期'
  return ''
}

/** The badge of a coupon on offer (the centre writes "通用劵" so). */
export function offeredCouponBadge(c: OfferedCoupon): string {
  if (isNumber(c.type, 0)) return '通用劵'
  if (isNumber(c.type, 1)) return '品类券'
  return '商品券'
}

/** The state of a coupon on offer: taken, all gone or takeable. */
export function offeredCouponState(c: OfferedCoupon): 'taken' | 'gone' | 'open' {
  if (c.is_use === true || isNumber(c.is_use, 1)) return 'taken'
  if (isNumber(c.is_use, 2)) return 'gone'
  return 'open'
}

/** The validity line of a coupon on offer: "start-end", or only the end without a start. */
export function offeredCouponValidity(c: OfferedCoupon): string {
  return (text(c.start_time) ? text(c.start_time) + '-' : '') + text(c.end_time)
}
