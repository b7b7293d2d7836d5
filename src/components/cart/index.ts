// The cart screen that both cart pages show, and its rules.
export { default as CartScreen } from './CartScreen.vue'
export { useCart, type Cart, type CartOptions } from './useCart'
export * from './rules'
