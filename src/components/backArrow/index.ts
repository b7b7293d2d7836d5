// The backArrow widget's public face.
export { default, default as BackArrow } from './index.vue'
