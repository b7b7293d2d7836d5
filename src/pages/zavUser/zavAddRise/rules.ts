// The invoice title form's rules: its checks (in the sheet's order, over the form's own field
// names) and the merchant's choice that a creation records under "invoice_Data".
import { formOfTitle, invoiceProblem, type TitleFields } from '@/components/addInvoicing'

/** The title record the form sends: the title, and whether it is the default one. */
export interface TitleRecord extends TitleFields {
  /** The ticked values of the default box: one entry when ticked, none otherwise. */
  isDefault: string[]
  is_default: number
}

/** What "invoice_Data" holds per merchant: the record as sent, with the merchant. */
export interface InvoiceChoice extends TitleRecord {
  mer_id: string | number
}

export const emptyTitle = (): TitleRecord => ({
  receiptTitleType: '1',
  receiptType: '1',
  receiptTitle: '',
  duty_paragraph: '',
  email: '',
  bank_name: '',
  bank_code: '',
  address: '',
  tel: '',
  isDefault: [],
  is_default: 0,
})

/** The first failing check's message, or '' when the record can be sent. */
export function titleProblem(r: TitleRecord): string {
  return invoiceProblem(formOfTitle(r))
}

/**
 * The new "invoice_Data" list: the new choice first, then the stored choices of the other
 * merchants in their stored order. Anything stored that is not a list of choices ({} from the
 * cart, nothing) gives the new choice alone.
 */
export function mergeChoice(stored: unknown, choice: InvoiceChoice): InvoiceChoice[] {
  if (!Array.isArray(stored) || !stored.length) return [choice]
  const others = stored.filter((c) => !(c && typeof c === 'object' && String(c.mer_id) === String(choice.mer_id)))
  const first = others[0]
  if (!first || typeof first !== 'object' || first.mer_id === undefined || first.mer_id === null || first.mer_id === '') return [choice]
  return [choice, ...(others as InvoiceChoice[])]
}
