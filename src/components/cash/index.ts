// The cash widget's public face.
export { default, default as Cash } from './index.vue'
export type { CashMethod } from './method'
export { default as CashIcon } from './CashIcon.vue'
