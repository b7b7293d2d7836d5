// The couponListWindow widget's public face.
export { default, default as CouponListWindow } from './index.vue'
export type { CouponOffer, CouponWindowState } from './index.vue'
