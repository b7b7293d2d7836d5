/*
 * Checks the shop home's display rules with tables of raw values as an API may send them: texts,
 * numbers, null and undefined. Each function is pure and is called directly. The expected results
 * cover both the normal form and the fallback, which is '' for text, an omitted field for the
 * query and null for the map position.
 */
import { describe, expect, it } from 'vitest'
import { businessTimeText, mapPosition, moneyParts, similarShopQuery } from './rules'

describe('business hours', () => {
  // A text with a part "日" becomes "周一至周日" plus its last part, so "日，10:00-22:00" reads
  // "周一至周日10:00-22:00". When that last part is itself a day, as in the row without hours, nothing
  // is added.
  it.each([
    ['一，二，三，四，五，六，日，09:00-21:00', '周一至周日09:00-21:00'],
    ['日，六，五，四，三，二，一，10:00-22:00', '周一至周日10:00-22:00'],
    ['一，二，三，四，五，六，日', '周一至周日'],
    // A part "日" is enough, Saturday missing or not.
    ['一，二，三，四，五，日，10:00-22:00', '周一至周日10:00-22:00'],
    ['日，10:00-22:00', '周一至周日10:00-22:00'],
    ['一，二，三，四，五，09:00-18:00', '一，二，三，四，五，09:00-18:00'],
    ['周一至周五，09:00-18:00', '周一至周五，09:00-18:00'],
    // "日常" is no day.
    ['一，二，三，四，五，六，日常，08:00-20:00', '一，二，三，四，五，六，日常，08:00-20:00'],
    // Only the full-width comma separates.
    ['一,二,三,四,五,六,日,09:00-21:00', '一,二,三,四,五,六,日,09:00-21:00'],
    ['全天营业', '全天营业'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (sent, shown) => {
    expect(businessTimeText(sent)).toBe(shown)
  })
})

describe('money with smaller decimals', () => {
  // The split is made on the text of the amount, without rounding or padding: 0.5 becomes "0.5"
  // and is cut at index 1 into "0" and ".5", while "5.50" keeps its final zero.
  it.each([
    ['5', { whole: '5', decimals: '' }],
    ['5.50', { whole: '5', decimals: '.50' }],
    ['128.00', { whole: '128', decimals: '.00' }],
    [8, { whole: '8', decimals: '' }],
    [0.5, { whole: '0', decimals: '.5' }],
    ['', { whole: '', decimals: '' }],
    [undefined, { whole: '', decimals: '' }],
  ])('%j splits into %j', (amount, parts) => {
    expect(moneyParts(amount)).toEqual(parts)
  })
})

describe('the similar-shops query', () => {
  const at = { lat: '30.18', lng: '120.20' }
  // The position goes along only when the chosen city equals the user's own and a position exists.
  // Ids are compared as text, so "1213" matches 1213, yet city_id is sent in the type it was
  // stored in.
  it.each([
    ['own city with a position', { city_id: 1213, user_city_info: { city_id: 1213 }, location: at }, { location: '30.18,120.20', city_id: 1213 }],
    ['own city, ids as text and number', { city_id: '1213', user_city_info: { city_id: 1213 }, location: at }, { location: '30.18,120.20', city_id: '1213' }],
    ['another city picked', { city_id: 1230, user_city_info: { city_id: 1213 }, location: at }, { city_id: 1230 }],
    ['own city without a position', { city_id: 1213, user_city_info: { city_id: 1213 }, location: {} }, { city_id: 1213 }],
    ['not placed in a city', { city_id: 1213, user_city_info: {}, location: at }, { city_id: 1213 }],
    ['no city chosen', { location: at }, {}],
    ['no record', null, {}],
  ])('%s', (_name, record, extra) => {
    expect(similarShopQuery(2, 10, 4, record as never)).toEqual({ limit: 10, page: 2, category_id: 4, ...extra })
  })

  // An empty record adds neither city nor position, which leaves the paging fields alone.
  it('leaves the category out when the shop has none', () => {
    expect(similarShopQuery(1, 10, undefined, {})).toEqual({ limit: 10, page: 1 })
  })
})

describe('the map position', () => {
  // Both coordinates have to be usable: a zero, in the form "0" or "0.0", a missing value or a
  // non-number in either place gives null. Numeric texts come out as numbers.
  it.each([
    ['30.1815', '120.2014', { latitude: 30.1815, longitude: 120.2014 }],
    [30.5, 120, { latitude: 30.5, longitude: 120 }],
    ['0', '120.2', null],
    ['30.1', '0.0', null],
    ['30.1', undefined, null],
    ['', '', null],
    ['abc', '120', null],
  ])('lat %j, long %j', (lat, long, position) => {
    expect(mapPosition(lat, long)).toEqual(position)
  })
})
