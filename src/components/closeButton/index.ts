// The closeButton widget's public face.
export { default, default as CloseButton } from './index.vue'
