// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import catalogue from '../../src/api/paths.json'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * The keyof typeof catalogue type turns a route name missing from paths.json into a type error, so
 * a renamed route shows up here and not as a failed call.
 */
const pick = (...names: (keyof typeof catalogue)[]) => Object.fromEntries(names.map((n) => [n, catalogue[n]]))
const CATALOGUE = {
  ...TEST_CATALOGUE,
  ...pick('getCollectUserList', 'userCollectDel', 'getMerchantLst', 'collectDel', 'getUserCoupons', 'getCoupons', 'setCouponReceive'),
  ...pick('getVisitList', 'visitDelete', 'collectAll', 'initiateAssistApi', 'history'),
}

/**
 * One server serves the whole suite, while token is replaced before each test.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
// Tests delete favourites, shops and visits, so state is reset before each one; the login follows
// the reset so that its token is issued against the restored state.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t)).token
})
afterAll(() => t.close())

/**
 * The default tk is evaluated per call, so it picks up the token of the current test. What comes
 * back is the response body, which makes the status checked below the one inside the body.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>, tk = token) => (await t.call(method, path, { data, token: tk })).body

describe('the member lists of the demo server', () => {
  it('lists the favourites newest first, each with its product, and removes one by its type_id', async () => {
    const { data } = await body('GET', 'user/relation/product/lst', { page: 1, limit: 8 })
    expect(data.list.map((e: any) => e.type_id)).toEqual([27, 37, 11, 5, 15])
    expect(data.list[0].spu).toMatchObject({ product_id: 27, store_name: '明前西湖龙井', vip_price: '278.00', status: 1, product_type: 0 })
    expect(data.list[2].spu).toMatchObject({ product_type: 3, activity_id: 1 })
    // Product 5 is no longer shown in the shop but stays a favourite: spuOf turns a falsy is_show
    // into status 0 and does not drop the entry.
    expect(data.list[3].spu.status).toBe(0)

    expect(await body('POST', 'user/relation/batch/delete', { type: 1, type_id: 37 })).toMatchObject({ status: 200 })
    const after = await body('GET', 'user/relation/product/lst', { page: 1, limit: 8 })
    expect(after.data.list.map((e: any) => e.type_id)).toEqual([27, 11, 5, 15])
    // The delete handler accepts only type 1, so type 0 fails although product 27 is still a
    // favourite.
    expect((await body('POST', 'user/relation/batch/delete', { type: 0, type_id: 27 })).status).toBe(400)
  })

  it('lists the followed shops with up to five products and unfollows one with type 10', async () => {
    const { data } = await body('GET', 'user/relation/merchant/lst', { page: 1, limit: 20 })
    expect(data.list.map((e: any) => e.type_id)).toEqual([4, 2, 6])
    expect(data.list[0].merchant).toMatchObject({ mer_name: '云岭茶叶专营店', type_name: '专营店', is_trader: 0 })
    expect(data.list[0].merchant.showProduct).toHaveLength(5)
    // Shop 2 has no entry in SHOP_TYPE_NAME, so its type_name falls back to an empty text.
    expect(data.list[1].merchant).toMatchObject({ type_name: '', is_trader: 1 })

    expect(await body('POST', 'user/relation/delete', { type: 10, type_id: 2 })).toMatchObject({ status: 200, message: '已取消关注' })
    expect((await body('POST', 'user/relation/delete', { type: 10, type_id: 2 })).status).toBe(400)
    const after = await body('GET', 'user/relation/merchant/lst', { page: 1, limit: 20 })
    expect(after.data.list.map((e: any) => e.type_id)).toEqual([4, 6])
  })

  // Each row is statusTag, expected states, expected coupon ids. Tag 1 reads the held coupons,
  // which get state 0; tag 2 reads the spent ones, which carry their own state, 1 for used and 2
  // for expired.
  it.each([
    [1, [0, 0], [1, 6]],
    [2, [1, 2, 2], [2, 4, 7]],
  ])('user coupons of statusTag %j come in the states %j with their count', async (statusTag, states, couponIds) => {
    const { data } = await body('GET', 'coupon/user/lst', { statusTag, page: 1, limit: 15 })
    expect(data.list.map((c: any) => c.status)).toEqual(states)
    expect(data.list.map((c: any) => c.coupon_id)).toEqual(couponIds)
    expect(data.count).toBe(states.length)
    expect(data.list[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('offers coupons as takeable (0), taken (1) or all gone (2)', async () => {
    const { data } = await body('GET', 'coupon/lst', { page: 1, limit: 20 })
    const useOf = (id: number) => data.find((c: any) => c.id === id).is_use
    expect([useOf(1), useOf(3), useOf(8)]).toEqual([1, 0, 2])
    expect((await body('POST', 'coupon/receive/8')).message).toBe('优惠券已领完')
  })

  it('groups the visits by day, newest first, and deletes visits by their ids', async () => {
    const { data } = await body('GET', 'user/visit/lst', { page: 1, limit: 18 })
    expect(data.total).toBe(9)
    expect(data.list.map((g: any) => g.list.length)).toEqual([3, 4, 2])
    expect(data.list[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(data.list[0].list[0]).toMatchObject({ product_id: 27, spu: { store_name: '明前西湖龙井' } })
    // Paged by visits: page 2 of 4 continues inside the second day.
    const second = await body('GET', 'user/visit/lst', { page: 2, limit: 4 })
    // Days hold 3, 4 and 2 visits. Page 1 takes the first day and one visit of the second, so page
    // 2 (visits 5 to 8) has the second day's other three and one of the third.
    expect(second.data.list.map((g: any) => g.list.map((v: any) => v.product_id))).toEqual([[53, 15, 45], [11]])

    const ids = data.list[1].list.map((v: any) => v.id)
    expect((await body('POST', 'user/visit/delete', { ids })).status).toBe(200)
    const after = await body('GET', 'user/visit/lst', { page: 1, limit: 18 })
    // Deleting the second day's four visits leaves 9 - 4 = 5, in the groups of 3 and 2.
    expect(after.data.total).toBe(5)
    expect(after.data.list.map((g: any) => g.list.length)).toEqual([3, 2])
    expect((await body('POST', 'user/visit/delete', { ids: [] })).status).toBe(400)
  })

  it('puts a visited product first as a new visit, once', async () => {
    await body('POST', 'user/history', { page: '/pages/goods_details/index?id=30' })
    const { data } = await body('GET', 'user/visit/lst', { page: 1, limit: 18 })
    // The total stays at 9 although product 30 now comes first, so the new visit must take the
    // place of an older entry.
    expect(data.total).toBe(9)
    expect(data.list[0].list[0].product_id).toBe(30)
  })

  it('starts an assist', async () => {
    const { status, data } = await body('POST', 'assist/create/1')
    expect(status).toBe(200)
    // The id is uid * 1000 plus the assist's position, for example 1001 for the first assist of
    // user 1; only its being positive is checked.
    expect(data.product_assist_set_id).toBeGreaterThan(0)
  })
})
