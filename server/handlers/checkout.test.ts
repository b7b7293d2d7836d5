// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * The keys are the names the handlers are exported under and the paths are what the tests call;
 * `{id}` reaches a handler as `params.id`. Storefront paths used below, such as
 * `store/product/detail/1`, are not listed here, so they have to come from `TEST_CATALOGUE`.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  editAddress: { method: 'POST', path: 'user/address/create' },
  getOrderConfirm: { method: 'POST', path: 'v2/order/check' },
  orderCreate: { method: 'POST', path: 'v2/order/create' },
  orderPay: { method: 'POST', path: 'order/pay/{id}' },
  getPayOrder: { method: 'GET', path: 'order/status/{id}' },
  adaPay: { method: 'POST', path: 'order/adaPay', noAuth: true },
  checkOrderPay: { method: 'POST', path: 'order/check_order_pay', noAuth: true },
  checkUrl: { method: 'POST', path: 'order/check_url', noAuth: true },
  getOrderDetail: { method: 'GET', path: 'order/details/{id}' },
  groupOrderDetail: { method: 'GET', path: 'order/group_order_detail/{id}' },
  getInvoiceList: { method: 'GET', path: 'user/receipt/lst' },
  getCityV2: { method: 'GET', path: 'system/city/lst/{pid}' },
}

/**
 * One server serves the whole file, while `token` is replaced before each test and may be replaced
 * again inside one.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())

/**
 * The default for `tk` is evaluated at each call, so a test that assigns a new `token` makes its
 * later calls as that account. A fourth argument overrides it for a single call.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>, tk: string | undefined = token) =>
  (await t.call(method, path, { data, token: tk })).body

/** Cart lines of rice (shop 2, 69.90) and silk (shop 3, 159.00); resolves their ids. */
async function cart(riceBags = 2) {
  // At the member price of 65.00, the default two bags come to 130.00, past the 99 that both free
  // freight and the shop 2 coupon ask for. One bag stays below it, which is how a test gets the
  // freight and the disabled coupon.
  const rice = await body('POST', 'user/cart/create', { is_new: 0, product_id: 1, cart_num: riceBags, product_attr_unique: await unique(1), product_type: 0 })
  const silk = await body('POST', 'user/cart/create', { is_new: 0, product_id: 15, cart_num: 1, product_attr_unique: await unique(15), product_type: 0 })
  // Rice comes first, so `const [rice] = await cart()` checks out the rice alone and leaves the
  // silk line in the cart.
  return [rice.data.cart_id, silk.data.cart_id]
}
/**
 * A cart line names its variant by this key, so it is read from the product's detail instead of
 * being hard-coded. The first variant is taken, so the product must have at least one.
 */
async function unique(id: number) {
  const { data } = await body('GET', `store/product/detail/${id}`)
  return (Object.values(data.sku) as { unique: string }[])[0].unique
}
// Carts, coupons, points and orders live on the user record, so the points and coupon spent by one
// test would change the exact amounts expected by the next. The login comes after the reset, so
// each test starts with a token issued on the restored state.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t)).token
})

