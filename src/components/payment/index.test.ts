/*
 * Runs the payment sheet against a fake server, fake payment providers and fake timers. A test
 * sets the configuration in globalData and the pay call's answer in payAnswer, opens the sheet,
 * taps a row by its name, then checks the request bodies, toasts, emitted events and page stack.
 * The sheet leaves the page after a delay, so tests that check the final page advance the clock
 * first. The store, providers and globalData outlive a single mount, which is why beforeEach sets
 * them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData } from '@/globalData'
import { providerCalls, resetProviders, setPaymentAnswer } from '@/platform/providers'
import { setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import Payment from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * Reduces a call to its path without query or "/api/" prefix, so "/api/order/pay/7" becomes
 * "order/pay/7". The base address just lets relative addresses parse.
 */
const pathOf = (c: FakeCall) => new URL('url' in c ? c.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const bodyOf = (c: FakeCall) => ('data' in c ? c.data : undefined) as Record<string, unknown>
const sent = (path: string) => h.http.calls.filter((c) => pathOf(c) === path)

/** The pay call answers this; adaPay answers a pending payment. */
let payAnswer: () => FakeReply
/**
 * Reads payAnswer at call time, so a test may replace it after beforeEach. Paths not listed get a
 * 404 answer.
 */
function answers(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path.startsWith('order/pay/') || path.startsWith('presell/pay/')) return payAnswer()
  if (path === 'order/adaPay') return ok({ adapay_order_sn: 'SN1' })
  return { data: { status: 404, message: 'no' } }
}

function open(props: Record<string, unknown> = {}) {
  w = mount(Payment, { props: { order_id: '7', pay_close: true, ...props } })
  return w
}
const rowNames = () => w.findAll('.payment__name').map((n) => n.text())
/**
 * Taps the first row whose text contains the name. If there is no such row, the call throws and
 * the test fails.
 */
