/*
 * Pins the wording and masking that promoted orders get on the two promoter pages. Order numbers
 * go through a helper that joins the three masked parts, while the card cases build an order from
 * fixed defaults and override only the status or the income flags.
 */
import { describe, expect, it } from 'vitest'
import type { PromotedOrder } from '@/api/promoterTypes'
import { centreAmount, incomeSources, maskOrderSn, rebateAmount } from './promotedOrder'

const shown = (sn: string) => {
  const m = maskOrderSn(sn)
  return m.head + m.stars + m.tail
}

describe('maskOrderSn', () => {
  it.each([
    ['wx1234567890123456789012', 'wx******************9012'],
    ['wx1234567890123456789012345678', 'wx******************5678'],
  ])('%s shows as %s, 24 characters', (sn, masked) => {
    expect(shown(sn)).toBe(masked)
    expect(shown(sn)).toHaveLength(24)
  })

  it('never repeats characters of a short number', () => {
    // With 4 characters the tail is cut to min(4, 4 - 2) = 2, so the head's "wx" is not shown
    // twice.
    expect(shown('wx12')).toBe('wx******************12')
    expect(shown('')).toBe('******************')
  })
})

const order = (o: Partial<PromotedOrder>): PromotedOrder => ({
  order_id: 1,
  order_sn: 'wx1',
  status: 0,
  sum_user_num: '9.50',
  brokerage: '6.00',
  order_bd: '2.00',
  order_substation: '1.50',
  ...o,
})

describe('promoted order cards', () => {
  // Status 2 is the row that separates the pages: the centre needs exactly 3, the orders page
  // anything from 2 up.
  it.each<[number, string, string]>([
    [3, '已到账：', '返佣：'],
    [2, '即将到账：', '返佣：'],
    [1, '即将到账：', '暂未返佣：'],
    [0, '即将到账：', '暂未返佣：'],
    [-1, '即将到账：', '暂未返佣：'],
  ])('status %i: the centre says %s, the orders page %s', (status, centre, orders) => {
    expect(centreAmount(order({ status }))).toEqual({ caption: centre, amount: '￥9.50' })
    expect(rebateAmount(order({ status }))).toEqual({ caption: orders, amount: '￥6.00' })
  })

  // Flags are compared after Number(), so '1' counts as set, while 2, null and a missing flag add
  // no source.
  it.each<[Partial<PromotedOrder>, string[]]>([
    [{ user_spread_status: 1, user_bd_status: 1, user_substation_status: 1 }, ['推广员，￥6.00', 'BD，￥2.00', '分站￥1.50']],
    [{ user_spread_status: 0, user_bd_status: '1', user_substation_status: 2 }, ['BD，￥2.00']],
    [{ user_spread_status: 1 }, ['推广员，￥6.00']],
    [{ user_spread_status: 2, user_bd_status: 0, user_substation_status: null }, []],
  ])('income sources of %o', (flags, sources) => {
    expect(incomeSources(order(flags))).toEqual(sources)
  })
})
