// The shopList widget's public face.
export { default, default as ShopList } from './index.vue'
export type { StoreRecord } from './index.vue'
