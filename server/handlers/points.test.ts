// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { login, shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Runs the points programme end to end against a demo server: a gift paid in points, the daily
 * sign-in, and the records with the transfer. Each key must name a handler, since the catalogue
 * ties that handler to its method and path. Calls through s.body act as the seeded shopper, while
 * s.t.call takes the token of another account. The expected balances only add up when each test
 * begins from the seeded account: 3200 before the sign-in, and 3200 again before the transfer, in
 * spite of the points gained in between.
 */
const s = shopperServer({
  ...TEST_CATALOGUE,
  getStoreGoods: { method: 'GET', path: 'store/merchant/product/lst/{id}', noAuth: true },
  getStoreCategory: { method: 'GET', path: 'store/merchant/product_category/{id}', noAuth: true },
  getProductDetail: { method: 'GET', path: 'store/product/detail/{id}', noAuth: true },
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  editAddress: { method: 'POST', path: 'user/address/create' },
  getCityV2: { method: 'GET', path: 'system/city/lst/{pid}' },
  getOrderConfirm: { method: 'POST', path: 'v2/order/check' },
  orderCreate: { method: 'POST', path: 'v2/order/create' },
  getSignUser: { method: 'GET', path: 'user/sign/info' },
  getSignList: { method: 'GET', path: 'user/sign/lst' },
  setSignIntegral: { method: 'POST', path: 'user/sign/create' },
  integralLst: { method: 'GET', path: 'user/integral/lst' },
  integralRe: { method: 'GET', path: 'user/integral/order_lst' },
  integralPhone: { method: 'GET', path: 'user/integral/examples_phone' },
  integralTransfer: { method: 'GET', path: 'user/integral/examples' },
})
/**
 * One day in milliseconds, the same step the handler uses to find yesterday; the sign-in tests add
 * it to the server's clock instead of waiting.
 */
const DAY = 86400000
/**
 * Reads the balance from the server on each call, so a value kept from before a spending can be
 * compared with a fresh one.
 */
const points = async () => (await s.body('GET', 'user')).data.integral

