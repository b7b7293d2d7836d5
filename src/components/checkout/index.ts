// The checkout's script and its invoice choices, shared by the checkouts.
export { useCheckout } from './useCheckout'
export { invoiceChoices } from './invoiceData'
