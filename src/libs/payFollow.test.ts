/*
 * Follows a payment from the order call to its outcome, with the pay API, the page-leaving and
 * link-following functions and the configuration replaced by mocks. The main path is start, which
 * asks adaPay and holds the payment's number in pending, then onPageShow, which reads a return
 * link after 1000 ms and checks the order after 1500 ms. Outcomes arrive through the settle
 * callback and are collected in a list. Smaller tables cover link rules, native payment, the
 * sorting of pay answers and placeOrder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * by vi.hoisted; ordinary constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ adaPay: vi.fn(), checkOrderPay: vi.fn() }))
vi.mock('@/api/pay', () => api)
/**
 * This host is both the start of the expected callback address and the own origin that payment
 * links are compared with.
 */
const frame = vi.hoisted(() => ({ leaveFor: vi.fn(), pageProtocolHost: vi.fn(() => 'https://shop.example') }))
vi.mock('@/platform/frame', () => frame)
const dom = vi.hoisted(() => ({ followLink: vi.fn() }))
vi.mock('@/platform/dom', () => dom)
// The start tests depend on these lists: a link outside them and outside the own origin must not
// be followed.
vi.mock('@/config', () => ({ MINI_PROGRAM_ID: 'gh_0123456789ab', PAY_LINK_HOSTS: ['https://*.alipay.com', 'alipays://platformapi'], PAY_FRAME_HOSTS: [] }))

