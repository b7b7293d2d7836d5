// The zavMini widget's public face.
export { default, default as ZavMini } from './index.vue'
