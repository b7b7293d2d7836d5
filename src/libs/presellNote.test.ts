/*
 * Checks how the shipping note is worded: the pre-sale kind and the delivery type choose the event
 * the days count from, and delivery_day gives their number. Codes sent as text must read like
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { presellShippingNote } from './presellNote'

describe('presellShippingNote', () => {
  it.each([
    [{ presell_type: 1, delivery_type: 1, delivery_day: 15 }, '发货时间：支付成功后15天内'],
    [{ presell_type: 1, delivery_type: 2, delivery_day: 3 }, '发货时间：预售结束后3天内'],
    [{ presell_type: 2, delivery_type: 1, delivery_day: 7 }, '发货时间：支付尾款后7天内'],
    [{ presell_type: 2, delivery_type: 2, delivery_day: 10 }, '发货时间：预售结束后10天内'],
    [{ presell_type: '2', delivery_type: '1', delivery_day: '5' }, '发货时间：支付尾款后5天内'],
    [{ presell_type: 3, delivery_type: 1, delivery_day: 5 }, '发货时间：'],
    [undefined, '发货时间：'],
  ])('%j reads %s', (terms, note) => {
    expect(presellShippingNote(terms)).toBe(note)
  })
})
