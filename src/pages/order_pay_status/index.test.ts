/*
 * Mounts the payment result page over a fake core and checks its text, buttons, title and page
 * stack. Most tests go through open, which boots the page with a query and a login, holds the
 * order request back, then answers it with a default pay record overridden by the case's own
 * fields. The harness and the wrapper live in file-level variables, so that afterEach can unmount
 * the page and then tear the core down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import PayStatus from './index.vue'

let h: Harness
let w: VueWrapper
const PAGE = '/pages/order_pay_status/index'
const coupon = (n: number) => ({ coupon_price: n, title: `券${n}`, use_min_price: 50, coupon_type: 0, coupon_time: 7 })

async function open(search: string, info: Record<string, unknown>) {
  h = setupCore(PAGE)
  h.nav.boot(PAGE, search)
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  // The resolver of the pending request lands here. The page has to send its request while
  // mounting, otherwise answer is still undefined when it is called below.
  let answer!: (r: FakeReply) => void
  h.http.otherwise(() => new Promise<FakeReply>((r) => (answer = r)))
  w = await mountTopPage(h, PayStatus)
  // Read before the answer goes out, so this is the title the page carries while loading; callers
  // get it back after the result has settled.
  const title = h.nav.top.value!.ctx.title.value
  answer({ data: { status: 200, message: 'ok', data: { create_time: '2026-12-28 10:00:00', pay_price: '9.90', pay_type: 1, ...info } } })
  await flushPromises()
  return title
}
const buttons = () => w.findAll('button').map((b) => b.text())

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the payment result page', () => {
  // The message must be decoded exactly once: a second decoding would turn "%41" into "A", and a
  // lone "%" would make decodeURIComponent throw.
  it.each(['优惠码%41已失效', '满 100% 可用', '%', '支付失败'])('shows the failure reason %j as it was given', async (msg) => {
    await open('?order_id=5&msg=' + encodeURIComponent(msg), { paid: 0 })
    expect(w.text()).toContain('失败原因' + msg)
  })

  it('reads "支付成功" while loading, then the result sets the title', async () => {
    expect(await open('?order_id=5', { paid: 0 })).toBe('支付成功')
    expect(h.nav.top.value!.ctx.title.value).toBe('支付失败')
    expect(w.text()).toContain('订单未支付')
  })

  it.each([
    // [query, paid, status]
    ['?order_id=5&tag=true', 1, 3],
    ['?order_id=5', 1, 1],
    ['?order_id=5&tag=true', 0, 0],
  ])('%s with paid %s: "查看订单" opens the order list on status %s', async (search, paid, status) => {
    await open(search, { paid })
    await w.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    await flushPromises()
    expect(h.stack()).toEqual([`/pages/zavUser/zavListOrder/index?status=${status}`])
  })

  it.each([
    [{ paid: 1, activity_type: 4, activity_id: 8 }, ['查看订单', '邀请好友参团']],
    [{ paid: 0, activity_type: 4, activity_id: 8 }, ['查看订单', '返回首页']],
    [{ paid: 1, activity_type: 0 }, ['查看订单', '返回首页']],
  ])('%j offers %j', async (info, shown) => {
    await open('?order_id=5', info)
    expect(buttons()).toEqual(shown)
  })

  it.each([
    [2, false],
    [3, true],
  ])('%s given coupons: the fold toggle shows: %s', async (n, toggle) => {
    // Three coupons are the first count that brings the toggle. All n are in the DOM even while
    // folded, so the count is checked before any click.
    await open('?order_id=5', { paid: 1, give_coupon: Array.from({ length: n }, (_, i) => coupon(i + 1)) })
    expect(w.findAll('.pay-status__coupon')).toHaveLength(n)
    expect(w.find('.pay-status__toggle').exists()).toBe(toggle)
    if (!toggle) return
    expect(w.find('.pay-status__toggle').text()).toContain('展开更多')
    await w.find('.pay-status__toggle').trigger('click')
    expect(w.find('.pay-status__toggle').text()).toContain('收起')
  })

  it('without order_id toasts and goes back', async () => {
    // Only setTimeout is faked, so promises still settle by themselves while the wait before going
    // back is moved by hand. The home page is opened first to give the page something to go back
    // to.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = setupCore('/pages/zavOnlineIndex/index')
    await h.nav.navigateTo(PAGE, {})
    w = await mountTopPage(h, PayStatus)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['缺少参数无法查看订单支付状态'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
    vi.useRealTimers()
  })
})
