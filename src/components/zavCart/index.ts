export { default as ZavCart } from './index.vue'
