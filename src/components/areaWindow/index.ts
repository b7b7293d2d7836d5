// The region sheet of the address form.
export { default as AreaWindow } from './index.vue'
