/*
 * Drives the mounted counter payment page against a fake HTTP layer, with timers and the date
 * faked. A test sets what the fake server will answer, calls open, types an amount, submits, and
 * then reads the sent bodies, the toasts and the page stack. The harness, the wrapper and the
 * answer variables are module state, rebuilt for each test, so answers have to be set before the
 * step that triggers their request. Timers must be run by hand, because the navigation to the
 * result page waits for a toast to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/app'
import { setStorage } from '@/platform/storage'
import { navigateBack, openOnTop } from '@/platform/navigator'
import { resetProviders, setMiniProgramAnswer } from '@/platform/providers'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import StorePay from './index.vue'

const PAGE = '/pages/zavUser/zavStorePay/index'
let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * The dummy base lets a relative address parse too; the query and the leading /api/ are dropped,
 * so paths compare as 'v2/order/check'.
 */
const pathOf = (c: FakeCall) => new URL('url' in c ? c.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const bodyOf = (c: FakeCall) => ('data' in c ? c.data : {}) as Record<string, unknown>
/**
 * The bodies sent to one path, oldest first, so .at(-1) is the latest request and an empty list
 * proves that none was sent.
 */
const sent = (path: string) => h.http.calls.filter((c) => pathOf(c) === path).map(bodyOf)

/**
 * Copied into each confirmation at the time of the answer, so a test can change its price for one
 * request and put it back.
 */
const COUPON = { coupon_user_id: 904, mer_id: 9, coupon_title: '新客立减3元', coupon_price: 3, use_min_price: 10 }
let user: Record<string, unknown>
let couponChecked: boolean
let created: () => FakeReply
let checked: () => FakeReply

/** The server's counter confirmation: the coupon ticked while it is chosen. */
function confirmation(call: FakeCall) {
  const body = bodyOf(call)
  // Chosen either by the page, which sends { 9: [904] } in use_coupon, or by the server itself
  // when couponChecked is set.
  const chosen = ((body.use_coupon as Record<string, number[]>)?.['9'] ?? []).includes(904) || couponChecked
  const amount = Number(body.price) || 0
  // The server's figure stays at 3 whatever COUPON.coupon_price says, so pay_price and the
  // coupon's own price can be made to differ.
  const off = chosen ? 3 : 0
  return ok({
    order: [{ mer_id: 9, mer_name: '鲜果园水果店', mer_type_id: 1, isTake: 1, list: [], coupon: [{ ...COUPON, checked: chosen }], order: { pay_price: (amount - off).toFixed(2), coupon_price: off, useCouponIds: chosen ? [904] : [], isTake: 1 } }],
    order_type: 0,
    order_coupon_price: off,
  })
}

/**
 * A path without a branch gets status 404 in the body, not a transport failure. The creates and
 * check answers are called through variables, so a test can swap them.
 */
function answers(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path === 'user') return ok(user)
  if (path === 'v2/order/check') return confirmation(call)
  if (path === 'v2/order/creates') return created()
  if (path === 'order/adaPay') return ok({ adapay_order_sn: 'SN1' })
  if (path === 'order/check_order_pay') return checked()
  return { data: { status: 404, message: 'no' } }
}

/**
 * Opens the page logged in. prepare runs after the core is set up and before the mount, so that
 * stored values are there when the page reads them. The token's time is one hour ahead in seconds,
 * counted from the faked date.
 */
async function open(query = 'cartId=77', prepare?: () => void) {
  h = setupCore(PAGE)
  prepare?.()
  h.nav.boot(PAGE, query ? '?' + query : '')
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  h.http.otherwise(answers)
  w = await mountTopPage(h, StorePay)
  await vi.runAllTimersAsync()
}

const field = () => w.find('input.store-pay__input')
/**
 * Setting the value only cleans the text; the blur is what sends the confirmation, and running the
 * timers lets its answer reach the screen.
 */
async function type(text: string) {
  await field().setValue(text)
  await field().trigger('blur')
  await vi.runAllTimersAsync()
}
const total = () => w.find('.store-pay__total').text()
const toasts = () => h.ui.toasts.map((t) => [t.title, t.icon])
/**
 * Runs the timers to the end, so toasts have closed and the navigation that follows them has
 * happened when this returns. A test that must look in between clicks the button itself.
 */
async function submit() {
  await w.find('.store-pay__submit').trigger('click')
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  // Only these three are faked; promises settle as usual, which is why some tests also need
  // flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  globalData.alipay_open = 1
  // Must be set before the mount: the balance row reads this flag once, when the page's script is
  // created.
  globalData.yue_pay_status = 1
  // The 30.00 balance is what makes an amount of 50 too much, and uid 1 is the user's own id in
  // the referrer table.
  user = { uid: 1, now_money: '30.00', spread_uid: 0 }
  couponChecked = false
  created = () => ok({ status: 'success', result: { order_id: 41 } }, '支付成功')
  checked = () => ok({ pay_status: 0 }, '未支付')
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
  vi.useRealTimers()
})

