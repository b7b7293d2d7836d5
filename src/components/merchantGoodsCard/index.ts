export { default as MerchantGoodsCard } from './index.vue'
export { useGoodsActions, type GoodsActionsOptions } from './actions'
export { default as GoodsStateList } from './GoodsStateList.vue'
