export { default as SpecSheet } from './index.vue'
export { pickerPrice } from './price'
export { SHEET_DEFAULTS, on } from './types'
export type { Flag, PricePart, SpecSheetAction, SpecSheetAttr, SpecSheetProps } from './types'
