// The merchant's order pieces: the card of the list and the search, and the texts of cards and details.
export { default as MerchantOrderCard } from './MerchantOrderCard.vue'
export * from './rules'
export { useOrderPopup, type OrderPopup as OrderPopupState } from './useOrderPopup'
export { default as StoreTitle } from './StoreTitle.vue'
export { useStoreSwitch } from './useStoreSwitch'
export { default as OrderDetailView } from './OrderDetailView.vue'
export { default as OrderPopup } from './OrderPopup.vue'
export { default as DayTable, type DayRow } from './DayTable.vue'
