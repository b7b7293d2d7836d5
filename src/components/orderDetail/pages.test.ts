/*
 * Mounts the paid and unpaid detail screens, in their current and older forms, on a fake platform
 * and checks what a user would see and which requests go out. A test first fills the shared
 * `answers` table, because the screens ask for their order as soon as `open` mounts them, then
 * clicks or re-shows the page and counts the recorded calls. `setTimeout` and `clearTimeout` are
 * faked while promises stay real, so delays are stepped by hand and replies are let through with
 * `flushPromises`. The harness `h` and wrapper `w` are shared by the helpers and replaced by each
 * `open`, so one mounted screen must be torn down before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { Payment } from '@/components/payment'
import PaidDetail from './PaidDetail.vue'
import UnpaidDetail from './UnpaidDetail.vue'
import { defineComponent, h as render } from 'vue'

let h: Harness
let w: VueWrapper

/**
 * Success is the status inside the body, not the HTTP one; a refusal is built the same way with
 * 400 in its place.
 */
const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * Drops the origin, the query and the leading /api/, so "/api/order/details/7?x=1" becomes
 * "order/details/7", the form the keys of `answers` use. A recorded call without a url yields "/",
 * which matches no key.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')

/**
 * With refund_status 0 the footer has no "批量退款"; a test that needs that button must override the
 * field with 1. Status may be a string, as "-1" is below.
 */
const paidOrder = (status: number | string, sn = 'SN1') => ({
  order_id: 7,
  order_sn: sn,
  mer_id: 3,
  status,
  order_type: 0,
  delivery_type: 1,
  refund_status: 0,
  merchant: { mer_id: 3, mer_name: '江南丝绸旗舰店', mer_type_id: 2, is_trader: 0 },
  orderProduct: [{ order_product_id: 71, product_id: 15, product_sku: 'u15', product_num: 1, refund_num: 1, cart_info: { product: { store_name: '方巾' } } }],
})
/**
 * Its own id is 9, yet it is served under 7, since the request path takes the order_id of the
 * page's query.
 */
const group = { group_order_id: 9, group_order_sn: 'G9', cancel_time: '明天', pay_price: '9.90', orderList: [{ order_id: 91, mer_id: 3, activity_type: 0, merchant: { mer_id: 3, mer_name: '江南丝绸旗舰店' }, orderProduct: [] }] }

/** Answers by path; a path may be held by handing back a promise. */
let answers: Record<string, (call: FakeCall) => FakeReply | Promise<FakeReply>>
const calls = (path: string) => h.http.calls.filter((c) => pathOf(c) === path)

/**
 * The last column is how many times the payment sheet is told of one show: once on the current
 * forms, not at all on the older ones.
 */
const PAGES = [
  ['the order detail', '/pages/zavUser/zavDetailOrder/index', { legacy: false }, PaidDetail, 1],
  ['the older order detail', '/pages/order_details/index', { legacy: true }, PaidDetail, 0],
  ['the unpaid detail', '/pages/zavUser/zavDetailOrder/willorder', { legacy: false }, UnpaidDetail, 1],
  ['the older unpaid detail', '/pages/order_details/stay', { legacy: true }, UnpaidDetail, 0],
] as const

async function open(path: string, screen: unknown, props: Record<string, unknown>, query = 'order_id=7') {
  h = setupCore(path)
  h.nav.boot(path, query)
  useAppStore().LOGIN({ token: 't' })
  // The table is read at the time of the call, so an entry changed after mounting still applies to
  // later requests. A path without an entry gets a success with an empty object.
  h.http.otherwise((call) => (answers[pathOf(call)] ?? (() => ok({})))(call))
  const page = defineComponent({ setup: () => () => render(screen as never, props) })
  w = await mountTopPage(h, page)
  return h.nav.top.value!.ctx
}
/**
 * Hiding comes first so that the second call is a real change to visible and runs the show hooks
 * again.
 */
const reshow = async (ctx: { setVisible(v: boolean): void }) => {
  ctx.setVisible(false)
  ctx.setVisible(true)
  await flushPromises()
}

