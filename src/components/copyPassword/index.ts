export { default as CopyPassword } from './index.vue'
