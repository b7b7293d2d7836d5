// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from './testing'

/**
 * boot() spreads its options last, so this object replaces TEST_CATALOGUE instead of merging with
 * it. The shared rows must be spread in here, or calls such as login's would lose their routes.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getCoupons: { method: 'GET', path: 'coupon/lst', noAuth: true },
  getShopCoupons: { method: 'GET', path: 'coupon/store/{id}', noAuth: true },
  setCouponReceive: { method: 'POST', path: 'coupon/receive/{id}' },
  getStoreList: { method: 'GET', path: 'user/store_lst' },
  getBdStoreList: { method: 'GET', path: 'user/bd_store_lst' },
}

let t: TestServer
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())
// One server serves all the tests, so each starts from a reset. The path lies outside /api/, hence
// raw(), which sends no signature headers.
beforeEach(() => t.raw('POST', '/__demo/reset'))

/**
 * Demands HTTP 200 even for refusals: the outcome sits in the answer's own status field, e.g.
 * 410000 without a login. With no token, call() leaves out the X-Token header.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>, token?: string) => {
  const reply = await t.call(method, path, { data, token })
  expect(reply.http).toBe(200)
  return reply.body
}
const ids = (list: { id: number }[]) => list.map((c) => c.id)

describe('coupons on offer', () => {
  it.each([
    ['27', [3]],
    ['37,27', [3, 6]],
    ['15', []],
    ['', []],
  ])('the product coupons of ids %j are %j', async (given, expected) => {
    // For a GET the data becomes the query string, so the empty case still sends an "ids"
    // parameter, with no value.
    const { status, data } = await body('GET', 'coupon/lst', { ids: given })
    expect(status).toBe(200)
    // sort() without a comparator orders numbers as text, which is right for the one-digit ids
    // here; 10 would land before 9.
    expect(ids(data).sort()).toEqual(expected)
  })

  it.each([
    [4, {}, [4]],
    [4, { all: 1 }, [3, 4]],
    [99, {}, []],
  ])('the shop coupons of merchant %j with %j are %j', async (mer, query, expected) => {
    const { data } = await body('GET', `coupon/store/${mer}`, query)
    expect(ids(data).sort()).toEqual(expected)
  })

  // The two phones give two users on the same server, so the taken mark can be compared between
  // them.
  it('taking a coupon marks it taken for that user only, and a second take is refused', async () => {
    const shopper = await login(t, '13800138000')
    const other = await login(t, '13900139000')
    const before = await body('GET', 'coupon/store/4', {}, shopper.token)
    expect(before.data[0]).toMatchObject({ id: 4, issue: false })

    const taken = await body('POST', 'coupon/receive/4', undefined, shopper.token)
    expect(taken).toMatchObject({ status: 200, message: '领取成功' })
    // The same coupon is read three ways: by the taker, by another user and without a token. Only
    // the first may see it as taken.
    expect((await body('GET', 'coupon/store/4', {}, shopper.token)).data[0].issue).toBe(true)
    expect((await body('GET', 'coupon/store/4', {}, other.token)).data[0].issue).toBe(false)
    expect((await body('GET', 'coupon/store/4')).data[0].issue).toBe(false)

    const again = await body('POST', 'coupon/receive/4', undefined, shopper.token)
    expect(again).toMatchObject({ status: 400, message: '您已领取过该优惠券' })
    // Read after the refused second take, so a repeat that still added a coupon would change this
    // total.
    expect((await body('GET', 'user', {}, shopper.token)).data.total_coupon).toBe(3)
  })

  // The 404 is a coupon id that does not exist, not an HTTP status; the refusal expected for it is
  // 400 in the body.
  it.each([
    ['without a login', 4, false, 410000],
    ['an unknown coupon', 404, true, 400],
  ])('taking %s is refused', async (_case, id, withLogin, status) => {
    const token = withLogin ? (await login(t)).token : undefined
    expect((await body('POST', `coupon/receive/${id}`, undefined, token)).status).toBe(status)
  })

  it('a seeded taken coupon shows taken', async () => {
    const { token } = await login(t)
    const { data } = await body('GET', 'coupon/lst', { ids: '37' }, token)
    // Comparing with a one-element array also fixes the number of rows, while objectContaining
    // lets the coupon carry further fields.
    expect(data).toEqual([expect.objectContaining({ id: 6, issue: true })])
  })
})

describe('the stores a user runs', () => {
  // A user with no stores gets status 200 and an empty list, not a refusal.
  it.each([
    ['13800138000', 'user/store_lst', [4, 6]],
    ['13800138000', 'user/bd_store_lst', [8, 9]],
    ['13900139000', 'user/store_lst', []],
  ])('%s asks %s: %j', async (phone, path, expected) => {
    const { token } = await login(t, phone)
    const { status, data } = await body('GET', path, {}, token)
    expect(status).toBe(200)
    // Unlike the coupon ids, these are not sorted first, so the order of the rows counts too.
    expect(data.map((r: any) => r.merchant.mer_id)).toEqual(expected)
    // Compares the complete set of keys, so an extra merchant field fails the test just as a
    // missing one does.
    for (const row of data) expect(Object.keys(row.merchant).sort()).toEqual(['mer_avatar', 'mer_id', 'mer_name', 'type_id'])
  })

  it('needs a login', async () => {
    expect((await body('GET', 'user/store_lst')).status).toBe(410000)
  })
})

describe('share codes', () => {
  it('the lookup carries the sharer and the product the popup shows', async () => {
    const { data } = await body('GET', 'command/copy', { key: '/@1HMF27LJ*/ 复制这段话' })
    expect(data).toMatchObject({
      product_type: 0,
      product_id: 27,
      user: { uid: 2, nickname: '分享达人', avatar: expect.stringContaining('/demo-img/') },
      image: expect.stringContaining('/demo-img/'),
      store_name: expect.any(String),
      price: expect.any(String),
    })
  })

  // Each row brings its own matcher, because the two lists link to the lookup differently: flash
  // sales by product_id, group buys by product_group_id against activity_id.
  it.each([
    ['/@2HMF06MS*/', 'seckill/index', (a: any, d: any) => a.product_id === d.product_id],
    ['/@3HMF02PT*/', 'combination/index', (a: any, d: any) => a.product_group_id === d.activity_id],
  ])('%s shows the price of its activity (%s)', async (key, path, same) => {
    const { data } = await body('GET', 'command/copy', { key })
    const rows = (await body('GET', path, { page: 1, limit: 50 })).data.list
    const activity = rows.find((a: any) => same(a, data))
    expect(activity).toBeDefined()
    expect(data.price).toBe(activity.price)
    // Had the activity price equalled ot_price, the check above could not tell which of the two
    // the lookup returned.
    expect(data.price).not.toBe(activity.ot_price)
  })

  // Text without a code is a success with an empty array; a code that matches nothing is refused
  // with 400.
  it.each([['复制这段话', 200], ['/@9NOPE*/', 400]])('a text %j answers as before (%j)', async (key, status) => {
    const answer = await body('GET', 'command/copy', { key })
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.data).toEqual([])
  })
})