describe('confirming a checkout', () => {
  it('one block per shop at the member\'s prices, freight below 99 unless "全国包邮", the coupons within their minimum spend', async () => {
    const [rice, silk] = await cart(1)
    const { data } = await body('POST', 'v2/order/check', { cart_id: [rice, silk], use_coupon: {} })
    // Blocks follow the order in which their shops first appear in `cart_id`. Shop 2 has 65.00,
    // below 99, so it pays 8 freight and comes to 73.00; shop 3 has 149.00 and ships free.
    expect(data.order.map((b: any) => [b.mer_id, b.order.total_price, b.order.postage_price, b.order.pay_price])).toEqual([
      [2, '65.00', 8, '73.00'],
      [3, '149.00', 0, '149.00'],
    ])
    expect(data.order.map((b: any) => b.list[0].productAttr.price)).toEqual(['65.00', '149.00'])
    // The shop coupon "满99减10" of shop 2 is held but 65.00 does not reach its minimum.
    expect(data.order[0].coupon.map((c: any) => [c.coupon_title, !!c.disabled, !!c.checked])).toEqual([['自营满99减10', true, false]])
    // The totals add up the blocks: 65.00 + 149.00 = 214.00 of goods, plus 8 freight, makes
    // 222.00.
    expect(data).toMatchObject({ total_price: '214.00', order_total_postage: 8, order_price: '222.00', order_coupon_price: 0 })
  })

  it('a "全国包邮" product below 99 is charged no freight; its page says so', async () => {
    const { data: product } = await body('GET', 'store/product/detail/26')
    expect([product.store_name, product.temp.name]).toEqual(['真丝眼罩', '全国包邮'])
    // At 49.00 the line is well below 99, so only the name of its freight template can bring the
    // freight to 0. The rule needs every line of the shop's block to carry that template, hence a
    // cart with this product alone.
    const line = await body('POST', 'user/cart/create', { is_new: 0, product_id: 26, cart_num: 1, product_attr_unique: await unique(26), product_type: 0 })
    const { data } = await body('POST', 'v2/order/check', { cart_id: [line.data.cart_id], use_coupon: {} })
    expect(data.order[0].order).toMatchObject({ total_price: '49.00', postage_price: 0, pay_price: '49.00' })
    // Rice acts as the control: if it carried the same template, the 8 freight expected in the
    // previous test could not occur.
    expect((await body('GET', 'store/product/detail/1')).data.temp.name).not.toBe('全国包邮')
  })

  it('a chosen coupon is counted and the points deduct when asked', async () => {
    const [rice] = await cart(2)
    // The first confirmation chooses nothing and only serves to learn `coupon_user_id`, which is
    // derived from the user and the coupon and is what `use_coupon` expects, grouped under the
    // shop's id.
    const first = (await body('POST', 'v2/order/check', { cart_id: [rice], use_coupon: {} })).data
    const id = first.order[0].coupon[0].coupon_user_id
    const { data } = await body('POST', 'v2/order/check', { cart_id: [rice], use_coupon: { 2: [id] }, use_integral: true })
    expect(data.order[0].coupon[0].checked).toBe(true)
    expect(data.order[0].order).toMatchObject({ coupon_price: 10, pay_price: '120.00', useCouponIds: [id] })
    // The usable points are the smaller of the user's balance and a share of the goods after
    // coupons. Here 3200 points are worth 32.00, so 100 points make one yuan.
    expect(data.usedIntegral).toEqual({ use: 3200, price: '32.00' })
    // 130.00 of goods less the 10 coupon is 120.00, and less 32.00 in points is 88.00. The shop's
    // own `pay_price` above stays at 120.00 because confirmation takes points off the checkout
    // total only.
    expect(data.order_price).toBe('88.00')
  })

  it.each([
    [{ cart_id: [] }, '请选择商品'],
    [{ cart_id: [99999] }, '购物车商品不存在'],
  ])('%j is refused with %s', async (input, message) => {
    // `confirm` throws these texts as plain strings and the handler turns them into a failed
    // answer; anything else thrown is passed on.
    expect(await body('POST', 'v2/order/check', { use_coupon: {}, ...input })).toMatchObject({ status: 400, message })
  })
})

