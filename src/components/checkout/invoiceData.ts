// The invoice titles the invoice title form stores for the checkout under "invoice_Data":
// a list of records with the form's field names and mer_id, newest first, or {} when the
// cart has emptied it.
import type { ReceiptChoice } from '@/api/checkoutTypes'
import { formOfTitle } from '@/components/addInvoicing'


/** The stored titles as the checkout's choices, one per merchant (the newest). */
export function invoiceChoices(stored: unknown): ReceiptChoice[] {
  if (!Array.isArray(stored)) return []
  const seen = new Set<number>()
  const out: ReceiptChoice[] = []
  for (const item of stored) {
    if (!item || typeof item !== 'object') continue
    const r = item as Record<string, unknown>
    const merId = Number(r.mer_id)
    const f = formOfTitle(r)
    const title = f.receipt_title.trim()
    if (!Number.isInteger(merId) || merId <= 0 || !title || seen.has(merId)) continue
    seen.add(merId)
    out.push({
      ...f,
      mer_id: merId,
      receipt_title: title,
      receipt_title_type: f.receipt_title_type || '1',
      receipt_type: f.receipt_type || '1',
    })
  }
  return out
}
