export { default as ActivityRow } from './index.vue'
