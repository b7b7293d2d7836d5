export { default as GuaranteeTemplate } from './index.vue'

/** What a page calls on its guaranteeTemplate reference. */
export interface GuaranteeSheets {
  showGuaranteeTel(): void
  showShippingTel(): void
}
