/*
 * Mounts the points checkout for cart 9 and checks how a points block differs from another shop's,
 * where the address sheet leads and how the payment ends. `confirm` and `created` are the server's
 * answers to checking and creating the order; `beforeEach` resets them and a test changes
 * `confirm` before `open`. Submitting creates the order, hands its payment data to the faked
 * platform and ends on the order list, so the payment tests read the platform call, the toast and
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import type { ConfirmBlock } from '@/api/checkoutTypes'
import { globalData } from '@/globalData'
import { providerCalls, resetProviders, setPaymentAnswer } from '@/platform/providers'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import PointCheckout from './pointConfirmOrder.vue'

const PAGE = '/pages/zavUser/zavPointsMall/pointConfirmOrder'
let h: Harness
let w: VueWrapper

const ok = okAnswer
const pathOf = apiPath
const ADDRESS = { address_id: 3, real_name: '林小满', phone: '13800138000', province: '浙江省', city: '杭州市', district: '滨江区', detail: '江南大道 88 号', is_default: 1 }

/**
 * `order` is written after the spread, so an `order` inside `over` is discarded; a test that needs
 * other amounts must spread the finished block, as the postage test does.
 */
function block(over: Partial<ConfirmBlock> = {}): ConfirmBlock {
  return {
    mer_id: 1,
    mer_name: '禾沐坊积分商城',
    mer_type_id: 2,
    is_trader: 0,
    isTake: 0,
    openReceipt: 0,
    list: [{ cart_id: 1, cart_num: 1, product: { store_name: '文创礼盒', image: '/a.png' }, productAttr: { sku: '经典款', price: '199.50' } }],
    coupon: [],
    ...over,
    order: { pay_price: '0.00', org_price: '0.00', coupon_price: 0, postage_price: 0, total_num: 1, total_integral: 199 },
  } as ConfirmBlock
}

let confirm: Record<string, unknown>
let created: FakeReply

/**
 * `confirm` and `created` are read at the moment of the call, so `created` only has to be right by
 * the time the order is submitted.
 */
function answers(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path === 'v2/order/check') return ok(confirm)
  if (path === 'v2/order/create') return created
  if (path === 'user/address/lst') return ok({ list: [ADDRESS], count: 1 })
  if (path === 'user') return ok({ uid: 1, integral: 3200, now_money: '0.00' })
  return { data: { status: 404, message: 'no' } }
}

async function open() {
  h = setupCore(PAGE)
  w = await openPage(h, PAGE + '?cartId=9', PointCheckout, answers)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // These switches live in an object shared beyond the page, so they are set anew for every test
  // and before the mount.
  globalData.alipay_open = 1
  globalData.yue_pay_status = 0
  resetProviders()
  confirm = { order: [block()], order_type: 0, order_price: '0.00' }
  // The `weixin` status with a `config` is what sends the order to the platform's payment; the
  // config comes back in the expected `orderInfo`.
  created = ok({ status: 'weixin', result: { order_id: 5, config: { prepayid: 'wx5', timestamp: '1700000000' } } })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
  vi.useRealTimers()
})

describe('the points checkout screen', () => {
  it('a points block: the notice, whole points per line, a subtotal in points only, no arrow on its title', async () => {
    await open()
    expect(w.text()).toContain('积分商品下单后，一律不退不换')
    // The line's price is 199.50 and the expected text is 199, so a rounding up to 200 would fail
    // here.
    expect(w.find('.checkout__money').text()).toBe('199积分X1')
    const sum = w.find('.checkout__sum').text()
    expect(sum).toMatch(/共1件 小计\s*199积分/)
    expect(sum).not.toContain('￥')
    expect(w.find('.checkout__total').text()).toBe('￥0.00')
    expect(w.find('.checkout__shop .checkout__arrow').exists()).toBe(false)
  })

  it('another shop\'s block keeps its money subtotal and its arrow; no notice', async () => {
    // Only `mer_id` and `mer_name` differ from the points block; the 199 points and `mer_type_id`
    // 2 remain. The money subtotal therefore shows that having points in its total does not make a
    // block a points block.
    confirm = { ...confirm, order: [block({ mer_id: 3, mer_name: '丝语', is_trader: 0 })] }
    await open()
    expect(w.text()).not.toContain('一律不退不换')
    expect(w.find('.checkout__sum').text()).toContain('￥0.00')
    expect(w.find('.checkout__shop .checkout__arrow').exists()).toBe(true)
  })

  it('postage reads as an amount and "元"', async () => {
    confirm = { ...confirm, order: [{ ...block(), order: { ...block().order, postage_price: 8 } }] }
    await open()
    expect(w.text()).toContain('8元')
  })

  it('the address sheet leads to the address list for the points checkout (tag 1)', async () => {
    await open()
    await w.find('.checkout__address').trigger('click')
    await flushPromises()
    const other = w.findAll('button').find((b) => b.text() === '选择其它地址')
    await other!.trigger('click')
    await vi.runAllTimersAsync()
    // The cart id comes from the page's address, while `pinkId` and `couponId` are 0 because
    // nothing was chosen.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddressList/index?cartId=9&pinkId=0&couponId=0&tag=1')
  })

  // The second column is the platform's answer: an empty object is a success, an error is a
  // refusal, and null sets no answer at all. A paid order ends on the list with status 1, the
  // other two on the unpaid list with status 0.
  it.each<[string, { error: string } | Record<string, never> | null, string, string]>([
    ['the phone pays', {}, '支付成功', '/pages/zavUser/zavListOrder/index?status=1'],
    ['the user cancels', { error: 'cancel' }, '取消支付', '/pages/zavUser/zavListOrder/index?status=0'],
    ['no such payment here', null, '当前环境不支持', '/pages/zavUser/zavListOrder/index?status=0'],
  ])('an order paid in points is paid natively on the order info: %s', async (_name, answer, toast, page) => {
    if (answer) setPaymentAnswer('wxpay', answer)
    await open()
    await w.find('.checkout__submit').trigger('click')
    await vi.runAllTimersAsync()
    // The same call is expected in all three cases, so the platform is asked even where it cannot
    // pay. The page adds `timeStamp` as a copy of the server's `timestamp` and keeps both.
    expect(providerCalls()).toEqual([{ api: 'requestPayment', args: { provider: 'wxpay', orderInfo: { prepayid: 'wx5', timestamp: '1700000000', timeStamp: '1700000000' } } }])
    // No `order/adaPay` request may go out, since the data from creating the order is already
    // enough to pay.
    expect(h.http.calls.filter((c) => pathOf(c) === 'order/adaPay')).toHaveLength(0)
    expect(h.ui.toasts.map((t) => t.title)).toContain(toast)
    expect(h.stack().at(-1)).toBe(page)
  })
})
