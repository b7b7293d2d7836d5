/*
 * Drives the mini program pay page from its query to the payment result with faked login, payment
 * and server answers. With an order id the page logs in, sends the login code to order/adaPay and
 * hands the returned parameters to the payment provider. Provider answers are shared state outside
 * the harness, so they are reset before each test, and a test sets its own answers before calling
 * open, because the whole flow runs during the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { providerCalls, resetProviders, setLoginAnswer, setPaymentAnswer } from '@/platform/providers'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import MiniPay from './index.vue'

let h: Harness
let w: VueWrapper
const PAGE = '/pages/zaPay/index'
const PAY = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
/**
 * The dummy base lets URL parse relative addresses too; only the path without its "/api/" prefix
 * is kept.
 */
const pathOf = (c: FakeCall) => new URL('url' in c ? c.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const payments = () => providerCalls().filter((c) => c.api === 'requestPayment')

async function open(search: string) {
  h = setupCore(PAGE)
  h.nav.boot(PAGE, search)
  // Only the pay request succeeds. Another path would get a 404 status in the body, and would also
  // show up in the recorded calls that the tests compare.
  h.http.otherwise((c): FakeReply => (pathOf(c) === 'order/adaPay' ? { data: { status: 200, message: 'ok', data: PAY } } : { data: { status: 404, message: 'no' } }))
  w = await mountTopPage(h, MiniPay)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetProviders()
  setLoginAnswer('weixin', { code: 'c1' })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the mini program pay page', () => {
  it('without order_id asks nothing and shows no dialog', async () => {
    await open('')
    // Both logs stay empty: without an order id not even the login provider is called.
    expect(h.http.calls).toEqual([])
    expect(providerCalls()).toEqual([])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([
    ['?order_id=12&presell=1', { code: 'c1', order_id: '12', type: 'wx_lite', presell: '1' }],
    ['?order_id=12', { code: 'c1', order_id: '12', type: 'wx_lite' }],
  ])('%s asks adaPay with %j and pays with its parameters', async (search, sent) => {
    setPaymentAnswer('wxpay', {})
    await open(search)
    // Comparing the full list of bodies also proves that exactly one request was sent.
    expect(h.http.calls.map((c) => ('data' in c ? c.data : null))).toEqual([sent])
    expect(payments().map((c) => c.args)).toEqual([{ provider: 'wxpay', orderInfo: PAY }])
    expect(w.text()).toContain('支付成功 !')
    expect(w.text()).not.toContain('再次支付')
  })

  it('a cancelled payment offers "再次支付", which pays again 500 ms later with the same parameters', async () => {
    setPaymentAnswer('wxpay', { error: 'cancel' })
    await open('?order_id=12')
    expect(w.text()).toContain('支付失败 !')
    await w.findAll('button').find((b) => b.text() === '再次支付')!.trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    // The two steps pin the delay from both sides: nothing new at 499 ms, the second payment at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(payments()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(payments()).toHaveLength(2)
    // Still one server request after two payments, so the retry reuses the parameters it already
    // has.
    expect(h.http.calls).toHaveLength(1)
  })

  it('a failed login toasts "登录失败"', async () => {
    setLoginAnswer('weixin', { error: 'denied' })
    await open('?order_id=12')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['登录失败'])
    // Without a login code there is nothing to send, so the flow stops before the pay request.
    expect(h.http.calls).toEqual([])
  })

  it('"返回" hands the result text to the app', async () => {
    setPaymentAnswer('wxpay', { error: 'cancel' })
    await open('?order_id=12')
    // The environment cannot launch an app, so the page warns. The spy keeps that out of the test
    // output and lets the text be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await w.findAll('button').find((b) => b.text() === '返回')!.trigger('click')
    await flushPromises()
    expect(providerCalls().find((c) => c.api === 'launchApp')?.args).toBe('支付失败')
    expect(warn).toHaveBeenCalledWith('launchApp:fail 当前环境不支持')
    warn.mockRestore()
  })
})
