// The zavAppUpdate widget's public face.
export { default, default as ZavAppUpdate } from './index.vue'
