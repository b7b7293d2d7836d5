// The emptyPage widget's public face.
export { default, default as EmptyPage } from './index.vue'
