// The follow button of a shop's header. Prop cared; event careClick (no payload).
export { default as ZavFollow } from './index.vue'
export { default } from './index.vue'
