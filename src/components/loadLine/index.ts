// The spinner-and-text line under a self-paging list.
export { default as LoadLine } from './index.vue'
