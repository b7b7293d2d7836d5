/*
 * Opens the invoice detail page for invoice 4 of order 31 and checks its rows, its bar colour, the
 * service button and the ways a load can fail. A test first puts the server's answer into `reply`,
 * mostly built by `record`, and then calls `open`, which logs in, navigates and mounts. Dialled
 * numbers go into `dialled` instead of to a phone, and page changes are read from the fake stack.
 * Timeouts are faked, so the redirect after a toast can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setPhoneOpener } from '@/platform/phone'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import InvoiceDetail from './index.vue'

let h: Harness
let w: VueWrapper
let reply: FakeReply
let dialled: string[]

const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const line = (id: number, num: number, attrImage = '') => ({
  order_product_id: id,
  product_id: id,
  product_num: num,
  cart_info: { product: { image: `/p${id}.png`, store_name: `商品${id}` }, productAttr: { image: attrImage, sku: id === 1 ? '月白' : '', price: '10.00' } },
})
/**
 * Builds a full answer and lets a test override one part at a time; the spreads come last, so the
 * given fields win over the defaults. `over.status` is the invoice's state and `over.order.status`
 * the order's, two separate values. The `??` keeps an explicit 0, which means not issued.
 */
function record(over: { status?: number; order?: Record<string, unknown>; receipt?: Record<string, unknown>; merchant?: Record<string, unknown> } = {}) {
  return {
    order_receipt_id: 4,
    status: over.status ?? 1,
    status_time: '2026-12-20 10:00:00',
    create_time: '2026-12-19 09:00:00',
    merchant: { services_type: 0, service_phone: '', is_trader: 0, ...over.merchant },
    receipt_info: { receipt_type: '2', receipt_title_type: '2', receipt_title: '杭州禾沐科技有限公司', duty_paragraph: '9133TAX', ...over.receipt },
    storeOrder: {
      order_id: 31,
      mer_id: 3,
      order_sn: 'wx31',
      status: 0,
      create_time: '2026-12-18 08:00:00',
      pay_time: '2026-12-18 08:01:00',
      total_price: '60.00',
      pay_price: '50.00',
      coupon_price: '0.00',
      integral_price: 0,
      pay_type: 1,
      mark: '',
      orderProduct: [line(1, 2, '/a1.png'), line(2, 2), line(3, 2)],
      ...over.order,
    },
  }
}

/**
 * The user id is set even for a guest, so the login token is the only difference between the two
 * cases. The id 8 comes back in the chat address.
 */
async function open(login = true) {
  h = setupCore('/pages/zavUser/zavInvoiceList/index')
  if (login) useAppStore().LOGIN({ token: 'tk' })
  useAppStore().SETUID(8)
  // Reads `reply` when the request arrives, so it has to be set before `open`. Only invoice 4 is
  // known; a request with a wrong id would get the 404.
  h.http.otherwise((call) => (pathOf(call) === 'user/receipt/order/4' ? reply : { data: { status: 404, message: 'no' } }))
  await h.nav.navigateTo('/pages/zavUser/zavOrderInvoice/index?order_id=31&invoice_id=4')
  await h.nav.settled()
  w = await mountTopPage(h, InvoiceDetail)
}
/**
 * Removes all whitespace, so a date and its time run together, as in 2026-12-2010:00:00, and the
 * copy button's label sticks to the order number.
 */
const rows = () => w.findAll('.invoice__row').map((r) => r.text().replace(/\s+/g, ''))
const bar = () => h.nav.top.value!.ctx.barColor.value

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  reply = { data: { status: 200, message: 'ok', data: record() } }
  dialled = []
  // Records the address instead of dialling; `afterEach` takes this opener out again, because it
  // is kept outside the page.
  setPhoneOpener((url) => dialled.push(url))
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  setPhoneOpener(null)
  vi.useRealTimers()
})