describe('creating and paying an order', () => {
  it('needs an address for shipped goods and a known pay type', async () => {
    const [rice] = await cart()
    expect(await body('POST', 'v2/order/create', { cart_id: [rice], pay_type: 'weixin' })).toMatchObject({ message: '请选择收货地址' })
    // This request lacks an address too, but the pay type is checked first, so its message is the
    // one returned. Both refusals happen before anything is stored, which is why the same cart
    // line can be sent twice.
    expect(await body('POST', 'v2/order/create', { cart_id: [rice], pay_type: 'card' })).toMatchObject({ message: '请选择支付方式' })
  })

  it('creates the order, takes its lines and coupon, and an aggregated payment settles it', async () => {
    const address = await body('POST', 'user/address/create', await addressRecord())
    const [rice, silk] = await cart()
    const coupon = (await body('POST', 'v2/order/check', { cart_id: [rice], use_coupon: {} })).data.order[0].coupon[0].coupon_user_id
    // The coupon and the mark are both keyed by shop id, while the invoice data names its shop in
    // `mer_id`, since one checkout can hold an order for each of several shops.
    const created = await body('POST', 'v2/order/create', {
      cart_id: [rice], address_id: address.data.address_id, use_coupon: { 2: [coupon] }, pay_type: 'weixin', mark: { 2: '轻放' },
      receipt_data: [{ mer_id: 2, receipt_title: '禾沐坊会员' }],
    })
    expect(created.data.status).toBe('weixin')
    const orderId = created.data.result.order_id
    // Its lines left the cart; the coupon is spent.
    expect((await body('POST', 'v2/order/check', { cart_id: [rice] })).message).toBe('购物车商品不存在')
    // Only the lines that were checked out leave the cart, so the silk can still be confirmed.
    expect((await body('POST', 'v2/order/check', { cart_id: [silk] })).status).toBe(200)

    const ada = (await body('POST', 'order/adaPay', { order_id: orderId, type: 'alipay', callback_url: 'https://shop.example/x' }, '')).data
    // the web page to pay in is the demo server's own cashier page
    expect(ada.ali_h5_pay_url).toBe(`${t.url}/demo-pay/cashier?adapay_order_sn=${ada.adapay_order_sn}`)
    expect(ada.jump_id).toMatch(/^alipays:\/\/platformapi\//)
    // Kept as a function because the same payment number is asked about twice, before and after
    // the order is settled.
    const check = () => body('POST', 'order/check_order_pay', { adapay_order_sn: ada.adapay_order_sn }, '')
    expect(await check()).toMatchObject({ message: '未支付', data: { pay_status: 0 } })
    expect((await body('GET', `order/status/${orderId}`)).data).toMatchObject({ paid: 0 })
    expect((await body('POST', 'order/check_url', { url: `https://shop.example/pages/zavPay/index?adapay_order_sn=${ada.adapay_order_sn}` }, '')).data).toEqual({})

    // The mini program's own payment pays it.
    expect((await body('POST', 'order/adaPay', { order_id: orderId, type: 'wx_lite' }, '')).message).toBe('缺少登录凭证')
    // No separate confirmation follows this call, yet the next check reports the order as paid.
    // That check still uses the number from the earlier Alipay request, so the answer follows the
    // order, not the payment method tried last.
    expect((await body('POST', 'order/adaPay', { order_id: orderId, type: 'wx_lite', code: 'c' }, '')).data).toHaveProperty('paySign')
    expect(await check()).toMatchObject({ message: '支付成功', data: { pay_status: 2 } })
    // `give_integral` is the paid amount rounded down, 120 for 120.00, and is reported as 0 until
    // the order is paid. Pay type 1 is WeChat, although an Alipay payment had been started before.
    expect((await body('GET', `order/status/${orderId}`)).data).toMatchObject({ paid: 1, pay_type: 1, pay_price: '120.00', give_integral: 120 })
    expect((await body('POST', 'order/check_url', { url: `https://shop.example/p?adapay_order_sn=${ada.adapay_order_sn}` }, '')).data).toMatchObject({ status: 1, pay_price: '120.00' })
    // Paying a settled order again is answered with its own status instead of charging a second
    // time.
    expect(await body('POST', `order/pay/${orderId}`, { type: 'weixin' })).toMatchObject({ data: { status: 'ORDER_EXIST' } })
  })

  it('a new order carries the fields of the seeded ones: unpaid with its deadline, then paid with its times, pay type and refund fields', async () => {
    const address = await body('POST', 'user/address/create', await addressRecord())
    const [rice] = await cart()
    const coupon = (await body('POST', 'v2/order/check', { cart_id: [rice], use_coupon: {} })).data.order[0].coupon[0].coupon_user_id
    const created = await body('POST', 'v2/order/create', { cart_id: [rice], address_id: address.data.address_id, use_coupon: { 2: [coupon] }, use_integral: true, pay_type: 'alipay' })
    const groupId = created.data.result.order_id
    const unpaid = (await body('GET', `order/group_order_detail/${groupId}`)).data
    expect(unpaid).toMatchObject({ paid: 0, create_time: expect.any(String), cancel_time: expect.any(String) })
    // The deadline is 24 hours after creation. Both times are written by the same formatter, so
    // parsing them back gives comparable values.
    expect(new Date(unpaid.cancel_time).getTime()).toBeGreaterThan(new Date(unpaid.create_time).getTime())
    const ada = (await body('POST', 'order/adaPay', { order_id: groupId, type: 'alipay' }, '')).data
    // Posting the cashier's form is what settles the payment, so the order read next has pay type
    // 4, Alipay.
    await fetch(`${t.url}/demo-pay/cashier`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `adapay_order_sn=${ada.adapay_order_sn}&action=pay` })
    const order = (await body('GET', `order/details/${unpaid.orderList[0].order_id}`)).data
    // With a single shop, its order bears the whole points deduction: 130.00 - 10.00 - 32.00 =
    // 88.00. `refund_status` turns from 0 to 1 on payment, which opens the order to refunds.
    expect(order).toMatchObject({
      paid: 1, status: 0, pay_type: 4, refund_status: 1, create_time: unpaid.create_time, pay_time: expect.any(String),
      coupon_id: String(coupon), coupon_price: '10.00', total_price: '130.00', integral_price: '32.00', pay_price: '88.00',
    })
    // The line keeps its price before coupon and points, 2 × 65.00 = 130.00, and `refund_num`
    // starts at the full quantity bought.
    expect(order.orderProduct[0]).toMatchObject({ product_num: 2, refund_num: 2, is_refund: 0, product_price: '130.00', order_product_id: expect.any(Number) })
  })

  it.each([
    // the member pays the member price of two bags; a new account the plain one
    ['13800138000', 'success', 1, '支付成功', '130.00'],
    ['13700000001', 'PAY_ERROR', 0, '余额不足！', '139.80'],
  ])('the balance of %s pays an order: %s', async (phone, status, paid, message, price) => {
    // The new token holds for the rest of this case; `beforeEach` signs in the default account
    // again for the next one.
    token = (await login(t, phone)).token
    const address = await body('POST', 'user/address/create', await addressRecord())
    const [rice] = await cart()
    const created = await body('POST', 'v2/order/create', { cart_id: [rice], address_id: address.data.address_id, pay_type: 'balance' })
    expect(created).toMatchObject({ message, data: { status } })
    // A short balance does not undo the checkout: the order is stored before the balance is tried,
    // so the failed case still has an id to look up and stays unpaid at 2 × 69.90 = 139.80.
    expect((await body('GET', `order/status/${created.data.result.order_id}`)).data).toMatchObject({ paid, pay_price: price })
  })
})

