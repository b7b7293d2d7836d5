// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boot, type TestServer } from '../testing'

/**
 * Every route is marked noAuth, as the searches work without a login; no token is sent anywhere in
 * these tests.
 */
const CATALOGUE = {
  getProductslist: { method: 'GET', path: 'store/product/lst', noAuth: true },
  getBrandlist: { method: 'GET', path: 'store/product/brand/lst', noAuth: true },
  storeMerchantList: { method: 'GET', path: 'store/merchant/lst', noAuth: true },
  getGroomList: { method: 'GET', path: 'product/hot/{type}', noAuth: true },
}

let t: TestServer
// One server serves all tests without a reset between them, which holds as long as they only read.
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())

const get = async (path: string, data: Record<string, unknown>) => (await t.call('GET', path, { data })).body
const goods = (data: Record<string, unknown>) => get('store/product/lst', { page: 1, limit: 30, ...data })
const prices = (body: any) => body.data.list.map((r: any) => Number(r.price))
/**
 * Serves both kinds of list: goods rows carry store_name, shop rows mer_name.
 */
const names = (body: any) => body.data.list.map((r: any) => r.store_name ?? r.mer_name)

describe('goods search of the demo', () => {
  it('finds goods by keyword through their category, in the asked order', async () => {
    const asc = await goods({ keyword: '手机', order: 'price_asc' })
    const desc = await goods({ keyword: '手机', order: 'price_desc' })
    expect(asc.data.count).toBe(4)
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(prices(asc)).toEqual([...prices(asc)].sort((a: number, b: number) => a - b))
    expect(prices(desc)).toEqual([...prices(asc)].reverse())
  })

  // Brand ids are accepted as JSON or joined by commas, and an empty value means no filter, hence
  // the full 4 goods.
  it.each([
    [{ brand_id: '[14]' }, 2],
    [{ brand_id: '14,15' }, 4],
    [{ brand_id: '' }, 4],
    [{ price_on: '150', price_off: '300' }, 2],
  ])('narrows "手机" by %j to %i goods', async (extra, count) => {
    expect((await goods({ keyword: '手机', ...extra })).data.count).toBe(count)
  })

  it('pages by the asked limit and lists the brands of a search', async () => {
    const first = await goods({ keyword: '' })
    const third = await goods({ keyword: '', page: 3 })
    expect(first.data.list).toHaveLength(30)
    // Two full pages of 30 come before page 3, so it holds the rest. This expects the seed to have
    // 60 to 90 searchable goods.
    expect(third.data.list).toHaveLength(first.data.count - 60)
    expect((await get('store/product/brand/lst', { keyword: '手机', cate_id: '' })).data.list).toEqual([
      { brand_id: 14, brand_name: '华为' },
      { brand_id: 15, brand_name: '小米' },
    ])
  })

  it('answers the goods of a coupon: a goods coupon its goods, a shop coupon its shop', async () => {
    expect(names(await goods({ coupon_id: 3 }))).toEqual(['明前西湖龙井'])
    expect((await goods({ coupon_id: 5 })).data.list.every((p: any) => p.mer_id === 5)).toBe(true)
    expect((await goods({ coupon_id: 99 })).status).toBe(400)
  })
})

describe('shop search of the demo', () => {
  it('finds shops by what they sell and by merchant type', async () => {
    // Sends keyword and type_id even when empty: the presence of either key, not its value, routes
    // the request to the shop search.
    const shops = (data: Record<string, unknown>) => get('store/merchant/lst', { page: 1, limit: 10, order: '', category_id: '', type_id: '', ...data })
    expect(names(await shops({ keyword: '手机' }))).toEqual(['北纬数码官方店'])
    expect(names(await shops({ keyword: '', type_id: '1', order: 'sales' }))).not.toContain('北纬数码官方店')
  })

  it('leaves a list around a city, without a keyword, to the local shops', async () => {
    // Calls get directly, since the defaults of the shops helper above would turn this into a
    // search.
    expect(names(await get('store/merchant/lst', { page: 1, limit: 10, city_id: 1230 }))).toEqual(['月湖烘焙坊', '江北咖啡小馆'])
  })

  it('adds the banner to the first page of a goods column only', async () => {
    expect((await get('product/hot/hot', { page: 1, limit: 10 })).data.banner).toHaveLength(3)
    expect((await get('product/hot/hot', { page: 2, limit: 10 })).data.banner).toBeUndefined()
    // The path type must be one of the column names to get a banner; "1" still answers a column,
    // but without one.
    expect((await get('product/hot/1', { page: 1, limit: 10 })).data.banner).toBeUndefined()
  })
})