beforeEach(() => {
  // Must run before a screen mounts, or its delays would be set on the real clock and advancing
  // the fake one would not fire them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Rebuilt for every test so that an override cannot leak into the next one.
  answers = {
    'order/details/7': () => ok(paidOrder(1)),
    'order/group_order_detail/7': () => ok(group),
  }
})
afterEach(() => {
  // Optional because a failure inside `open` can leave no wrapper; the screen goes before the
  // harness it runs on.
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the order detail pages', () => {
  it.each(PAGES)('%s: the sheet hears of each show 1000 ms later, or never (%s)', async (_, path, props, screen, perShow) => {
    const ctx = await open(path, screen, props)
    // what the page reaches through its reference to the sheet
    const exposed = (w.findComponent(Payment).vm.$ as unknown as { exposed: { onPageShowFun(): void } }).exposed
    // The first show happened while mounting, but the fake clock has not moved, so the spy is in
    // place before the delay ends. The empty implementation keeps the sheet's own follow-up from
    // running.
    const follow = vi.spyOn(exposed, 'onPageShowFun').mockImplementation(() => undefined)
    vi.advanceTimersByTime(999)
    expect(follow).toHaveBeenCalledTimes(0)
    vi.advanceTimersByTime(1)
    expect(follow).toHaveBeenCalledTimes(perShow)
    await reshow(ctx)
    vi.advanceTimersByTime(1000)
    // The count is cumulative: the first show plus this one, so 2 on the current forms and 0 on
    // the older.
    expect(follow).toHaveBeenCalledTimes(2 * perShow)
  })

  it('drops a reload answer that a later show overtook; the shown order stays while one runs', async () => {
    let release: (r: FakeReply) => void = () => {}
    let n = 0
    answers['order/details/7'] = () => {
      n += 1
      // The second request is held open while the first and third are answered at once, which
      // makes its answer arrive last.
      if (n === 2) return new Promise<FakeReply>((resolve) => (release = resolve))
      return ok(paidOrder(n === 1 ? 1 : 2, `SN${n}`))
    }
    const ctx = await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    expect(w.text()).toContain('SN1')
    await reshow(ctx)
    expect(w.text()).toContain('SN1')
    expect(h.ui.current).toEqual({ type: 'loading', title: '正在加载中' })
    await reshow(ctx)
    expect(w.text()).toContain('SN3')
    // The late SN2 must not replace SN3, but its request still has to settle before the loading
    // mask goes away, hence the null check at the end.
    release(ok(paidOrder(1, 'SN2')))
    await flushPromises()
    expect(w.text()).toContain('SN3')
    expect(h.ui.current).toBeNull()
  })

  it('hides the screen until the first answer; the older form shows at once', async () => {
    // A promise that never settles freezes the screen in its state before the first answer.
    answers['order/details/7'] = () => new Promise<FakeReply>(() => {})
    await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    expect(w.find('.paid__head').exists()).toBe(false)
    w.unmount()
    // The afterEach cleans up just the last mount, so the first one is dismantled here by hand.
    teardownCore()
    await open('/pages/order_details/index', PaidDetail, { legacy: true })
    expect(w.find('.paid__head').exists()).toBe(true)
    const facts = w.findAll('.od-row__label').map((l) => l.text())
    expect(facts).toEqual(expect.arrayContaining(['订单编号：', '下单时间：', '支付状态：', '商品总额：', '支付方式：']))
    expect(w.text()).toContain('已支付')
    expect(w.findAll('button').some((b) => b.text() === '复制')).toBe(true)
  })

  it('a refunded order (status "-1") turns the bar grey and has no footer', async () => {
    // The status is text on purpose: the rules convert it to a number before comparing, so "-1"
    // must count as refunded.
    answers['order/details/7'] = () => ok(paidOrder('-1'))
    const ctx = await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    expect(ctx.barColor.value).toEqual({ frontColor: '#ffffff', backgroundColor: '#aaaaaa' })
    expect(w.text()).toContain('已为您退款,感谢您的支持')
    expect(w.find('.detail-foot').exists()).toBe(false)
  })

  // Each status is one whose footer contains the named button, for example 9 for "取消拼团".
  it.each([
    ['确认收货', 1, 'order/take/7'],
    ['删除订单', 3, 'order/del/7'],
    ['再次购买', 2, 'user/cart/again'],
    ['取消拼团', 9, 'combination/remove'],
  ])('"%s" sends one call while one runs', async (text, status, path) => {
    answers['order/details/7'] = () => ok(paidOrder(status))
    // The reply never comes, so the first click's operation is still running when the second click
    // lands. No dialog answer is set, so the count of 1 also relies on the harness confirming by
    // default.
    answers[path] = () => new Promise<FakeReply>(() => {})
    await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    const button = w.findAll('.detail-foot button').find((b) => b.text() === text)!
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(calls(path)).toHaveLength(1)
  })

  it('"删除订单" of a closed pre-sale deletes nothing when the dialog is cancelled, and deletes once confirmed', async () => {
    // Status 10 with activity_type 2 makes it a pre-sale, and activeStatus 2 picks the closed
    // window, whose button shares its text with the delete button of a completed order.
    answers['order/details/7'] = () => ok({ ...paidOrder(10), activity_type: 2, presellOrder: { activeStatus: 2 } })
    await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    // Looked up again for each click, as the footer may have rendered anew in between.
    const button = () => w.findAll('.detail-foot button').find((b) => b.text() === '删除订单')!
    h.ui.answer(false)
    await button().trigger('click')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ content: '确认删除该订单?' })
    expect(calls('order/del/7')).toHaveLength(0)
    h.ui.answer(true)
    await button().trigger('click')
    await flushPromises()
    expect(calls('order/del/7')).toHaveLength(1)
  })

  // Status 0 goes straight to the form with refund_type 1, while status 1 goes to the choice page
  // without a refund_type. Query values are compared as strings.
  it.each<[string, number, string, Record<string, string>]>([
    ['an unshipped order opens the refund form for a refund of money only', 0, '/pages/zavUser/zavChargeBack/index', { order_id: '7', refund_type: '1', type: '2', tag: '0' }],
    ['a shipped order opens the choice of service', 1, '/pages/zavUser/zavChargeBack/select', { order_id: '7', type: '2', tag: '0' }],
  ])('"批量退款" of %s', async (_name, status, path, query) => {
    answers['order/details/7'] = () => ok({ ...paidOrder(status), refund_status: 1 })
    await open('/pages/zavUser/zavDetailOrder/index', PaidDetail, {})
    await w.findAll('.detail-foot button').find((b) => b.text() === '批量退款')!.trigger('click')
    await flushPromises()
    expect(h.nav.top.value!.route.path).toBe(path)
    expect(h.nav.top.value!.query).toEqual(query)
  })

  it('"删除订单" of the unpaid detail sends one cancel while one runs; a refusal loads the checkout again', async () => {
    let refuse: (r: FakeReply) => void = () => {}
    answers['order/cancel/7'] = () => new Promise<FakeReply>((resolve) => (refuse = resolve))
    await open('/pages/zavUser/zavDetailOrder/willorder', UnpaidDetail, {})
    const cancel = w.findAll('.detail-foot button').find((b) => b.text() === '删除订单')!
    await cancel.trigger('click')
    await cancel.trigger('click')
    await flushPromises()
    // One dialog for two clicks: the guard covers the confirmation as well as the request.
    expect(h.ui.modals.map((m) => m.content)).toEqual(['确认删除该订单?'])
    expect(calls('order/cancel/7')).toHaveLength(1)
    refuse({ data: { status: 400, message: '订单状态有误' } })
    await flushPromises()
    // Two loads: the one on mounting and the one after the refusal.
    expect(calls('order/group_order_detail/7')).toHaveLength(2)
  })

  it('"立即付款" does nothing before the checkout arrives', async () => {
    answers['order/group_order_detail/7'] = () => new Promise<FakeReply>(() => {})
    await open('/pages/zavUser/zavDetailOrder/willorder', UnpaidDetail, {})
    await w.findAll('.detail-foot button').find((b) => b.text() === '立即付款')!.trigger('click')
    // The footer is already on screen at this point, so the click does land; pay_close false means
    // the sheet stayed hidden.
    expect(w.findComponent(Payment).props('pay_close')).toBe(false)
  })
})
