export { default as SpecSheet } from './index.vue'
export type { SpecSheetAttr } from './types'
