// The zavHome widget's public face.
export { default, default as ZavHome } from './index.vue'