describe('the counter payment screen', () => {
  it('asks nothing before the field is left; an empty field confirms with 0 and shows ￥0', async () => {
    await open()
    expect(sent('user')).toHaveLength(1)
    expect(sent('v2/order/check')).toEqual([])
    expect(w.text()).toContain('暂无优惠券')
    expect(total()).toBe('￥0')
    await type('')
    // An empty field is confirmed with the number 0, while typed text travels as the cleaned
    // string, such as '12.34'.
    expect(sent('v2/order/check')).toEqual([{ cart_id: ['77'], use_coupon: {}, price: 0 }])
    expect(total()).toBe('￥0')
  })

  it('the typed text is cleaned in the field and confirmed as shown; a chosen coupon comes off the total', async () => {
    await open()
    await type('12.345')
    expect((field().element as HTMLInputElement).value).toBe('12.34')
    expect(sent('v2/order/check').at(-1)).toMatchObject({ price: '12.34' })
    expect(w.text()).toContain('暂未选择优惠券')
    expect(total()).toBe('￥12.34')
    await w.find('.store-pay__coupon').trigger('click')
    await w.find('.coupon-choice__row').trigger('click')
    await vi.runAllTimersAsync()
    expect(sent('v2/order/check').at(-1)).toMatchObject({ use_coupon: { 9: [904] }, price: '12.34' })
    expect(w.text()).toContain('优惠￥3')
    expect(total()).toBe('￥9.34')
  })

  // The fake server answers a pay_price of 5.00 here (8 less its fixed 3), so ￥0 can only come
  // from the page's own sum of the typed 8 and the coupon's price of 10.
  it('a coupon of 10 on 8 leaves ￥0 to pay', async () => {
    await open()
    COUPON.coupon_price = 10
    couponChecked = true
    await type('8')
    COUPON.coupon_price = 3
    expect(total()).toBe('￥0')
  })

  it.each([
    [1, 1, ['微信支付', '支付宝支付', '余额支付']],
    [0, 1, ['微信支付', '余额支付']],
    [0, 0, ['微信支付']],
  ])('alipay_open %s and yue_pay_status %s show %j', async (alipay, yue, names) => {
    globalData.alipay_open = alipay
    globalData.yue_pay_status = yue
    await open()
    expect(w.findAll('.store-pay__pay-name').map((n) => n.text())).toEqual(names)
  })

  // '0.00' is a non-empty text but counts as zero, so it is refused like the empty field. For 50
  // the third row, the balance, is picked first, and 50 exceeds the 30.00 held.
  it.each([
    ['', '消费金额大于0'],
    ['0.00', '消费金额大于0'],
    ['50', '余额不足！'],
  ])('"确认付款" with %j toasts %s and sends no order', async (amount, said) => {
    await open()
    await type(amount)
    await w.findAll('.store-pay__pay-row')[2].trigger('click')
    await submit()
    expect(toasts()).toContainEqual([said, 'none'])
    expect(sent('v2/order/creates')).toEqual([])
  })

  // Login comes only after the page has opened, so the first load stops before asking for the
  // user. The show after the login page asks for it; the second show, after the store list, must
  // not ask again.
  it('logged out, opens the login page; back from it logged in, the user record is loaded once', async () => {
    h = setupCore(PAGE)
    h.nav.boot(PAGE, '?cartId=77')
    h.http.otherwise(answers)
    w = await mountTopPage(h, StorePay)
    await vi.runAllTimersAsync()
    expect(h.stack().at(-1)).toMatch(/^\/pages\/zavUser\/zavlogin\/index/)
    expect(sent('user')).toEqual([])
    useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
    await navigateBack(1)
    await vi.runAllTimersAsync()
    await openOnTop('/pages/zavUser/zavStoreList/index')
    await navigateBack(1)
    await vi.runAllTimersAsync()
    expect(sent('user')).toHaveLength(1)
    expect(w.text()).toContain('可用余额：30.00')
  })

  it('without cartId toasts "请选择要购买的商品" and goes back', async () => {
    h = setupCore('/pages/zavStore/zavHome/index')
    h.http.otherwise(answers)
    await openOnTop(PAGE)
    w = await mountTopPage(h, StorePay)
    await vi.runAllTimersAsync()
    expect(toasts()).toContainEqual(['请选择要购买的商品', 'none'])
    expect(h.stack()).toEqual(['/pages/zavStore/zavHome/index'])
  })

  // A stored referrer is sent only for a user without one: '1' is the user's own uid, and
  // spread_uid 4 means a referrer is already bound.
  it.each([
    // [spread_uid, stored zav_spid, sent]
    [0, '9', '9'],
    [0, '1', undefined],
    [4, '9', undefined],
  ])('spread_uid %s with zav_spid %j sends zavSpid %s', async (spread, stored, zavSpid) => {
    user = { ...user, spread_uid: spread }
    await open('cartId=77', () => setStorage('zav_spid', stored))
    await type('12.34')
    await submit()
    const [order] = sent('v2/order/creates')
    // The merchant key appears in use_coupon even with nothing ticked, as an empty list. takes
    // holds 9 because the confirmed block's order has isTake 1.
    expect(order).toMatchObject({ cart_id: ['77'], use_coupon: { 9: [] }, pay_type: 'weixin', order_type: 0, takes: [9], use_integral: false, price: '12.34' })
    expect(order.zavSpid).toBe(zavSpid)
  })

  it.each([
    ['success', 'success'],
    ['PAY_ERROR', 'none'],
  ])('an answer %s toasts the message and replaces the page by the result page', async (status, icon) => {
    created = () => ok({ status, result: { order_id: 41 } }, '余额不足！')
    await open()
    await type('12.34')
    await submit()
    expect(toasts()).toContainEqual(['余额不足！', icon])
    expect(h.stack()).toEqual(['/pages/order_pay_status/index?order_id=41&msg=%E4%BD%99%E9%A2%9D%E4%B8%8D%E8%B6%B3%EF%BC%81&tag=true'])
  })
})

