// One coupon as the coupon lists show it: the amount block, the badge and title, the dates, and
// whatever the list puts at its right (a button, a mark).
export { default as CouponCard } from './index.vue'
