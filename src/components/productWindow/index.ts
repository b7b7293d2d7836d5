export { default as ProductWindow } from './index.vue'
export { useChoice } from './useChoice'