async function addressRecord() {
  // The area is built from the server's own region list, starting at its first province, so the
  // ids and names belong together.
  const provinces = (await body('GET', 'system/city/lst/0')).data
  return { address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 1, area: await chain(provinces[0]) }
}
/**
 * Follows the first child twice, giving province, city and district in that order. Each of the two
 * lookups must return at least one region.
 */
async function chain(first: { id: number; name: string }) {
  const out = [{ id: first.id, name: first.name }]
  let parent = first.id
  for (let i = 0; i < 2; i++) {
    const list = (await body('GET', `system/city/lst/${parent}`)).data
    out.push({ id: list[0].id, name: list[0].name })
    parent = list[0].id
  }
  return out
}

describe('the cashier page', () => {
  async function unpaidOrder() {
    const address = await body('POST', 'user/address/create', await addressRecord())
    const [rice] = await cart()
    const created = await body('POST', 'v2/order/create', { cart_id: [rice], address_id: address.data.address_id, pay_type: 'alipay' })
    expect(created.data.status).toBe('alipay')
    const orderId = created.data.result.order_id
    // The callback is on the test server's own origin, which the cashier needs in order to send
    // the shopper back to it.
    const callback = `${t.url}/pages/order_pay_status/index?order_id=${orderId}`
    const ada = (await body('POST', 'order/adaPay', { order_id: orderId, type: 'alipay', callback_url: callback }, '')).data
    return { orderId, sn: ada.adapay_order_sn as string, link: ada.ali_h5_pay_url as string }
  }
  // With `redirect: 'manual'` the 303 and its `location` stay readable; by default `fetch` would
  // follow the redirect and return the target page instead.
  const press = (sn: string, action: string) =>
    fetch(`${t.url}/demo-pay/cashier`, { method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `adapay_order_sn=${sn}&action=${action}` })

  it('shows the amount with "确认支付" and "取消"; "确认支付" pays by Alipay and returns to the callback', async () => {
    const { orderId, sn, link } = await unpaidOrder()
    const shown = await fetch(link)
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await shown.text()
    expect(html).toContain('￥130.00')
    expect(html).toContain('确认支付')
    expect(html).toContain('取消')
    const paid = await press(sn, 'pay')
    expect(paid.status).toBe(303)
    // Only the path and query of the callback come back, without the origin it was sent with.
    expect(paid.headers.get('location')).toBe(`/pages/order_pay_status/index?order_id=${orderId}`)
    expect((await body('POST', 'order/check_order_pay', { adapay_order_sn: sn }, '')).data).toEqual({ pay_status: 2 })
    expect((await body('GET', `order/status/${orderId}`)).data).toMatchObject({ paid: 1, pay_type: 4 })
    // Reopening the same link after payment shows that the order is paid.
    expect(await (await fetch(link)).text()).toContain('订单已支付')
  })

  it('"取消" leaves the order unpaid; an unknown payment or a callback of another origin goes nowhere else', async () => {
    const { orderId, sn } = await unpaidOrder()
    const cancelled = await press(sn, 'cancel')
    expect(cancelled.headers.get('location')).toBe(`/pages/order_pay_status/index?order_id=${orderId}`)
    expect((await body('POST', 'order/check_order_pay', { adapay_order_sn: sn }, '')).data).toEqual({ pay_status: 0 })
    expect((await press('nope', 'pay')).status).toBe(404)
    // The order is still unpaid after the cancel, so a second payment can be started for it. Its
    // callback has another origin, so the redirect falls back to the root page.
    const other = (await body('POST', 'order/adaPay', { order_id: orderId, type: 'alipay', callback_url: 'https://evil.example/x' }, '')).data
    expect((await press(other.adapay_order_sn, 'cancel')).headers.get('location')).toBe('/')
  })
})
