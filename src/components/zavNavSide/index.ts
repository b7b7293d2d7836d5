// The zavNavSide widget's public face.
export { default, default as ZavNavSide } from './index.vue'
