// The payment sheet and the pay-row helpers the checkouts share with it.
export { default as Payment } from './index.vue'
export { default as PayIcon } from './PayIcon.vue'
export { default as ResultIcon } from './ResultIcon.vue'
export { BALANCE_ROW, ORDER_LIST, PAY_ROWS, handlePayType, payTypeOf, sheetRows, type PayRow } from './rows'
