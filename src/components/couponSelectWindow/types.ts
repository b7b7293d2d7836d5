import type { UserCoupon } from '@/api/checkoutTypes'

/** What the host hands the picker: open while status is set, over the block's coupons. */
export interface CouponChoiceState {
  status: boolean | number
  /** The coupons to choose from (the counter payment hands them as coupon). */
  list?: UserCoupon[]
  coupon?: UserCoupon[]
  statusTile?: string
  [key: string]: unknown
}
