// The zavCombination widget's public face.
export { default, default as ZavCombination } from './index.vue'
