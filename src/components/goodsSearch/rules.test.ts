/*
 * Pins down the goods search's rules as plain functions, without mounting anything: search
 * history, share codes, sort bar, row tags, paging, filter ticks and the shop query. Most cases
 * are tables of input and expected result. The history and price tests instead feed each result
 * into the next call, as repeated use would.
 */
import { describe, expect, it } from 'vitest'
import {
  activityBadge,
  addHistory,
  downOrder,
  goodsTags,
  highlights,
  isShareCode,
  pageEnds,
  priceTap,
  recommendShopQuery,
  withTicks,
  type PriceStep,
} from './rules'

describe('the search history', () => {
  // New texts go to the front, but a repeated one keeps its place: a, b, a gives b, a. Texts are
  // compared untrimmed, so " a" and "a" are two entries, and an empty text is not stored.
  it.each([
    [['a', 'b', 'a'], ['b', 'a']],
    [['a', ' a'], [' a', 'a']],
    [['a', '', 'b'], ['b', 'a']],
    [['手机', 'x&type=2'], ['x&type=2', '手机']],
  ])('searching %j in turn gives %j', (texts, expected) => {
    let list: string[] = []
    for (const t of texts) list = addHistory(list, t)
    expect(list).toEqual(expected)
  })

  it('has no cap: the hundredth text still goes first', () => {
    let list: string[] = []
    for (let i = 1; i <= 100; i++) list = addHistory(list, `t${i}`)
    expect(list).toHaveLength(100)
    expect(list[0]).toBe('t100')
  })
})

describe('share codes typed into the box', () => {
  it.each([
    ['/@1HMF27LJ*/', true],
    ['看看这个 /@2HMF06MS*/', false],
    ['/@0ABC*/', false],
    ['/@3abc\n*/', false],
    ['/@9x 中文 */ 尾巴', true],
    ['手机', false],
  ])('%j is a share code: %s', (text, expected) => {
    expect(isShareCode(text)).toBe(expected)
  })
})

describe('the sort bar', () => {
  it('three taps on "价格" ask ascending, descending, then the default order', () => {
    let step: PriceStep = 0
    const seen: [string, PriceStep, boolean][] = []
    for (let i = 0; i < 3; i++) {
      const next = priceTap(step)
      step = next.price
      // Judged by order, "价格" lights up for price_desc but not for price_asc, although firstKey is
      // 2 throughout.
      const lit = highlights({ order: next.order, firstKey: 2, downKey: 0 }, 'order')
      seen.push([next.order, step, lit.price])
    }
    // [order, arrow step (1 up, 2 down, 0 neutral), "价格" highlighted on the results page]
    expect(seen).toEqual([
      ['price_asc', 1, false],
      ['price_desc', 2, true],
      ['', 0, false],
    ])
  })

  it.each([
    [0, ''],
    [1, 'rate'],
  ])('the dropdown entry at position %i asks order %j', (pos, order) => {
    expect(downOrder(pos)).toBe(order)
  })

  // With "order" the sort order alone decides and firstKey is ignored: price_desc lights the price
  // even at firstKey 4. With "lastKey" it is the other way round: firstKey 4 lights the filter
  // although the order is price_asc.
  it.each([
    // state, by, [down, sales, price, filter]
    [{ order: 'rate', firstKey: 0, downKey: 1 }, 'order', [true, false, false, false]],
    [{ order: '', firstKey: 0, downKey: 0 }, 'order', [false, false, false, false]],
    [{ order: 'sales', firstKey: 3, downKey: 1 }, 'order', [false, true, false, false]],
    [{ order: 'price_desc', firstKey: 4, downKey: 0 }, 'order', [false, false, true, false]],
    [{ order: '', firstKey: 2, downKey: 0 }, 'lastKey', [false, false, true, false]],
    [{ order: 'price_asc', firstKey: 4, downKey: 0 }, 'lastKey', [false, false, false, true]],
  ] as const)('%j highlighted by %s: %j', (state, by, expected) => {
    const lit = highlights({ ...state }, by)
    expect([lit.down, lit.sales, lit.price, lit.filter]).toEqual(expected)
  })
})

describe('the tags of a goods row', () => {
  // The first tag comes from the product type when it is not 0, and then hides the merchant's
  // label; otherwise it is type_name, or "自营" for a trader without one. Coupon and free delivery
  // follow in that order.
  it.each([
    [{ product_type: 0, merchant: { type_name: '旗舰店', is_trader: 1 } }, ['旗舰店']],
    [{ product_type: 0, merchant: { type_name: '', is_trader: 1 } }, ['自营']],
    [{ product_type: 0, merchant: { is_trader: 0 } }, []],
    [{ product_type: 1, merchant: { type_name: '旗舰店' } }, ['秒杀']],
    [{ product_type: 2 }, ['预售']],
    [{ product_type: 3 }, ['助力']],
    [{ product_type: 4, issetCoupon: true, delivery_free: 1 }, ['拼团', '领券', '包邮']],
    [{ product_type: 40 }, ['']],
    [{ product_type: 0, issetCoupon: 0, delivery_free: 0 }, []],
    [{ merchant: null, delivery_free: '1' }, ['包邮']],
  ])('%j shows %j', (product, tags) => {
    expect(goodsTags(product)).toEqual(tags)
  })

  // Activity types are numbered differently from product_type above: "拼团" is 3 here and 4 there,
  // and 2 means "砍价" here but "预售" there.
  it.each([
    [1, '秒杀'],
    ['2', '砍价'],
    [3, '拼团'],
    [4, ''],
    [undefined, ''],
  ])('a column badge for activity type %j reads %j', (type, text) => {
    expect(activityBadge(type)).toBe(text)
  })
})

describe('the end of a goods page', () => {
  // A full page never ends the list, so when the total is an exact multiple of the limit, one more
  // page with 0 rows is needed to end it.
  it.each([
    [30, 30, false],
    [29, 30, true],
    [0, 30, true],
    [10, 10, false],
  ])('%i rows of %i asked ends the list: %s', (rows, limit, ends) => {
    expect(pageEnds(rows, limit)).toBe(ends)
  })
})

describe('rows given to the filters', () => {
  it('tick the chosen ids only, whatever the rows said', () => {
    const rows = [{ brand_id: 1, check: true }, { brand_id: 2 }, { brand_id: '3' }, null]
    // Ids match across number and text ("3" and 3), an old check is overwritten, and the null row
    // is dropped; it must go before the id is read from it, since the callback would throw on
    // null.
    expect(withTicks(rows, (r: any) => r.brand_id, [2, 3]).map((r) => r.check)).toEqual([false, true, true])
  })
})

describe('the recommended-shops query', () => {
  const at = { lat: '30.18', lng: '120.20' }
  // The position is sent, latitude first, just when the user's own city is the chosen one. The
  // comparison is strict: "1213" as text does not match 1213, so that case goes out without a
  // location.
  it.each([
    [{}, { limit: 10, page: 1 }],
    [{ city_id: 1213, location: at }, { limit: 10, page: 1, city_id: 1213 }],
    [{ city_id: 1213, location: at, user_city_info: { city_id: '1213' } }, { limit: 10, page: 1, city_id: 1213 }],
    [{ city_id: 1213, location: at, user_city_info: { city_id: 1213 } }, { limit: 10, page: 1, location: '30.18,120.20', city_id: 1213 }],
    [{ city_id: 1230, location: at, user_city_info: { city_id: 1213 } }, { limit: 10, page: 1, city_id: 1230 }],
  ])('from %j asks %j', (record, query) => {
    expect(recommendShopQuery(1, record)).toEqual(query)
  })
})
