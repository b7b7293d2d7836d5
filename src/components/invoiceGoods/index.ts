// The goods of an order on its invoice detail, and the words the invoice pages share.
export { default as InvoiceGoods } from './index.vue'
export { invoiceKind, receiptState } from './rules'
