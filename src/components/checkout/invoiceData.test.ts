/*
 * Covers how the stored titles become the checkout's choices, one per merchant, and what gives
 * none.
 */
import { describe, expect, it } from 'vitest'
import { invoiceChoices } from './invoiceData'

describe('invoiceChoices', () => {
  it('takes the title form\'s records, newest first, one per merchant', () => {
    const stored = [
      { mer_id: 5, receiptTitle: '新抬头', receiptTitleType: '2', receiptType: 2, duty_paragraph: '9133' },
      { mer_id: '3', receiptTitle: '三号店', receiptTitleType: '1', receiptType: '1' },
      { mer_id: 5, receiptTitle: '旧抬头' },
      { mer_id: 0, receiptTitle: '无店' },
      { mer_id: 7, receiptTitle: '' },
      null,
    ]
    // Merchant 5 keeps its first record; '3' becomes the number 3, type 2 the text '2', and id 0
    // or an empty title drops out.
    expect(invoiceChoices(stored).map((c) => [c.mer_id, c.receipt_title, c.receipt_title_type, c.receipt_type])).toEqual([
      [5, '新抬头', '2', '2'],
      [3, '三号店', '1', '1'],
    ])
  })

  it.each([[{}], [''], [null], ['[]']])('nothing usable in %j', (stored) => {
    expect(invoiceChoices(stored)).toEqual([])
  })
})