describe('the order invoice detail', () => {
  it('an issued company invoice: its rows, goods counted by lines, the gold bar, the chat about the order', async () => {
    await open()
    expect(h.ui.loadings[0]).toMatchObject({ title: '正在加载中', mask: true })
    expect(bar()).toEqual({ frontColor: '#ffffff', backgroundColor: '#D8B37A' })
    expect(w.find('.invoice__state').text()).toBe('已开票')
    expect(w.find('.invoice__icon').exists()).toBe(true)
    // The exact list also proves what is left out: a coupon of "0.00", an integral of 0 and a
    // blank remark get no row. The type codes are strings here and numbers in the next test, and
    // the page must read both.
    expect(rows()).toEqual([
      '发票类型：专用发票',
      '发票内容：9133TAX',
      '抬头类型：企业',
      '抬头名称：杭州禾沐科技有限公司',
      '开票时间：2026-12-2010:00:00',
      '申请时间：2026-12-1909:00:00',
      '订单编号：wx31复制',
      '下单时间：2026-12-1808:00:00',
      '支付状态：已支付',
      '支付时间：2026-12-1808:01:00',
      '商品总额：￥60.00',
      '实际支付：￥50.00',
      '支付方式：微信支付',
    ])
    // Three lines of 2 pieces each are 6 pieces, yet the title says 3, so the lines are counted.
    expect(w.find('.invoice-goods__title').text()).toBe('共3件商品')
    expect(w.findAll('.invoice-goods img').map((i) => i.attributes('src'))).toEqual(['/a1.png', '/p2.png', '/p3.png'])
    await w.find('.invoice__service').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavChat/zavCustomerList/chat?mer_id=3&uid=8&order_id=31')
  })

  it('a refunded order with a personal title not yet issued: grey bar, no icon, no tax number or issuing time', async () => {
    // The tax number and `status_time` are still in the answer from the defaults, so their missing
    // rows come from the personal title and the state 0, not from missing data. The order's -1
    // alone turns the bar grey.
    reply = { data: { status: 200, message: 'ok', data: record({ status: 0, order: { status: -1, coupon_price: '5.00', integral_price: '2.00', mark: '周末送' }, receipt: { receipt_type: 1, receipt_title_type: 1, receipt_title: '张三' } }) } }
    await open()
    expect(bar()).toEqual({ frontColor: '#ffffff', backgroundColor: '#AAAAAA' })
    expect(w.find('.invoice__header--refunded').exists()).toBe(true)
    expect(w.find('.invoice__icon').exists()).toBe(false)
    expect(w.find('.invoice__state').text()).toBe('未开票')
    expect(rows().slice(0, 4)).toEqual(['发票类型：普通发票', '抬头类型：个人', '抬头名称：张三', '申请时间：2026-12-1909:00:00'])
    expect(rows().slice(-4)).toEqual(['优惠券抵扣：￥5.00', '积分抵扣：￥2.00', '支付方式：微信支付', '买家留言：周末送'])
  })

  // An unknown type such as 6 or -1 keeps the row and leaves its words blank.
  it.each([
    [0, '余额支付'],
    [2, '微信支付'],
    [3, '微信支付'],
    [4, '支付宝支付'],
    [5, '支付宝支付'],
    [6, ''],
    [-1, ''],
  ])('pay type %s shows "%s"', async (payType, words) => {
    reply = { data: { status: 200, message: 'ok', data: record({ order: { pay_type: payType } }) } }
    await open()
    expect(rows()).toContain('支付方式：' + words)
  })

  // The first case sets both `services_type` 1 and `is_trader` 1 to fix the precedence: the phone
  // wins and the stack stays as it was. Without a phone service, `is_trader` 1 opens the service
  // page and dials nothing.
  it.each([
    ['a phone shop is called, also when it is the platform store', { services_type: 1, service_phone: '0571-86001234', is_trader: 1 }, '/pages/zavUser/zavOrderInvoice/index?order_id=31&invoice_id=4', ['tel:0571-86001234']],
    ['the platform store opens the hosted service page', { is_trader: 1 }, '/pages/zavUser/zavChat/index', []],
  ])('%s', async (_name, merchant, top, calls) => {
    reply = { data: { status: 200, message: 'ok', data: record({ merchant }) } }
    await open()
    await w.find('.invoice__service').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe(top)
    expect(dialled).toEqual(calls)
  })

  it('without a login it opens the login page and shows nothing', async () => {
    await open(false)
    await h.nav.settled()
    // No request at all shows that the login is checked before the load, not after a refusal by
    // the server.
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })

  it('a refused load stays hidden, toasts once and opens the order list after the toast', async () => {
    reply = { data: { status: 400, message: '发票信息不存在' } }
    await open()
    expect(w.find('.invoice').exists()).toBe(false)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['发票信息不存在'])
    // The redirect waits for the toast, so the faked clock has to pass that delay before the stack
    // is read. The order list then lies above the invoice page rather than replacing it.
    await vi.advanceTimersByTimeAsync(2000)
    await h.nav.settled()
    expect(h.stack().slice(-2)).toEqual(['/pages/zavUser/zavOrderInvoice/index?order_id=31&invoice_id=4', '/pages/zavUser/zavListOrder/index'])
  })
})