describe('the points mall', () => {
  it('lists merchant 1 by points both ways and by its own categories', async () => {
    const asc = (await s.body('GET', 'store/merchant/product/lst/1', { page: 1, limit: 12, order: 'price_asc', mer_cate_id: '' })).data
    expect(asc.list.map((p: any) => p.integral_num)).toEqual([100, 800, 1200, 1800, 2800])
    const desc = (await s.body('GET', 'store/merchant/product/lst/1', { page: 1, limit: 12, order: 'price_desc' })).data
    expect(desc.list.map((p: any) => p.store_name)[0]).toBe('定制保温杯')
    const cates = (await s.body('GET', 'store/merchant/product_category/1')).data
    expect(cates.map((c: any) => c.cate_name)).toEqual(['生活好物', '文具办公', '香氛家居', '杯壶餐具', '数码周边'])
    // toMatchObject compares arrays at their full length, so the list must hold exactly these two
    // rows in this order, although each row is matched on its name alone.
    const office = (await s.body('GET', 'store/merchant/product/lst/1', { order: 'price_desc', mer_cate_id: 102 })).data
    expect(office).toMatchObject({ count: 2, list: [{ store_name: '品牌笔记本' }, { store_name: '禾沐坊文创礼盒' }] })
  })

  it('a styled gift carries its points price per style; a checkout of it spends points, not money', async () => {
    const gift = (await s.body('GET', 'store/product/detail/65')).data
    // Stock and points price belong to the style: the second style is sold out and has its own
    // price, so the checkout below takes the first, with 3 in stock at 200 points.
    expect(Object.entries(gift.sku).map(([k, v]: [string, any]) => [k, v.stock, v.integral_num])).toEqual([
      ['经典款', 3, 200],
      ['限定款', 0, 100],
      ['珍藏款', 5, 200],
    ])
    // is_new 1 makes this a buy-now line, and the style is chosen by its unique key, not by its
    // name.
    const cart = (await s.body('POST', 'user/cart/create', { is_new: 1, product_id: 65, cart_num: 1, product_attr_unique: gift.sku['经典款'].unique, product_type: 0, spread_id: '' })).data
    const confirm = (await s.body('POST', 'v2/order/check', { cart_id: [cart.cart_id], address_id: 0, use_coupon: {}, use_integral: false })).data
    // One piece at 200 points gives total_integral 200 and leaves 0.00 to pay in money. The line's
    // productAttr.price carries the points figure too, written like a price.
    expect(confirm.order[0]).toMatchObject({ mer_id: 1, order: { total_integral: 200, pay_price: '0.00', postage_price: 0 }, list: [{ productAttr: { price: '200.00' } }] })
    const area = []
    // Walks three levels down the region tree: parent 0 gives the top level, and the id of the
    // first entry becomes the parent of the next request. The path collected this way is the area
    // of the address.
    for (let level = 0, parent = 0; level < 3; level++) {
      const first = (await s.body('GET', `system/city/lst/${parent}`)).data[0]
      area.push({ id: first.id, name: first.name })
      parent = first.id
    }
    // Saved with is_default 1 ahead of the order; the order request below passes no address_id.
    await s.body('POST', 'user/address/create', { address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 1, area })
    // Must be read before the order is created, because creating it already takes the points.
    const before = await points()
    const created = await s.body('POST', 'v2/order/create', { cart_id: [cart.cart_id], use_coupon: {}, pay_type: 'weixin', mark: {}, receipt_data: [], takes: [], order_type: 0 })
    // The second argument is printed when the check fails, so a refused order shows the server's
    // reason and not just a status.
    expect(created.status, created.message).toBe(200)
    expect(created.data.status).toBe('weixin')
    expect(created.data.result.config).toMatchObject({ prepayid: expect.any(String), timestamp: expect.any(String) })
    expect(await points()).toBe(before - 200)
    // The newest record comes first, so a page of one is enough. spendPoints adds the record
    // itself only when the user's records were already seeded; otherwise the first read builds it
    // from the paid points orders. pm 0 marks points going out.
    expect((await s.body('GET', 'user/integral/lst', { page: 1, limit: 1 })).data.list[0]).toMatchObject({ title: '积分兑换商品', pm: 0, number: 200 })
  })

  it('refuses a points checkout above the balance', async () => {
    const phone = '13700000031'
    // A second account with its own token, as the shopper's 3200 points would not do for a refusal
    // here.
    const { token } = await login(s.t, phone)
    const gift = (await s.body('GET', 'store/product/detail/61')).data
    const cart = (await s.t.call('POST', 'user/cart/create', { token, data: { is_new: 1, product_id: 61, cart_num: 1, product_attr_unique: gift.sku[''].unique, product_type: 0 } })).body.data
    const answer = (await s.t.call('POST', 'v2/order/create', { token, data: { cart_id: [cart.cart_id], pay_type: 'weixin', use_coupon: {} } })).body
    // Adding the gift to the cart is allowed without enough points; the refusal comes when the
    // order is created.
    expect(answer).toMatchObject({ status: 400, message: '积分不足' })
  })
})

