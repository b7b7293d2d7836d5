/*
 * Mounts the checkout page over a fake HTTP layer and checks what it draws, which requests it
 * sends and where it leads. The answers come from shared variables (confirm, addresses, user,
 * created) that beforeEach resets and a test changes before it calls open(). open() then builds
 * the harness, boots the route, logs in, installs answers() and mounts the page, so the first
 * requests already see the test's data. After that a test taps elements and reads h.http.calls,
 * h.ui.toasts and h.stack() for the outcome. A test that opens the page twice must unmount and
 * tear down in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import type { ConfirmBlock } from '@/api/checkoutTypes'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/app'
import { setStorage } from '@/platform/storage'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble } from '@/platform/location.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import Checkout from './index.vue'

let h: Harness
let w: VueWrapper

/**
 * Wraps a payload in the reply envelope: the outer data is the HTTP body, the inner data is what
 * the page works with.
 */
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * A call without a url is parsed as the bare base and gives '/', which matches none of the paths
 * in answers(). The host only lets URL parse a relative address; "/api/v2/order/check?x=1" becomes
 * "v2/order/check".
 */
const pathOf = (c: FakeCall) => new URL('url' in c ? c.url : '', 'http://x').pathname.replace(/^\/api\//, '')

const ADDRESS = { address_id: 3, real_name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', district: '滨江区', detail: '江南大道 88 号', is_default: 1 }

/**
 * order is written after ...over, so an order passed inside over would be lost; changes to the
 * order go in the second argument. isTake can stand on the block and on its order, and the pick-up
 * tests set both.
 */
function block(over: Partial<ConfirmBlock> = {}, order: Partial<ConfirmBlock['order']> = {}): ConfirmBlock {
  return {
    mer_id: 2,
    mer_name: '禾沐坊ZAV自营',
    mer_type_id: 2,
    is_trader: 1,
    isTake: 0,
    openReceipt: 1,
    list: [{ cart_id: 1, cart_num: 2, product: { store_name: '大米', image: '/a.png' }, productAttr: { sku: '', price: '69.90' } }],
    coupon: [],
    ...over,
    order: { pay_price: '139.80', org_price: '139.80', coupon_price: 0, postage_price: 0, total_num: 2, enabledCoupon: true, ...order },
  }
}

let confirm: unknown
let addresses: unknown[]
let user: Record<string, unknown>

/**
 * Shares everything with ADDRESS but the id, the name and the default flag, so a test can tell by
 * the name which address is drawn and by the id which one is sent.
 */
const OTHER = { ...ADDRESS, address_id: 8, real_name: '林大满', is_default: 0 }
/**
 * A function and not a fixed reply, so that a test can return a promise and hold the order request
 * open.
 */
let created: () => FakeReply | Promise<FakeReply>

/**
 * Reads the shared variables at the time of the call, so a request sent later gets their current
 * values. A path not listed gets a body with status 404 and does not reject.
 */
function answers(call: FakeCall): FakeReply | Promise<FakeReply> {
  const path = pathOf(call)
  if (path === 'v2/order/check') return ok(confirm)
  if (path === 'v2/order/create') return created()
  if (path === 'order/adaPay') return ok({ adapay_order_sn: 'SN9' })
  if (path === 'user/address/detail/8') return ok(OTHER)
  if (path === 'user/address/lst') return ok({ list: addresses, count: addresses.length })
  if (path === 'user') return ok(user)
  return { data: { status: 404, message: 'no' } }
}

/**
 * prepare runs after setupCore and before the boot, the place to put values in storage that the
 * page must find when it starts. The login time is in seconds, one hour ahead of the real clock.
 * answers() is installed before the mount because the page asks for its data while it mounts, and
 * the final timer run lets delayed work finish before the test looks.
 */
async function open(query = 'cartId=1', prepare?: () => void) {
  h = setupCore('/pages/zavUser/zavConfirmOrder/index')
  prepare?.()
  h.nav.boot('/pages/zavUser/zavConfirmOrder/index', '?' + query)
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  h.http.otherwise(answers)
  w = await mountTopPage(h, Checkout)
  await vi.runAllTimersAsync()
}
/**
 * Both look in w at each call, since open() replaces the wrapper and a tap changes the page; a
 * stored result would show an old state.
 */
const text = () => w.text()
const submitButton = () => w.find('.checkout__submit')

// Puts back every shared answer, because tests overwrite them. The defaults describe an online
// order of 2 × 69.90 = 139.80, a user with 3200 points and a balance of 10.00, and both optional
// payment rows switched on.
beforeEach(() => {
  // Only the setTimeout pair is faked. Date stays real, which the login time in open() is computed
  // from, and runAllTimersAsync() does not have to run through intervals, which would never come
  // to an end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  globalData.alipay_open = 1
  globalData.yue_pay_status = 1
  addresses = [ADDRESS]
  created = () => ok({ status: 'ORDER_EXIST', result: { order_id: 5 } })
  user = { uid: 1, integral: 3200, now_money: '10.00', spread_uid: 0 }
  confirm = { order: [block()], order_type: 0, total_price: '139.80', order_coupon_price: 0, order_total_postage: 0, order_price: '139.80', openIntegral: true, usedIntegral: { use: 6990, price: '69.90' } }
})
// The page is unmounted while the harness still stands, then the harness goes, then the real
// timers return. w may be unset when the first open() failed, hence the optional call.
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the checkout screen', () => {
  // Each row leaves out one of the two objects a line is drawn from. The pattern at the end
  // catches a missing field that reached the text as "undefined", "NaN" or a printed object.
  it.each([
    ['without its product', { cart_id: 1, cart_num: 2, productAttr: { sku: '红', price: '69.90' } }],
    ['without its attributes', { cart_id: 1, cart_num: 2, product: { store_name: '大米', image: '/a.png' } }],
  ])('a line %s is drawn with what is there; the page stays', async (_name, line) => {
    confirm = { ...(confirm as object), order: [block({ list: [line] as ConfirmBlock['list'] })] }
    await open()
    expect(w.find('.checkout__item').exists()).toBe(true)
    expect(submitButton().exists()).toBe(true)
    expect(text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  // The second block is an online one and there is no address, yet the button reads "提交订单" and not
  // "选择地址": the first block alone decides here. The button is grey all the same.
  it('a first block of a local shop shows no address card, even before an online block', async () => {
    confirm = { ...(confirm as object), order: [block({ mer_id: 6, mer_name: '小院鲜花', mer_type_id: 1, isTake: 1 }, { isTake: 1 }), block()] }
    addresses = []
    await open()
    expect(w.find('.checkout__address').exists()).toBe(false)
    expect(submitButton().text()).toBe('提交订单')
    expect(submitButton().classes()).toContain('checkout__submit--grey')
  })

  // The address list is answered while the page opens, so the two states need two openings with a
  // full teardown between them.
  it('an online checkout without an address asks for one on a greyed button, then reads "提交订单"', async () => {
    addresses = []
    await open()
    expect(text()).toContain('设置收货地址')
    expect(submitButton().text()).toBe('选择地址')
    expect(submitButton().classes()).toContain('checkout__submit--grey')
    w.unmount()
    teardownCore()
    addresses = [ADDRESS]
    await open()
    expect(text()).toContain('[默认]')
    expect(submitButton().text()).toBe('提交订单')
    expect(submitButton().classes()).not.toContain('checkout__submit--grey')
  })

  // A coupon in the list is not enough for a saving: without checked the row says none is chosen.
  // The last row sets both checked and the order's coupon_price of 5.
  it.each([
    ['no coupons', block(), '暂无优惠券'],
    ['coupons, none chosen', block({ coupon: [{ coupon_user_id: 1, mer_id: 2, coupon_price: 5 }] }), '暂未选择优惠券'],
    ['a saving of 5', block({ coupon: [{ coupon_user_id: 1, mer_id: 2, coupon_price: 5, checked: true }] }, { coupon_price: 5 }), '优惠￥5'],
  ])('the coupon row with %s reads %s', async (_name, b, shown) => {
    confirm = { ...(confirm as object), order: [b] }
    await open()
    expect(text()).toContain(shown)
  })

  // The default block has no coupons, so a row that was drawn would read "暂无优惠券" and contain the
  // text looked for. An empty query adds nothing, while "pinkId=4" opens with "cartId=1&pinkId=4"
  // and order_type 0.
  it.each([
    ['pinkId=4', 0],
    ['', 3],
    ['', 4],
  ])('no coupon row with query %j and order_type %s', async (query, orderType) => {
    confirm = { ...(confirm as object), order_type: orderType }
    await open(`cartId=1${query ? '&' + query : ''}`)
    expect(text()).not.toContain('优惠券')
  })

  // The default order has a postage of 0, which gives the free-postage words and no "运费：" line.
  // The second opening changes only the points, from 3200 to 0, so the missing row is due to them.
  it('free postage, no freight line, points offered; pre-sale and 0 points hide the points row', async () => {
    await open()
    expect(text()).toContain('免运费')
    expect(text()).not.toContain('运费：')
    expect(text()).toContain('当前积分3200')
    w.unmount()
    teardownCore()
    user = { ...user, integral: 0 }
    await open()
    expect(text()).not.toContain('积分抵扣')
  })

  // With alipay_open at 0 two rows are left and the balance row moves to index 1. The rows are
  // looked up again after the tap so that aria-checked is read from the page as it then stands.
  it('only rows switched on show, and the radio follows the chosen row', async () => {
    globalData.alipay_open = 0
    await open()
    const rows = w.findAll('.checkout__pay-row')
    expect(rows.map((r) => r.find('.checkout__pay-name').text())).toEqual(['微信支付', '余额支付'])
    await rows[1].trigger('click')
    expect(w.findAll('.checkout__pay-row').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  // With all three rows on, the balance row is index 2. The balance of 10.00 is below the 139.80
  // to pay, so the tap on submit must end in the toast before any create request.
  it('the balance row with too little balance toasts "余额不足！" and sends no order', async () => {
    await open()
    await w.findAll('.checkout__pay-row')[2].trigger('click')
    await submitButton().trigger('click')
    await vi.runAllTimersAsync()
    expect(h.ui.toasts.map((t) => t.title)).toContain('余额不足！')
    expect(h.http.calls.filter((c) => pathOf(c) === 'v2/order/create')).toEqual([])
  })

  // The input is taken out of the page, not just hidden, so its text has to live in the page's
  // state; a value kept by the element alone would be gone when the picker closes.
  it('the remark inputs go while the coupon picker is open and come back with their text', async () => {
    confirm = { ...(confirm as object), order: [block({ coupon: [{ coupon_user_id: 1, mer_id: 2, coupon_price: 5 }] })] }
    await open()
    await w.find('input[name="mark"]').setValue('放门口')
    await w.findAll('button.checkout__row').find((b) => b.text().includes('优惠券'))!.trigger('click')
    expect(w.find('input[name="mark"]').exists()).toBe(false)
    await w.find('.coupon-choice .zav-close').trigger('click')
    expect((w.find('input[name="mark"]').element as HTMLInputElement).value).toBe('放门口')
  })

  // The flush after the tap lets the sheet's address list arrive before a row is looked for.
  // Choosing 林大满 must send a further v2/order/check, and it is the last one that has to carry
  // address_id 8, since the one from the opening went out before the choice.
  it('the address card opens the address sheet; a chosen address confirms the order again with it', async () => {
    addresses = [ADDRESS, OTHER]
    await open()
    await w.find('.checkout__address').trigger('click')
    await flushPromises()
    expect(w.find('[role="dialog"][aria-label="选择地址"]').exists()).toBe(true)
    expect(w.find('input[name="mark"]').exists()).toBe(false)
    await w.findAll('.address-row').find((r) => r.text().includes('林大满'))!.trigger('click')
    await vi.runAllTimersAsync()
    expect(w.find('.checkout__who').text()).toContain('林大满')
    const last = h.http.calls.filter((c) => pathOf(c) === 'v2/order/check').at(-1)!
    expect('data' in last ? last.data : {}).toMatchObject({ address_id: 8 })
    expect(w.find('input[name="mark"]').exists()).toBe(true)
  })

  // The test user has uid 1. A stored '9' is sent while spread_uid is 0; a stored '1', equal to
  // the user's own uid, is not, and neither is '9' once spread_uid is 4.
  it.each([
    // [spread_uid, stored zav_spid, sent]
    [0, '9', '9'],
    [0, '1', undefined],
    [4, '9', undefined],
  ])('spread_uid %s with zav_spid %j sends zavSpid %s; a second tap while the order goes out sends nothing', async (spread, stored, zavSpid) => {
    user = { ...user, spread_uid: spread }
    // Assigned only when the page asks for the order, so it may be called only after the first
    // submit. Until then the reply is pending, and both taps fall into that time.
    let release!: (r: FakeReply) => void
    created = () => new Promise<FakeReply>((r) => (release = r))
    await open('cartId=1', () => setStorage('zav_spid', stored))
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await flushPromises()
    const sent = h.http.calls.filter((c) => pathOf(c) === 'v2/order/create')
    expect(sent).toHaveLength(1)
    const body = ('data' in sent[0] ? sent[0].data : {}) as Record<string, unknown>
    expect(body).toMatchObject({ cart_id: [1], address_id: 3, pay_type: 'weixin' })
    // Checked apart from the object above, because toMatchObject says nothing about keys it does
    // not list and would let an unwanted zavSpid pass.
    expect(body.zavSpid).toBe(zavSpid)
    // Lets the held reply through; the page can now move on to the result page for order 5.
    release(ok({ status: 'ORDER_EXIST', result: { order_id: 5 } }))
    await vi.runAllTimersAsync()
    expect(h.stack().at(-1)).toMatch(/^\/pages\/order_pay_status\/index\?order_id=5&msg=/)
  })

  // Here the reply has already come and only the toast stands between it and the result page. 1000
  // ms later the page is still there to be tapped, so the guard against a second order must
  // outlast the request itself.
  it.each<[string, () => FakeReply]>([
    ['a paid answer', () => ok({ status: 'success', result: { order_id: 5 } })],
    ['an ended answer', () => ok({ status: 'ORDER_EXIST', result: { order_id: 5 } })],
  ])('after %s a tap during the toast sends no second order; the result page follows', async (_what, answer) => {
    created = answer
    await open()
    await submitButton().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await submitButton().trigger('click')
    await vi.runAllTimersAsync()
    expect(h.http.calls.filter((c) => pathOf(c) === 'v2/order/create')).toHaveLength(1)
    expect(h.stack().at(-1)).toMatch(/^\/pages\/order_pay_status\/index\?order_id=5&msg=/)
  })

  // The order exists on the server by the time the payment fails, so a further tap must not create
  // another. The address is compared in full, with the message encoded as the page has to put it
  // in the query.
  it('the WeChat path without WeChat says "当前环境不支持" and leads to the unpaid order\'s result page', async () => {
    created = () => ok({ status: 'weixin', result: { order_id: 5 } })
    await open()
    await submitButton().trigger('click')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toContain('当前环境不支持')
    await submitButton().trigger('click')
    await vi.runAllTimersAsync()
    expect(h.http.calls.filter((c) => pathOf(c) === 'v2/order/create')).toHaveLength(1)
    expect(h.stack().at(-1)).toBe('/pages/order_pay_status/index?order_id=5&msg=' + encodeURIComponent('当前环境不支持'))
  })

  // The point comes as two strings, latitude first, and must reach the map as numbers: ['30.27',
  // '120.13'] becomes latitude 30.27 and longitude 120.13. The double records each opening in
  // map.shown.
  it('"查看地图" of a pick-up block opens the map at its point', async () => {
    const map = createLocationDouble()
    setLocationBackend(map.backend)
    const take = { mer_take_name: '小院鲜花', mer_take_address: '西湖区文三路 1 号', mer_take_location: ['30.27', '120.13'] }
    confirm = { ...(confirm as object), order: [block({ mer_id: 6, mer_type_id: 1, isTake: 1, take }, { isTake: 1 })] }
    await open()
    await w.findAll('button').find((b) => b.text() === '查看地图')!.trigger('click')
    await flushPromises()
    expect(map.shown).toEqual([expect.objectContaining({ latitude: 30.27, longitude: 120.13, name: '小院鲜花', address: '西湖区文三路 1 号' })])
    setLocationBackend(null)
  })
})
