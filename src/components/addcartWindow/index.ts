export { default as AddcartWindow } from './index.vue'
