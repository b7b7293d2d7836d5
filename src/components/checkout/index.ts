// The checkout's script, its invoice choices and the parts of the screen the checkouts share.
export { useCheckout, type Checkout, type CheckoutOptions } from './useCheckout'
export { invoiceChoices } from './invoiceData'
export { default as CheckoutAddress } from './CheckoutAddress.vue'
export { default as CheckoutBlockRows } from './CheckoutBlockRows.vue'
export { default as CheckoutPay } from './CheckoutPay.vue'
export { default as CheckoutShop } from './CheckoutShop.vue'
