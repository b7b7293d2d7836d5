// The checkouts' coupon choice (placed under the tag couponListWindow).
export { default as CouponSelectWindow } from './index.vue'
export { timeYMD } from '@/utils/filters'
export type { CouponChoiceState } from './types'
export { useCouponChoice } from './useCouponChoice'
