// The shop cards of the shop lists (local shops tab, merchant list, shop search, similar
// shops on a shop's home page). Props: list (MerchantSummary rows), hasMore, loading.
export { default as ZavMerchantStore } from './index.vue'
export { default } from './index.vue'
export type { MerchantSummary, ShopProduct } from '@/api/types'
export { useShopPages } from './useShopPages'
