// The checkouts' address sheet, and how an address reads.
export { default as AddressWindow } from './index.vue'
export type { AddressSheetState } from './types'
export { addressLine, isDefaultAddress } from './rules'
