/*
 * Runs the unpaid checkout's rules as plain functions on small hand-built orders and lines. Apart
 * from the header, which takes no form, the same input goes to the current and the older form
 * record, so a change meant for one form shows up at once if it reaches the other. Nothing is
 * mounted and no state is kept between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { legacyUnpaidForm, lineJump, merchantTitle, unpaidForm, unpaidHeader, unpaidLinePrice, unpaidTotals } from './unpaidRules'
import { OWN_STORE_NAME } from '@/utils/filters'
import type { DetailLine, DetailOrder, UnpaidGroup } from './types'

/**
 * The address only fills the record's picture field, which no rule reads, so any text does here.
 */
const CURRENT = unpaidForm('/now.svg')
const LEGACY = legacyUnpaidForm('/old.gif')

const presellLine = (presell_type: number): DetailLine => ({ cart_info: { productPresell: { presell_type } } })
/**
 * The extra fields are spread last and one level deep: a merchant passed in replaces the default
 * merchant whole.
 */
const sub = (extra: Partial<DetailOrder> = {}): DetailOrder => ({ order_id: 1, mer_id: 3, activity_type: 0, merchant: { mer_id: 3, mer_name: '江南丝绸旗舰店', is_trader: 0 }, ...extra })

describe('the unpaid header', () => {
  // Only the first order and its first line decide the header, which is why the deposit case can
  // carry an ordinary second order. Without orderList there is no first order, so the ordinary
  // branch is skipped and the pre-sale header comes back with an empty label.
  it.each([
    ['an ordinary checkout', { orderList: [sub()] }, { presell: false, label: '', deadline: '请在明天 10:00前完成支付!' }],
    ['a full-payment pre-sale', { orderList: [sub({ activity_type: 2, orderProduct: [presellLine(1)] })] }, { presell: true, label: '待支付', deadline: '请在明天 10:00前完成支付,超时订单将自动取消' }],
    ['a deposit pre-sale', { orderList: [sub({ activity_type: 2, orderProduct: [presellLine(2)] }), sub()] }, { presell: true, label: '待付定金', deadline: '请在明天 10:00前完成支付,超时订单将自动取消' }],
    ['before the detail arrives', {}, { presell: true, label: '', deadline: '请在明天 10:00前完成支付,超时订单将自动取消' }],
  ])('%s', (_, group, header) => {
    expect(unpaidHeader({ group_order_id: 9, cancel_time: '明天 10:00', ...group } as UnpaidGroup)).toEqual(header)
  })
})

describe('the older form differs', () => {
  // is_trader 1 marks the platform's own store; merchantTitle does not read mer_id.
  const own = sub({ merchant: { mer_id: 2, mer_name: '禾沐坊ZAV自营', is_trader: 1 } })

  // hide_mer_status 1 takes away the link but keeps the arrow. The own store loses both on the
  // current form, while the older form treats it like any other merchant.
  it.each([
    // [order, hide_mer_status, current form, older form]
    [sub(), 0, { arrow: true, link: true }, { arrow: true, link: true }],
    [sub(), 1, { arrow: true, link: false }, { arrow: true, link: false }],
    [own, 0, { arrow: false, link: false }, { arrow: true, link: true }],
  ])('merchant title of %j with hide_mer_status %d', (o, hide, current, legacy) => {
    expect(merchantTitle(o, hide, CURRENT)).toMatchObject(current)
    expect(merchantTitle(o, hide, LEGACY)).toMatchObject(legacy)
  })

  it('the platform store shows under the platform name, on the older form under its own', () => {
    const store = sub({ merchant: { mer_id: 2, mer_name: '自营旗舰', is_trader: 1 } })
    expect(merchantTitle(store, 0, LEGACY).name).toBe('自营旗舰')
    expect(merchantTitle(store, 0, CURRENT).name).toBe(OWN_STORE_NAME)
  })

  const line = (extra: Partial<DetailLine> = {}): DetailLine => ({ product_num: 2, product_type: 0, integral: 0, cart_info: { productAttr: { price: '9.90' } }, ...extra })
  // The points price depends on the order's mer_id being 1, not on the line's integral, and it
  // comes back as the bare number with points set to true.
  it.each([
    ['an ordinary line', line(), sub(), { price: '￥9.90', points: false, num: 'x2' }, { price: '￥9.90', points: false, num: 'x2' }],
    ['product type 5', line({ product_type: 5 }), sub(), { price: null, points: false, num: null }, { price: '￥9.90', points: false, num: 'x2' }],
    ['a points line', line({ integral: 2800 }), sub({ mer_id: 1 }), { price: '2800', points: true, num: 'x2' }, { price: '￥9.90', points: false, num: 'x2' }],
  ])('price of %s', (_, l, o, current, legacy) => {
    expect(unpaidLinePrice(l, o, CURRENT)).toEqual(current)
    expect(unpaidLinePrice(l, o, LEGACY)).toEqual(legacy)
  })

  // In the first row group id 41 replaces activity_id 6. In the last, the older form still returns
  // a record whose activity_id is 0, which must stay distinct from null.
  it.each([
    ['a group-buy line takes its group id', line({ activity_id: 6, cart_info: { activeSku: { product_group_id: 41 } } }), 41, 41],
    ['a line without activeSku keeps its own id', line({ product_type: 2, activity_id: 35 }), 35, 35],
    ['a points line opens nothing on the current form', line({ integral: 1200, activity_id: 0 }), null, 0],
  ])('%s', (_, l, current, legacy) => {
    expect(lineJump(l, CURRENT)?.activity_id ?? null).toBe(current)
    expect(lineJump(l, LEGACY)?.activity_id ?? null).toBe(legacy)
  })

  // Amounts of 0.00 give no row. The paid amount is printed as received, not worked out: 99 + 6 -
  // 5 - 28 would be 72, yet 90.00 is expected.
  it.each([
    [{ integral: 0 }, '￥99.00', ['实付款：￥90.00'], '￥99.00', ['实付款：￥90.00']],
    [
      { integral: 2800, integral_price: '28.00', pay_postage: '6.00', coupon_price: '5.00' },
      '2800积分',
      ['运费：+￥6.00', '优惠券抵扣：-￥5.00', '实付款：￥90.00'],
      '￥99.00',
      ['运费：+￥6.00', '优惠券抵扣：-￥5.00', '积分抵扣：-￥28.00', '实付款：￥90.00'],
    ],
  ])('totals of %j', (extra, goods, rows, legacyGoods, legacyRows) => {
    const group = { group_order_id: 9, total_price: '99.00', pay_price: '90.00', pay_postage: '0.00', coupon_price: '0.00', ...extra } as UnpaidGroup
    // Joining label and value in sequence also pins the order of the rows.
    const text = (t: ReturnType<typeof unpaidTotals>) => [t.goods, t.rows.map((r) => r.label + r.value)]
    expect(text(unpaidTotals(group, CURRENT))).toEqual([goods, rows])
    expect(text(unpaidTotals(group, LEGACY))).toEqual([legacyGoods, legacyRows])
  })

  // No function in unpaidRules reads these fields, so the records themselves are checked.
  it('cancels, follows shows and tells the sheet of points as its own form says', () => {
    expect([CURRENT.cancelText, CURRENT.cancelQuestion, CURRENT.followShows, CURRENT.steps]).toEqual(['删除订单', '确认删除该订单?', true, false])
    expect([LEGACY.cancelText, LEGACY.cancelQuestion, LEGACY.followShows, LEGACY.steps]).toEqual(['取消订单', '确认取消该订单?', false, true])
  })
})
