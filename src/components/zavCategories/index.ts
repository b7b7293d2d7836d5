// The home tabs' menu grid (see index.vue).
export { default as ZavCategories, type MenuCell } from './index.vue'
export { default } from './index.vue'
