// A line of advice with a speaker icon (see index.vue).
export { default as NoticeLine } from './index.vue'
export { default } from './index.vue'