describe('the daily sign-in', () => {
  it('signs once a day, lights the cycle and counts every sign-in', async () => {
    const info = (await s.body('GET', 'user/sign/info')).data
    // sign_num is 2 because the newest seeded sign-in was yesterday, on day 2 of the cycle. The
    // count of 12 is a seeded total and not the number of records, of which there are three.
    expect(info).toMatchObject({ is_sign: false, count: 12, sign_num: 2, userInfo: { integral: 3200, is_day_sgin: false } })
    expect(info.title).toHaveLength(7)
    // A day is lit while its index is below sign_num, so 2 lights the first two of seven.
    expect(info.title.map((d: any) => d.is_sgin)).toEqual([1, 1, 0, 0, 0, 0, 0])
    // The user record gives this flag as 0 or 1, where the sign-in info gives a boolean.
    expect((await s.body('GET', 'user')).data.is_sign).toBe(0)

    expect(await s.body('POST', 'user/sign/create')).toEqual({ status: 200, message: '签到成功', data: { integral: 10 } })
    // The second attempt on the same day is refused before anything changes, hence 13 sign-ins and
    // 3200 + 10 = 3210 points below.
    expect(await s.body('POST', 'user/sign/create')).toMatchObject({ status: 400, message: '您今日已签到' })
    expect((await s.body('GET', 'user/sign/info')).data).toMatchObject({ is_sign: true, count: 13, sign_num: 3, userInfo: { integral: 3210, is_day_sgin: true } })
    expect((await s.body('GET', 'user')).data.is_sign).toBe(1)
    const latest = (await s.body('GET', 'user/sign/lst', { page: 1, limit: 3 })).data
    // Three seeded records and today's make four, so the limit of 3 cuts the oldest off.
    expect(latest.list).toHaveLength(3)
    expect(latest.list[0]).toMatchObject({ title: '签到奖励', number: 10 })
  })

  it('gives the seventh day its bonus and starts again after it; a missed day starts again too', async () => {
    const gains: number[] = []
    for (let day = 1; day <= 6; day++) {
      // The clock moves before the first points request of this test. The records are seeded on
      // that request, relative to the new time, so the seeded day 2 still counts as yesterday and
      // the loop starts at day 3.
      s.t.clock.now += DAY
      gains.push((await s.body('POST', 'user/sign/create')).data.integral)
    }
    // days 3 to 7 of the cycle, then day 1
    expect(gains).toEqual([10, 10, 10, 10, 30, 10])
    // Two days on, the last sign-in is neither today nor yesterday, so the cycle falls back to 0.
    // The 10 points alone would not show this, since day 2 gives 10 as well; sign_num does.
    s.t.clock.now += 2 * DAY
    expect((await s.body('GET', 'user/sign/info')).data.sign_num).toBe(0)
    expect((await s.body('POST', 'user/sign/create')).data.integral).toBe(10)
  })
})

describe('records and transfer', () => {
  it('lists the exchanges with their orders, and one old exchange without an order', async () => {
    const list = (await s.body('GET', 'user/integral/order_lst', { page: 1, limit: 10 })).data.list
    // The old exchange is appended after the real orders, so it is the last row only while the
    // page is large enough to hold the whole list.
    expect(list.at(-1).order_id).toBeUndefined()
    expect(list[0]).toMatchObject({ order_id: expect.any(Number), orderProduct: [{ integral: 1200, cart_info: { product: { store_name: '禾沐坊帆布袋' } } }] })
  })

  it('looks the receiver up by phone and moves points, never above the balance', async () => {
    await login(s.t, '13900139000')
    expect(await s.body('GET', 'user/integral/examples_phone', { phone: '13900139000' })).toMatchObject({ status: 200, data: { nickname: '分享达人' } })
    expect(await s.body('GET', 'user/integral/examples_phone', { phone: '13900000000' })).toMatchObject({ status: 400, message: '该用户不存在' })
    // The shopper's own number: the lookup finds an account, and it is refused because its uid
    // equals the sender's.
    expect(await s.body('GET', 'user/integral/examples_phone', { phone: '13800138000' })).toMatchObject({ status: 400, message: '不能转赠给自己' })
    // One point above the balance of 3200, the smallest amount that must fail.
    expect(await s.body('GET', 'user/integral/examples', { now_money: 3201, phone: '13900139000' })).toMatchObject({ status: 400, message: '积分不足' })
    expect(await s.body('GET', 'user/integral/examples', { now_money: '0', phone: '13900139000' })).toMatchObject({ status: 400 })
    // The amount may come as text; it is trimmed and converted, and must be a whole number above
    // 0. The refused calls before it moved nothing, so 3200 - 5 leaves 3195.
    expect(await s.body('GET', 'user/integral/examples', { now_money: '5', phone: '13900139000' })).toMatchObject({ status: 200, message: '转赠成功' })
    expect(await points()).toBe(3195)
    expect((await s.body('GET', 'user/integral/lst', { page: 1, limit: 1 })).data.list[0]).toMatchObject({ title: '转赠给分享达人', pm: 0, number: 5 })
  })
})
