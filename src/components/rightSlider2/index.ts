// The shops filter of the search results. Props: status (open), merList (merchant categories),
// storeTypeArr (merchant types). Emits confirm (ShopFilterResult) and close.
export { default as RightSlider2 } from './index.vue'
export { default } from './index.vue'
export type { MerchantCategoryRow, MerchantTypeRow, ShopFilterResult } from './types'
