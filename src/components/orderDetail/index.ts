// The order detail screens: one paid order and one unpaid checkout, each in its current and
// its older form, with their rules.
export { default as PaidDetail } from './PaidDetail.vue'
export { default as UnpaidDetail } from './UnpaidDetail.vue'
export * from './rules'
export { unpaidForm, legacyUnpaidForm, unpaidHeader, merchantTitle, unpaidLinePrice, lineJump, unpaidTotals, UNPAID_STEPS, type UnpaidForm } from './unpaidRules'
export { usePaidOrder } from './usePaidOrder'
export { useOrderLoad, ORDER_LIST_PAGE } from './useOrderLoad'
export type * from './types'
