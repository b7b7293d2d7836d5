import type { ReceiptChoice } from '@/api/checkoutTypes'

/** The host's record: the sheet is up while invoice is 1, for the merchant mer_id. */
export interface InvoiceSheetState {
  invoice: number
  mer_id: number
  /** The merchant's present choice, to start from. */
  current?: ReceiptChoice | null
}

/** What the sheet hands back when it closes: a title, no invoice, or nothing (closed). */
export type InvoiceSheetResult = { choice: ReceiptChoice } | { none: true } | undefined
