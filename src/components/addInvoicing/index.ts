// The checkouts' invoice sheet.
export { default as AddInvoicing } from './index.vue'
export { INVOICE_TYPES, choiceOf, emptyInvoiceForm, formOf, invoiceProblem, typeName, type InvoiceForm } from './form'
export type { InvoiceSheetState, InvoiceSheetResult } from './types'
