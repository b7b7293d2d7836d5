// The home tabs' header (see index.vue).
export { default as ZavHeader } from './index.vue'
export { default } from './index.vue'
