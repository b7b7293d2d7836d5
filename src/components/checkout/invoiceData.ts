// The invoice titles the invoice title form stores for the checkout under "invoice_Data":
// a list of records with the form's field names and mer_id, newest first, or {} when the
// cart has emptied it.
import { text } from '@/utils/coerce'
import type { ReceiptChoice } from '@/api/checkoutTypes'


/** The stored titles as the checkout's choices, one per merchant (the newest). */
export function invoiceChoices(stored: unknown): ReceiptChoice[] {
  if (!Array.isArray(stored)) return []
  const seen = new Set<number>()
  const out: ReceiptChoice[] = []
  for (const item of stored) {
    if (!item || typeof item !== 'object') continue
    const r = item as Record<string, unknown>
    const merId = Number(r.mer_id)
    const title = text(r.receiptTitle ?? r.receipt_title).trim()
    if (!Number.isInteger(merId) || merId <= 0 || !title || seen.has(merId)) continue
    seen.add(merId)
    out.push({
      mer_id: merId,
      receipt_title: title,
      receipt_title_type: text(r.receiptTitleType ?? r.receipt_title_type) || '1',
      receipt_type: text(r.receiptType ?? r.receipt_type) || '1',
      duty_paragraph: text(r.duty_paragraph),
      email: text(r.email),
      bank_name: text(r.bank_name),
      bank_code: text(r.bank_code),
      address: text(r.address),
      tel: text(r.tel),
    })
  }
  return out
}
