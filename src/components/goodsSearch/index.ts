// The goods search shared by the search results and the two goods lists: the query and its
// paged list, the sort bar, the row tags, and opening a product from a result.
export { useGoodsSearch, GOODS_LIMIT, HOT_LIMIT } from './useGoodsSearch'
export type { GoodsSearch, GoodsWhere, SearchProduct, BrandRow, GoodsFilterResult } from './useGoodsSearch'
export { openProduct, ASSIST_PAGE } from './openProduct'
export * from './rules'
export { default as SortBar } from './SortBar.vue'
export { default as GoodsTags } from './GoodsTags.vue'
export { default as GoodsEmpty } from './GoodsEmpty.vue'
export { default as SearchBox } from './SearchBox.vue'
export { default as LayoutSwitch } from './LayoutSwitch.vue'
export { default as GoodsRow } from './GoodsRow.vue'
