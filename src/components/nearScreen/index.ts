// A box that renders what it wraps only once it comes near the screen (see index.vue).
export { default as NearScreen } from './index.vue'
export { default } from './index.vue'
