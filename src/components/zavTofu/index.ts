// The zavTofu widget's public face.
export { default, default as ZavTofu } from './index.vue'
