// The checkouts' invoice sheet.
export { default as AddInvoicing } from './index.vue'
export { INVOICE_TYPES, choiceOf, emptyInvoiceForm, formOf, formOfTitle, invoiceProblem, titleOfForm, typeName, type InvoiceForm, type TitleFields } from './form'
export type { InvoiceSheetState, InvoiceSheetResult } from './types'