const tap = (name: string) => w.findAll('.payment__row').find((r) => r.text().includes(name))!.trigger('click')
/**
 * Moves the fake clock, then lets the promises started by the timers settle.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Just these two timers are faked. Date stays real, so the login time below is a real hour
  // ahead, in seconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h = setupCore('/pages/zavUser/zavListOrder/index')
  h.http.otherwise(answers)
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  useAppStore().UPDATE_USERINFO({ uid: 1, spread_uid: 0 })
  // The unsupported Alipay case sets no payment answer and relies on none being left from the case
  // before it.
  resetProviders()
  globalData.alipay_open = 1
  globalData.yue_pay_status = 0
  payAnswer = () => ok({ status: 'success', result: { order_id: 7 } }, '支付成功')
})
afterEach(() => {
  // The sheet is unmounted while the core and the fake timers are still in place.
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('rows', () => {
  // Both switches may come as a number or as text: "1" shows a row just as 1 does. The WeChat row
  // stays in every case.
  it.each([
    [1, 0, ['微信支付', '支付宝支付']],
    [0, 0, ['微信支付']],
    ['1', 0, ['微信支付', '支付宝支付']],
    [1, 1, ['微信支付', '支付宝支付', '余额支付']],
    [0, '1', ['微信支付', '余额支付']],
  ])('alipay_open %s and yue_pay_status %s show %s', (alipayOpen, yue, names) => {
    globalData.alipay_open = alipayOpen as number
    globalData.yue_pay_status = yue as number
    open()
    expect(rowNames()).toEqual(names)
  })

  it('a configuration that lands after the sheet was built is read when the sheet shows', async () => {
    globalData.yue_pay_status = 0
    open({ pay_close: false })
    // The sheet is already mounted but hidden here, so the balance row can appear only if the rows
    // are built again on showing.
    globalData.yue_pay_status = 1
    await w.setProps({ pay_close: true })
    expect(rowNames()).toContain('余额支付')
  })

  it.each([
    [() => ok({ status: 'success', result: { order_id: 7 } }, '支付成功'), '支付成功', '/pages/zavUser/zavListOrder/index?status=1'],
    [() => ok({ status: 'PAY_ERROR', result: { order_id: 7 } }, '余额不足！'), '余额不足！', '/pages/zavUser/zavListOrder/index'],
  ])('"余额支付" pays with the balance', async (answer, said, end) => {
    globalData.yue_pay_status = 1
    payAnswer = answer
    open()
    await tap('余额支付')
    await later(2000)
    expect(bodyOf(sent('order/pay/7')[0])).toEqual({ type: 'balance' })
    expect(h.ui.toasts.map((t) => t.title)).toEqual([said])
    // Paid orders open the list with status=1. A failed one ends on the plain list address, which
    // is also the page the test starts on.
    expect(h.stack().at(-1)).toBe(end)
  })
})

describe('paying an order', () => {
  it('without an order id toasts and sends nothing', async () => {
    open({ order_id: '' })
    await tap('微信支付')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请选择要支付的订单'])
    // The missing id is caught before any loading mark or request.
    expect(h.ui.loadings).toEqual([])
    expect(h.http.calls).toEqual([])
  })

  it('a second tap while the pay call runs sends nothing', async () => {
    let release!: (r: FakeReply) => void
    payAnswer = () => 'hold'
    // Keeps the pay call open until release() is called, while other paths still get their usual
    // answers.
    h.http.otherwise((c) => (pathOf(c).startsWith('order/pay/') ? new Promise<FakeReply>((r) => (release = r)) : answers(c)))
    open()
    await tap('微信支付')
    await tap('微信支付')
    // Another row is blocked as well: the guard covers the whole sheet, not the tapped row.
    await tap('支付宝支付')
    await flushPromises()
    expect(sent('order/pay/7')).toHaveLength(1)
    release(ok({ status: 'success', result: { order_id: 7 } }))
    await flushPromises()
    // Once the first call has been answered, a tap sends again, which makes two calls in total.
    await tap('微信支付')
    await flushPromises()
    expect(sent('order/pay/7')).toHaveLength(2)
  })

  // The stored zav_spid is sent only for a user whose spread_uid is 0. With spread_uid 5 the
  // stored "9" stays out of the body.
  it.each([
    // [spread_uid, stored zav_spid, sent zavSpid]
    [0, '9', '9'],
    [0, '', undefined],
    [5, '9', undefined],
  ])('spread_uid %s with zav_spid %j sends zavSpid %s', async (spread, stored, zavSpid) => {
    useAppStore().UPDATE_USERINFO({ uid: 1, spread_uid: spread })
    if (stored) setStorage('zav_spid', stored)
    open()
    await tap('微信支付')
    await flushPromises()
    expect(bodyOf(sent('order/pay/7')[0])).toEqual(zavSpid === undefined ? { type: 'weixin' } : { type: 'weixin', zavSpid })
  })

  it.each([
    // [status, toast, closes, goes to]
    ['success', '支付成功', true, '/pages/zavUser/zavDetailOrder/index?status=1'],
    ['PAY_ERROR', '余额不足', true, null],
    ['ORDER_EXIST', '余额不足', true, null],
    ['mystery', '余额不足', false, null],
  ])('answer %s toasts %s', async (status, toast, closes, page) => {
    // The server's message for success is "ok", yet the toast expected is "支付成功"; the other
    // statuses toast the server's own message.
    payAnswer = () => ok({ status, result: { order_id: 7 } }, status === 'success' ? 'ok' : '余额不足')
    open({ goPage: '/pages/zavUser/zavDetailOrder/index' })
    await tap('微信支付')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual([toast])
    // An unknown status is toasted but leaves the sheet open, so no payClose event may appear
    // among those emitted.
    expect(!!w.emitted('onChangeFun')?.some(([e]) => (e as { action: string }).action === 'payClose')).toBe(closes)
    await later(2000)
    expect(h.stack().at(-1)).toBe(page ?? '/pages/zavUser/zavListOrder/index')
  })

  it('a pre-sale balance pays the balance and asks adaPay with presell 1', async () => {
    payAnswer = () => ok({ status: 'weixin', result: { order_id: 70 } })
    open({ order_type: 1 })
    await tap('微信支付')
    await flushPromises()
    expect(sent('presell/pay/7')).toHaveLength(1)
    // The order id comes from the pay answer (70), not from the sheet's own order_id (7).
    expect(bodyOf(sent('order/adaPay')[0])).toEqual({ order_id: 70, type: 'alipay', presell: 1 })
  })
})

describe('an order paid in points', () => {
  it('WeChat Pay gets the order info with timeStamp and ends on the order list, whatever goPage says', async () => {
    // With spread_uid 0 a normal order would send this id; the body checked below shows that a
    // points order leaves it out.
    setStorage('zav_spid', '9')
    setPaymentAnswer('wxpay', {})
    payAnswer = () => ok({ status: 'weixin', result: { order_id: 7, config: { timestamp: '111', paySign: 's' } } })
    open({ pointsProduct: true, goPage: '/pages/zavUser/zavDetailOrder/index' })
    await tap('微信支付')
    await flushPromises()
    expect(bodyOf(sent('order/pay/7')[0])).toEqual({ type: 'weixin' })
    // The provider gets the config with its timestamp repeated under the key timeStamp, and the
    // original key is kept.
    expect(providerCalls().find((c) => c.api === 'requestPayment')?.args).toEqual({
      provider: 'wxpay',
      orderInfo: { timestamp: '111', timeStamp: '111', paySign: 's' },
    })
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['支付成功'])
    await later(2000)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavListOrder/index?status=1')
  })

  it.each<[string, { error: string } | null, string]>([
    ['a cancelled', { error: 'cancel' }, '取消支付'],
    ['an unsupported', null, '当前环境不支持'],
  ])('%s Alipay app payment is toasted and stays with the sheet open', async (_name, answer, toast) => {
    if (answer) setPaymentAnswer('alipay', answer)
    payAnswer = () => ok({ status: 'alipayApp', result: { order_id: 7, config: 'order-info' } })
    open({ pointsProduct: true })
    await tap('支付宝支付')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual([toast])
    // Waits past the delay used after a finished payment, to show that no page change was
    // scheduled.
    await later(2000)
    expect(h.stack()).toEqual(['/pages/zavUser/zavListOrder/index'])
    expect(w.emitted('onChangeFun')).toBeUndefined()
  })
})
