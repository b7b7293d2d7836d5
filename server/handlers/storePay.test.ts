// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * Adds the routes these tests call to the shared base. createOrderStore is marked noAuth because
 * its handler has no login flag and answers a missing user itself, with code 410000.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  tsproduct: { method: 'GET', path: 'store/product/tsproduct/{id}' },
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  setCouponReceive: { method: 'POST', path: 'coupon/receive/{id}' },
  getOrderConfirm: { method: 'POST', path: 'v2/order/check' },
  createOrderStore: { method: 'POST', path: 'v2/order/creates', noAuth: true },
  getPayOrder: { method: 'GET', path: 'order/status/{id}' },
  storeListApi: { method: 'GET', path: 'store/merchant/pickup_lst' },
}

let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())

/**
 * Reads token when it is called, not when it is defined, so each request carries the login made by
 * the latest beforeEach.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body

/** A counter line of shop 9, the way the shop home's "买单" adds it. */
async function counterLine() {
  // The product reply goes into the cart request whole, because the handlers recover the shop from
  // the line's product id by subtracting COUNTER_PRODUCT_BASE.
  const { data: product } = await body('GET', 'store/product/tsproduct/9')
  const { data } = await body('POST', 'user/cart/create', { ...product, is_new: 1, cart_num: 1 })
  return data.cart_id as number
}

// The coupon must be taken after the login, as it is stored on the user. shopCoupons lists only
// coupons the user holds, so without this step the coupon list would be empty.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t)).token
  await body('POST', 'coupon/receive/904')
})

describe('paying shop 9 at the counter', () => {
  // A price of 12.34 less the 3 yuan coupon gives 9.34. A price of 0 still confirms, since
  // counterConfirm throws only below 0 or above MAX_AMOUNT; refusing 0 is left to the order step.
  it.each([
    // [price, coupon chosen, ticked, pay_price]
    ['12.34', true, true, '9.34'],
    ['12.34', false, false, '12.34'],
    // below the coupon's minimum spend of 10 the coupon cannot be ticked
    ['8', true, false, '8.00'],
    [0, true, false, '0.00'],
  ])('confirms %j with the coupon chosen %s: ticked %s, pays %s', async (price, chosen, ticked, pay) => {
    const id = await counterLine()
    // use_coupon is keyed by shop id and holds user coupon ids: 1904 stands for coupon 904 as this
    // user holds it, and sending 904 would tick nothing.
    const { status, data } = await body('POST', 'v2/order/check', { cart_id: [id], use_coupon: chosen ? { 9: [1904] } : {}, price })
    expect(status).toBe(200)
    expect(data.order).toHaveLength(1)
    // A coupon that cannot be used stays in the list, only disabled. checked is set on the taken
    // coupon alone, so the double negation turns its absence into false.
    expect(data.order[0].coupon.map((c: any) => [c.coupon_title, !!c.checked])).toEqual([['新客立减3元', ticked]])
    expect(data.order[0].order.pay_price).toBe(pay)
  })

  it('pays from the balance: the coupon is used, the line gone, the result record paid', async () => {
    const id = await counterLine()
    const answer = await body('POST', 'v2/order/creates', { cart_id: [id], use_coupon: { 9: [1904] }, pay_type: 'balance', order_type: 0, takes: [9], use_integral: false, price: '12.34' })
    expect(answer).toMatchObject({ status: 200, message: '支付成功', data: { status: 'success', result: { order_id: expect.any(Number) } } })
    const { data } = await body('GET', `order/status/${answer.data.result.order_id}`)
    expect(data).toMatchObject({ paid: 1, pay_price: '9.34' })
    // the line is spent: a second order of it is refused
    expect(await body('POST', 'v2/order/creates', { cart_id: [id], use_coupon: {}, pay_type: 'balance', order_type: 0, price: '1' })).toMatchObject({ status: 400, message: '购物车商品不存在' })
  })

  // Both types pass the handler's list of payment types, but the order is only created here, not
  // settled, so its status record exists with paid at 0.
  it.each([
    ['weixin', 'weixin'],
    ['alipay', 'alipay'],
  ])('pay_type %s answers %s and leaves the order unpaid', async (payType, status) => {
    const id = await counterLine()
    const answer = await body('POST', 'v2/order/creates', { cart_id: [id], use_coupon: {}, pay_type: payType, order_type: 0, price: '36.8' })
    expect(answer.data.status).toBe(status)
    expect((await body('GET', `order/status/${answer.data.result.order_id}`)).data.paid).toBe(0)
  })

  // The refusal comes before a group order id is drawn and before placeGroupOrder runs, so no
  // order results.
  it('refuses an amount of 0', async () => {
    const id = await counterLine()
    expect(await body('POST', 'v2/order/creates', { cart_id: [id], use_coupon: {}, pay_type: 'weixin', order_type: 0, price: '0' })).toMatchObject({ status: 400, message: '消费金额大于0' })
  })
})

describe('the pick-up stores', () => {
  it('come 20 a page, with distances from a position and none without one', async () => {
    const first = await body('GET', 'store/merchant/pickup_lst', { latitude: '30.18', longitude: '120.2', page: 1, limit: 20 })
    const second = await body('GET', 'store/merchant/pickup_lst', { latitude: '30.18', longitude: '120.2', page: 2, limit: 20 })
    // The fixture holds 25 stores: page 1 slices 0 to 20, and page 2 slices 20 to 40 and finds 5.
    expect([first.data.list.list.length, second.data.list.list.length]).toEqual([20, 5])
    const withRange = first.data.list.list.filter((s: any) => s.range !== undefined)
    // One store on the first page has no latitude, so it gets no range and 19 of 20 rows carry
    // one.
    expect(withRange).toHaveLength(19)
    expect(first.data.list.list.find((s: any) => !s.latitude)).toMatchObject({ name: '鲜果园临平店' })
    const bare = await body('GET', 'store/merchant/pickup_lst', { latitude: '', longitude: '', page: 1, limit: 20 })
    // Tests for the key itself, since the handler adds range only when both positions are known.
    expect(bare.data.list.list.some((s: any) => 'range' in s)).toBe(false)
  })
})
