/*
 * Checks the cart's arithmetic as plain functions, with no page or server. Two small builders make
 * carts that already carry their tick state, as the page holds them, while the loading case starts
 * from raw lines to show that state being added. The stepper tables then follow a quantity from
 * what a key sends to what the line shows.
 */
import { describe, expect, it } from 'vitest'
import { cartTotals, minusSends, plusSends, priceText, shownAfter, tickedGroups, tickedLines, type CartGroupState } from './rules'

/**
 * numSub follows the rule used on loading, true at 1 or less, so a built line is consistent with a
 * loaded one.
 */
const line = (cart_id: number, price: string, cart_num: number, check = true) => ({
  cart_id,
  cart_num,
  check,
  numSub: cart_num <= 1,
  product: { product_id: cart_id },
  productAttr: { price, stock: 99 },
})
/**
 * Each argument becomes one shop's group, numbered from 1; no arguments give the empty cart.
 */
const groups = (...lists: ReturnType<typeof line>[][]): CartGroupState[] => lists.map((list, i) => ({ mer_id: i + 1, list }))

describe('cart totals', () => {
  // In the fifth row 19.90 × 2 = 39.8 and the unticked 5.55 adds neither price nor pieces; the
  // empty cart counts as all selected because no line contradicts it.
  it.each([
    ['three of 0.1', '0.3', 3, true, groups([line(1, '0.10', 3)])],
    ['19.9 and 0.1', '20', 2, true, groups([line(1, '19.90', 1)], [line(2, '0.10', 1)])],
    ['0.1 and 0.2', '0.3', 2, true, groups([line(1, '0.1', 1), line(2, '0.2', 1)])],
    ['nothing ticked', '0', 0, false, groups([line(1, '19.90', 2, false)], [line(2, '0.10', 1, false)])],
    ['one of two unticked', '39.8', 2, false, groups([line(1, '19.90', 2), line(2, '5.55', 3, false)])],
    ['an empty cart', '0', 0, true, groups()],
  ])('%s: ￥%s for %i pieces, select-all %s', (_name, price, count, allSelect, cart) => {
    const t = cartTotals(cart)
    expect(priceText(t.price)).toBe(price)
    expect(t.count).toBe(count)
    expect(t.allSelect).toBe(allSelect)
  })

  it('a loaded cart comes back with every line ticked and the minus greyed at 1', () => {
    const loaded = tickedGroups([
      { mer_id: 2, list: [{ cart_id: 12, cart_num: 1, product: { product_id: 5 }, productAttr: { price: '15.90', stock: 8 } }] },
      { mer_id: 3, list: [{ cart_id: 15, cart_num: 3, product: { product_id: 6 }, productAttr: { price: '1.00', stock: 8 } }] },
    ])
    expect(loaded.flatMap((g) => g.list.map((l) => [l.cart_id, l.check, l.numSub]))).toEqual([
      [12, true, true],
      [15, true, false],
    ])
    // 15.90 × 1 + 1.00 × 3 = 18.9, and 1 + 3 = 4 pieces.
    expect(cartTotals(loaded)).toEqual({ price: 18.9, count: 4, allSelect: true })
  })

  it('the ticked lines keep list order, group by group', () => {
    const cart = groups([line(12, '1', 1), line(40, '1', 1, false)], [line(15, '1', 1), line(31, '1', 1)])
    expect(tickedLines(cart).map((l) => l.cart_id)).toEqual([12, 15, 31])
  })
})

describe('the stepper', () => {
  it.each([
    [3, 2],
    [2, 1],
    [1, null],
    [0, null],
  ])('"-" at %i sends %s', (shown, sent) => expect(minusSends(shown)).toBe(sent))

  it.each([
    [1, 2],
    [5, 6],
  ])('"+" at %i sends %i, at the stock too', (shown, sent) => expect(plusSends(shown)).toBe(sent))

  // Sending 6 with a stock of 5 shows 5, and a stock given as text caps just the same; an
  // undefined stock turns into NaN, which sets no limit, so 4 stays 4.
  it.each([
    // [sent, stock, shown]
    [3, 5, 3],
    [5, 5, 5],
    [6, 5, 5],
    [2, '5', 2],
    [9, '5', 5],
    [4, undefined, 4],
  ])('sent %i with stock %s shows %i', (sent, stock, shown) => expect(shownAfter(sent, stock)).toBe(shown))
})