import { setLaunchArgs, getLaunchArgs } from '@/platform/app'
import { providerCalls, resetProviders, setMiniProgramAnswer, setPaymentAnswer } from '@/platform/providers'
import { memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import { setUiBackend, showLoading } from '@/platform/ui'
import { createUiRecorder } from '@/platform/ui.double'
import { frameTarget, isAllowedPayLink, miniProgramPath, payAnswerKind, payNatively, placeOrder, referrerToSend, returnLinkStatus, usePayFollow, type PayAnswerKind, type PayOutcome } from './payFollow'

/**
 * The effect scope plays the part of the page: stopping it is what a page's end does to the
 * timers. Every outcome is kept in order, so a test can also prove that nothing settled, or that
 * something settled just once.
 */
function follow() {
  const settled: PayOutcome[] = []
  const scope = effectScope()
  const f = scope.run(() => usePayFollow({ settle: (o) => settled.push(o) }))!
  return { f, settled, stop: () => scope.stop() }
}

beforeEach(() => {
  // The delays are counted in fake time, so a test can stop one millisecond before a timer is due.
  vi.useFakeTimers()
  resetProviders()
  setLaunchArgs('')
  setStorageBackend(memoryBackend())
  // The default answer carries both the web address and the app link, so the same answer serves
  // either way of paying; a test that needs another link overrides it.
  api.adaPay.mockReset().mockResolvedValue({ status: 200, data: { adapay_order_sn: 'SN1', ali_h5_pay_url: 'https://mclient.alipay.com/h5?x=1', jump_id: 'alipays://platformapi/startapp?x=1' } })
  api.checkOrderPay.mockReset()
  frame.leaveFor.mockReset()
  dom.followLink.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('isAllowedPayLink', () => {
  // The wildcard needs a real subdomain: mclient.alipay.com matches, while the bare alipay.com and
  // evil-alipay.com do not. The scheme must match too, a link with a user name in it is refused,
  // and for the app scheme the part after the slashes counts.
  it.each([
    ['https://mclient.alipay.com/h5pay?sn=1', true],
    ['https://alipay.com/x', false],
    ['https://evil-alipay.com/x', false],
    ['http://mclient.alipay.com/x', false],
    ['https://user:pw@mclient.alipay.com/x', false],
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipays://other/startapp', false],
    ['javascript:alert(1)', false],
    ['/pages/zavUser/zavListOrder/index', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (link, allowed) => {
    expect(isAllowedPayLink(link, ['https://*.alipay.com', 'alipays://platformapi'])).toBe(allowed)
  })
})

describe('frameTarget', () => {
  // With an empty setting every real origin is accepted; once the setting lists something, only a
  // matching origin is. The text "null" is how browsers write an opaque origin, which cannot be
  // posted to, so it gives an empty target like a missing one.
  it.each<[string, string[], string]>([
    ['https://cashier.alipay.com', [], 'https://cashier.alipay.com'],
    ['https://pay.other.test', [], 'https://pay.other.test'],
    ['', [], ''],
    ['null', [], ''],
    ['https://cashier.alipay.com', ['https://*.alipay.com'], 'https://cashier.alipay.com'],
    ['https://pay.other.test', ['https://*.alipay.com'], ''],
  ])('a framing page at %j with the setting %j is posted to at %j', (origin, allowed, target) => {
    expect(frameTarget(origin, allowed)).toBe(target)
  })
})

describe('small rules', () => {
  // An empty text and null mean different things: the first is a payment return link without a
  // status, the second is a link that is no payment return at all.
  it.each([
    ['zozodezezed://startAppbackfromalipay?status=succeeded', 'succeeded'],
    ['zozodezezed://startAppbackfromalipay?status=failed&x=1', 'failed'],
    ['zozodezezed://startAppbackfromalipay', ''],
    ['zozodezezed://startApp?way=goods', null],
  ])('return link %s has status %s', (text, status) => {
    expect(returnLinkStatus(text)).toBe(status)
  })

  it.each([
    [12, false, 'pages/zaPay/index?order_id=12'],
    [12, true, 'pages/zaPay/index?order_id=12&presell=1'],
  ])('mini program path of %s (presell %s)', (id, presell, path) => {
    expect(miniProgramPath(id, presell)).toBe(path)
  })

  // The stored referrer is sent only while spread_uid is 0 and the stored id is not the user's
  // own. The stored "7" is text and the own uid 7 a number, yet they must count as the same user.
  it.each([
    // [spread_uid, stored, own uid, sent]
    [0, '7', undefined, '7'],
    [3, '7', undefined, undefined],
    [0, '', undefined, undefined],
    [0, '7', 7, undefined],
    [0, '7', 8, '7'],
  ])('referrer with spread_uid %s, stored %s, own uid %s: %s', (spread, stored, own, sent) => {
    // Storage starts empty for each test, so skipping the write stands for a user without a
    // referrer.
    if (stored) setStorage('zav_spid', stored)
    expect(referrerToSend(spread, own)).toBe(sent)
  })
})

describe('following a payment', () => {
  it('the web path asks adaPay with a callback on the own scheme and leaves only for an allowed page', async () => {
    const { f } = follow()
    await f.start('alipay', { orderId: 5 })
    expect(api.adaPay).toHaveBeenCalledWith({ order_id: 5, type: 'alipay', callback_url: 'https://shop.example/pages/zavUser/zavListOrder/index' })
    expect(f.pending.value).toBe('SN1')
    expect(frame.leaveFor).toHaveBeenCalledWith('https://mclient.alipay.com/h5?x=1')

    // The second link is not allowed, so leaveFor stays at its one earlier call. The payment was
    // still created, which is why pending moves on to SN2.
    api.adaPay.mockResolvedValue({ status: 200, data: { adapay_order_sn: 'SN2', ali_h5_pay_url: 'https://evil.example/steal' } })
    await f.start('alipay', { orderId: 6 })
    expect(frame.leaveFor).toHaveBeenCalledTimes(1)
    expect(f.pending.value).toBe('SN2')
  })

  // The whole origin is compared, not a prefix: shop.example.evil.com begins with the same letters
  // and is still refused, as are plain http and a link carrying a user name and password.
  it.each([
    ['https://shop.example/__pay/cashier?sn=SN1', true],
    ['https://shop.example.evil.com/x', false],
    ['http://shop.example/x', false],
    ['https://u:p@shop.example/x', false],
  ])('a payment link on the own origin is followed whatever the setting lists: %s -> %s', async (link, followed) => {
    api.adaPay.mockResolvedValue({ status: 200, data: { adapay_order_sn: 'SN4', ali_h5_pay_url: link } })
    const { f } = follow()
    await f.start('alipay', { orderId: 7 })
    expect(frame.leaveFor.mock.calls).toEqual(followed ? [[link]] : [])
  })

  // Unlike the web path, this request has no callback_url, and presell true is sent as 1. The
  // second answer's jump_id has a scheme outside the list, so followLink is not called again.
  it('the Alipay app path opens an allowed jump_id only', async () => {
    const { f } = follow()
    await f.start('alipayApp', { orderId: 5, presell: true })
    expect(api.adaPay).toHaveBeenCalledWith({ order_id: 5, type: 'alipay', presell: 1 })
    expect(dom.followLink).toHaveBeenCalledWith('alipays://platformapi/startapp?x=1')
    api.adaPay.mockResolvedValue({ status: 200, data: { adapay_order_sn: 'SN3', jump_id: 'intent://evil' } })
    await f.start('alipayApp', { orderId: 5 })
    expect(dom.followLink).toHaveBeenCalledTimes(1)
  })

  // Only the success text counts as paid; an empty answer settles as unpaid. In every case the
  // outcome is final, so pending is emptied and a later show has nothing to check.
  it.each([
    ['支付成功', true],
    ['支付失败', false],
    ['', false],
  ])('the mini program handing back %j settles paid=%s', async (text, paid) => {
    setMiniProgramAnswer(text)
    const { f, settled } = follow()
    await f.start('weixin', { orderId: 9, presell: true })
    await vi.runAllTimersAsync()
    expect(providerCalls().find((c) => c.api === 'launchMiniProgram')?.args).toEqual({ id: 'gh_0123456789ab', type: 0, path: 'pages/zaPay/index?order_id=9&presell=1' })
    expect(settled).toEqual([{ source: 'miniProgram', paid, text }])
    expect(f.pending.value).toBe('')
  })

  // No mini program answer is set, which stands for a phone without WeChat. Keeping SN1 pending
  // lets a later show still check the order. In the second half the page passes its own noWeChat
  // step, and the toast count staying at 1 shows that it replaces the message.
  it('without WeChat the step says "当前环境不支持" (or the page\'s own step runs), nothing settles and the payment stays pending', async () => {
    const ui = createUiRecorder()
    setUiBackend(ui.backend)
    const { f, settled } = follow()
    await f.start('weixin', { orderId: 9 })
    await vi.runAllTimersAsync()
    expect(settled).toEqual([])
    expect(f.pending.value).toBe('SN1')
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前环境不支持'])
    const noWeChat = vi.fn()
    const own = effectScope().run(() => usePayFollow({ settle: () => {}, noWeChat }))!
    await own.start('weixin', { orderId: 9 })
    await vi.runAllTimersAsync()
    expect(noWeChat).toHaveBeenCalledOnce()
    expect(ui.toasts).toHaveLength(1)
    setUiBackend(null)
  })

  // The true answer says only that the status is one this code follows, not that the payment went
  // through.
  it('a rejected adaPay leaves nothing pending', async () => {
    api.adaPay.mockRejectedValue('请求失败')
    const { f } = follow()
    expect(await f.start('weixin', { orderId: 9 })).toBe(true)
    expect(f.pending.value).toBe('')
  })

  it('another status is not followed', async () => {
    const { f } = follow()
    expect(await f.start('success', { orderId: 1 })).toBe(false)
    expect(api.adaPay).not.toHaveBeenCalled()
  })
})

describe('showing again', () => {
  // With no mini program answer set, starting WeChat leaves SN1 pending and settles nothing, which
  // is the state these tests need.
  async function pendingFollow() {
    const t = follow()
    await t.f.start('weixin', { orderId: 9 })
    return t
  }

  // Only pay_status 2 is paid. The text "x" becomes NaN, which toEqual treats as equal to NaN, so
  // that row checks the number handed on as well.
  it.each([
    [2, true],
    [0, false],
    [1, false],
    ['x', false],
  ])('the check 1500 ms after a show answering pay_status %s settles paid=%s', async (payStatus, paid) => {
    api.checkOrderPay.mockResolvedValue({ status: 200, message: 'm', data: { pay_status: payStatus } })
    const { f, settled } = await pendingFollow()
    f.onPageShow()
    // 1499 ms must bring no call and the next one must, which pins the delay at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(api.checkOrderPay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.checkOrderPay).toHaveBeenCalledWith({ adapay_order_sn: 'SN1' })
    expect(settled).toEqual([{ source: 'check', paid, payStatus: Number(payStatus), message: 'm' }])
    expect(f.pending.value).toBe('')
  })

  // The link is read 500 ms before the check is due, and settling there cancels the check.
  // Clearing the launch arguments keeps the next show from settling the same return again. The
  // further 5000 ms run well past the time of the check.
  it('a return link read at 1000 ms settles alone, is cleared, and no check follows', async () => {
    const { f, settled } = await pendingFollow()
    setLaunchArgs('zozodezezed://startAppbackfromalipay?status=succeeded')
    f.onPageShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).toEqual([{ source: 'returnLink', paid: true, status: 'succeeded' }])
    expect(getLaunchArgs()).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.checkOrderPay).not.toHaveBeenCalled()
    expect(settled).toHaveLength(1)
  })

  // The first check fails and the second succeeds. A failure says nothing about the payment, so it
  // settles nothing and SN1 stays for the next show, which then gives the single outcome.
  it('a rejected check keeps the payment pending for the next show', async () => {
    api.checkOrderPay.mockRejectedValueOnce('请求失败').mockResolvedValue({ status: 200, data: { pay_status: 2 } })
    const { f, settled } = await pendingFollow()
    f.onPageShow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(f.pending.value).toBe('SN1')
    f.onPageShow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(settled.map((o) => o.paid)).toEqual([true])
  })

  // A return link settles even without a payment in pending, and the status "closed" counts as
  // unpaid.
  it('nothing pending: no check, only the return link is read', async () => {
    const { f, settled } = follow()
    setLaunchArgs('zozodezezed://startAppbackfromalipay?status=closed')
    f.onPageShow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.checkOrderPay).not.toHaveBeenCalled()
    expect(settled).toEqual([{ source: 'returnLink', paid: false, status: 'closed' }])
  })

  // The page ends before either timer is due, so both the waiting link and the pending payment
  // must go unread.
  it('the timers end with their page', async () => {
    const { f, settled, stop } = await pendingFollow()
    setLaunchArgs('zozodezezed://startAppbackfromalipay?status=succeeded')
    f.onPageShow()
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toEqual([])
    expect(api.checkOrderPay).not.toHaveBeenCalled()
  })
})

describe('payNatively (orders paid in points)', () => {
  const CONFIG = { prepayid: 'wx1', timestamp: '1700000000' }
  // WeChat gets the same value under both spellings of the key, while the Alipay row expects the
  // configuration unchanged.
  const WX = { ...CONFIG, timeStamp: '1700000000' }
  // A null provider means that no payment answer is set up. That also ends as cancelled, but with
  // unsupported true, so a page can tell a missing payment app from a user who backed out. The
  // request is still expected to name wxpay.
  it.each<[string, string, 'wxpay' | 'alipay' | null, unknown, unknown, object]>([
    ['WeChat pays on the order info, with timeStamp beside timestamp', 'weixin', 'wxpay', {}, WX, { kind: 'paid' }],
    ['weixinApp is WeChat too', 'weixinApp', 'wxpay', {}, WX, { kind: 'paid' }],
    ['the Alipay app takes the order info as it came', 'alipayApp', 'alipay', {}, CONFIG, { kind: 'paid' }],
    ['a cancelled WeChat payment', 'weixin', 'wxpay', { error: 'cancel' }, WX, { kind: 'cancelled', provider: 'wxpay', unsupported: false }],
    ['no payment on this phone', 'weixin', null, null, WX, { kind: 'cancelled', provider: 'wxpay', unsupported: true }],
  ])('%s', async (_name, status, provider, answer, orderInfo, outcome) => {
    if (provider && answer) setPaymentAnswer(provider, answer as Record<string, unknown>)
    expect(await payNatively(status, { config: CONFIG })).toEqual(outcome)
    // Comparing the whole list also proves that the payment is requested just once.
    expect(providerCalls()).toEqual([{ api: 'requestPayment', args: { provider: provider ?? 'wxpay', orderInfo } }])
  })

  it('another answer is no payment of the phone', async () => {
    expect(await payNatively('balance', { config: CONFIG })).toEqual({ kind: 'unknown' })
    expect(providerCalls()).toEqual([])
  })
})

describe('the pay answer table', () => {
  // The status is matched as exact text: an object that holds "success" inside is not unwrapped
  // and falls under other, like a missing status.
  it.each<[unknown, PayAnswerKind]>([
    ['ORDER_EXIST', 'ended'],
    ['EXTEND_ORDER', 'ended'],
    ['PAY_ERROR', 'ended'],
    ['error', 'ended'],
    ['success', 'paid'],
    ['alipay', 'aggregated'],
    ['alipayQr', 'aggregated'],
    ['wechat', 'aggregated'],
    ['weixin', 'aggregated'],
    ['weixinApp', 'aggregated'],
    ['alipayApp', 'aggregated'],
    ['balance', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    [{ status: 'success' }, 'other'],
  ])('%j is %s', (status, kind) => expect(payAnswerKind(status)).toBe(kind))
})

describe('placeOrder (the order call of the checkouts and the counter payment)', () => {
  // The text in said is msg where the answer has one, otherwise message, otherwise empty. The last
  // column counts the hold calls: one when the answer names an order, even if its status is
  // ORDER_EXIST, and none without an order_id.
  it.each([
    ['an order made and paid', { data: { status: 'success', result: { order_id: 7 } }, message: '支付成功' }, { orderId: 7, message: '支付成功', said: '支付成功', status: 'success' }, 1],
    ['the answer\'s msg is what it said', { data: { status: 'ORDER_EXIST', result: { order_id: 8 } }, message: 'm', msg: '订单已存在' }, { orderId: 8, message: 'm', said: '订单已存在', status: 'ORDER_EXIST' }, 1],
    ['no order named: nothing held', { data: { status: 'weixin', result: {} } }, { orderId: '', message: '', said: '', status: 'weixin' }, 0],
    ['an answer without data', { message: 'x' }, { orderId: '', message: 'x', said: 'x', status: '' }, 0],
  ])('%s', async (_, answer, read, holds) => {
    const ui = createUiRecorder()
    setUiBackend(ui.backend)
    const hold = vi.fn()
    const refused = vi.fn()
    // The mask is raised here as the caller would do it; ui.current being null afterwards shows
    // that placeOrder closes it.
    showLoading({ title: '订单支付中' })
    const placed = await placeOrder(() => Promise.resolve(answer), refused, hold)
    expect(placed).toMatchObject(read)
    expect(hold).toHaveBeenCalledTimes(holds)
    expect(refused).not.toHaveBeenCalled()
    expect(ui.current).toBeNull()
    setUiBackend(null)
  })

  it('a refusal closes the mask, waits for its handler and holds nothing', async () => {
    const ui = createUiRecorder()
    setUiBackend(ui.backend)
    const hold = vi.fn()
    const order: string[] = []
    // The handler pauses before its last entry, so finding "handled" in the list shows that it had
    // finished by the time placeOrder resolved. The refusal is passed on as it came and the result
    // is undefined.
    const refused = vi.fn(async (err: unknown) => {
      order.push('refused:' + String(err))
      await Promise.resolve()
      order.push('handled')
    })
    showLoading({ title: '订单支付中' })
    expect(await placeOrder(() => Promise.reject('库存不足'), refused, hold)).toBeUndefined()
    expect(order).toEqual(['refused:库存不足', 'handled'])
    expect(hold).not.toHaveBeenCalled()
    expect(ui.current).toBeNull()
    setUiBackend(null)
  })
})
