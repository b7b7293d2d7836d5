// The order cards of the order list and the order search, their rules, and the pieces the
// order pages share (the line row, receipt confirmation, hide_mer_status).
export { default as OrderCard } from './OrderCard.vue'
export { default as UnpaidCard } from './UnpaidCard.vue'
export { default as OrderLineRow } from './OrderLineRow.vue'
export { default as ShopIcon } from './ShopIcon.vue'
export { default as OrderListFooter } from './OrderListFooter.vue'
export { LIST_CARD, SEARCH_CARD, POINTS_MERCHANT_ID, linePicture, paidInPoints, refundWord, type CardRules } from './rules'
export { openOrderDetail, openShop } from './openOrder'
export { usePaySheet, SHOW_FOLLOW_DELAY, type PaySheet } from './usePaySheet'
export { useHideMerStatus, useLoadingMask, useOrderTake, TAKEN_CARD_DELAY } from './useOrderCards'
