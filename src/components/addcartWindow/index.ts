export { default as AddcartWindow } from './index.vue'
export { default } from './index.vue'
