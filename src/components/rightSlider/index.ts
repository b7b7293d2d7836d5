// The goods filter of the search results and the goods lists. Props: status (open), brandList,
// price_on, price_off. Emits confirm (GoodsFilterResult) and close.
export { default as RightSlider } from './index.vue'
export { default } from './index.vue'