describe('after an order was made', () => {
  // One second falls inside the toast, when the order exists but the page has not moved on. The
  // second tap must find the button still held.
  it.each([['success'], ['PAY_ERROR']])('a tap during the toast of %s sends no second order', async (status) => {
    created = () => ok({ status, result: { order_id: 41 } }, '支付成功')
    await open()
    await type('12.34')
    await w.find('.store-pay__submit').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(sent('v2/order/creates')).toHaveLength(1)
    expect(h.stack().at(-1)).toMatch(/^\/pages\/order_pay_status\/index\?order_id=41&/)
  })

  // No mini program answer is set here, so the payment cannot be launched and the order is left
  // unpaid.
  it('the WeChat path without WeChat says "当前环境不支持" and leads to the result page', async () => {
    created = () => ok({ status: 'weixin', result: { order_id: 41 } }, '订单创建成功')
    await open()
    await type('12.34')
    await submit()
    expect(toasts()).toContainEqual(['当前环境不支持', 'none'])
    expect(h.stack()).toEqual(['/pages/order_pay_status/index?order_id=41&msg=' + encodeURIComponent('当前环境不支持') + '&tag=true'])
  })
})

describe('an aggregated payment', () => {
  /** Pays with WeChat; the mini program does not come back, so the payment stays pending. */
  async function pending() {
    // A launch error decides nothing about the payment, so the page keeps it pending and asks the
    // server at its next show.
    setMiniProgramAnswer({ error: 'launch failed' })
    created = () => ok({ status: 'weixin', result: { order_id: 41 } }, '订单创建成功')
    await open()
    await type('12.34')
    await submit()
    expect(sent('order/adaPay')).toEqual([{ order_id: 41, type: 'alipay' }])
    // Leaves the page, lets 5000 ms pass and comes back. The caller then finds no check sent, so
    // the time spent away does not count towards the delay. The toasts are emptied so that only
    // those after the return are compared.
    await openOnTop('/pages/zavUser/zavStoreList/index')
    await vi.advanceTimersByTimeAsync(5000)
    h.ui.toasts.length = 0
    await navigateBack(1)
  }

  // 1 goes straight to the order list without a toast; 0 and 2 toast the server's message first,
  // then open the result page with a fixed text.
  it.each([
    [1, [], '/pages/zavUser/zavListOrder/index?status=0'],
    [0, [['未支付', 'none']], '/pages/order_pay_status/index?order_id=41&msg=%E6%94%AF%E4%BB%98%E5%A4%B1%E8%B4%A5&tag=true'],
    [2, [['支付成功', 'success']], '/pages/order_pay_status/index?order_id=41&msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&tag=true'],
  ])('checked 2500 ms after a show, pay_status %s toasts %j and ends on %s', async (payStatus, said, end) => {
    checked = () => ok({ pay_status: payStatus }, payStatus === 2 ? '支付成功' : '未支付')
    await pending()
    expect(h.ui.current?.title).toBe('查询支付结果...')
    // The two steps pin the delay exactly: nothing at 2499 ms, one request at 2500.
    await vi.advanceTimersByTimeAsync(2499)
    expect(sent('order/check_order_pay')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent('order/check_order_pay')).toEqual([{ adapay_order_sn: 'SN1' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(said)
    expect(h.stack()).toEqual([end])
  })

  it('the mini program reporting "支付成功" relaunches the result page; any other text shows "支付失败" first', async () => {
    created = () => ok({ status: 'weixin', result: { order_id: 41 } }, '订单创建成功')
    setMiniProgramAnswer('支付成功')
    await open()
    await type('12.34')
    await submit()
    expect(toasts()).toContainEqual(['支付成功', 'success'])
    expect(h.stack()).toEqual(['/pages/order_pay_status/index?order_id=41&msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&tag=true'])
    // open builds a new core and wrapper, so the first pair has to be taken down before the second
    // half.
    w.unmount()
    teardownCore()
    setMiniProgramAnswer('')
    await open()
    await type('12.34')
    await submit()
    expect(h.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['', '支付失败', false]])
    expect(h.stack().at(-1)).toBe('/pages/order_pay_status/index?order_id=41&msg=%E6%94%AF%E4%BB%98%E5%A4%B1%E8%B4%A5&tag=true')
  })
})
