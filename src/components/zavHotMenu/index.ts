// The local shops tab's link tiles (see index.vue).
export { default as ZavHotMenu, type HotMenuEntry } from './index.vue'
export { default } from './index.vue'
