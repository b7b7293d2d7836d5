export { default as ProductWindow } from './index.vue'
