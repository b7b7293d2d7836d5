export { default as ShareSheet } from './index.vue'
