/*
 * Checks the three pre-sale helpers on small hand-made lines: the delivery phrase by type, the
 * deposit and final payment for a number of pieces, and the shortened date.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmLine } from '@/api/checkoutTypes'
import { deliveryPhrase, filterDay, presellParts } from './presell'

const line = (presell: ConfirmLine['productPresell'], attr: ConfirmLine['productPresellAttr'] = {}, cart_num = 1): ConfirmLine => ({
  cart_id: 1, cart_num, product_type: 2, product: {}, productAttr: {}, productPresell: presell, productPresellAttr: attr,
})

describe('pre-sale lines', () => {
  // The last row has valid days but an unknown type, which gives no phrase at all.
  it.each([
    [1, 1, 7, '支付后7天内'],
    [1, 2, 5, '预售结束后5天内'],
    [2, 1, 3, '付尾款后3天内'],
    [2, 2, 10, '预售结束后10天内'],
    [3, 1, 7, ''],
  ])('presell_type %s, delivery_type %s, %s days: %s', (presell_type, delivery_type, delivery_day, phrase) => {
    expect(deliveryPhrase(line({ presell_type, delivery_type, delivery_day }))).toBe(phrase)
  })

  // The products are rounded: 0.1 × 3 is 0.30000000000000004 in floating point and must read
  // "0.30". Missing prices count as 0.
  it.each([
    [9.9, 20.1, 3, '29.70', '60.30'],
    [0.1, 0.2, 3, '0.30', '0.60'],
    [undefined, undefined, 2, '0.00', '0.00'],
  ])('deposit %s and final %s for %s pieces', (down_price, final_price, num, deposit, final) => {
    expect(presellParts(line({ presell_type: 2 }, { down_price, final_price }, num))).toEqual({ deposit, final })
  })

  // "2026-5-1" stays as it is because month and day need two digits each.
  it.each([
    ['2026-05-10 09:00:00', '05月10日 09:00:00'],
    ['尾款 2026-12-01', '尾款 12月01日'],
    ['2026-5-1', '2026-5-1'],
    [undefined, ''],
  ])('filterDay(%j) is %j', (text, shown) => {
    expect(filterDay(text)).toBe(shown)
  })
})
