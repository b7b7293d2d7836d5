// The promotedOrderCard widget's public face.
export { default, default as PromotedOrderCard } from './index.vue'
