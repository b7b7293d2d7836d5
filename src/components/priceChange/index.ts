// The remark and price popup of the merchant's order pages.
export { default, default as PriceChange } from './index.vue'
