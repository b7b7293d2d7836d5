/*
 * Mounts the pre-sale order list as the top page and checks loading, payment and deletion. The
 * list reply is built from the shared rows variable at each call, so changing rows and then hiding
 * and showing the page simulates a change on the server. open() returns the page context that
 * sends those show and hide events, and the recorded calls prove what was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { Payment } from '@/components/payment'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import PresellList from './index.vue'

let h: Harness
let w: VueWrapper

const PAGE = '/pages/zavUser/zavPreSaleList/index'
const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * Two prices are kept apart: 120.00 on the order is the deposit already paid, 500.00 in
 * presellOrder is the balance due. activeStatus alone differs between the cards' states.
 */
const order = (id: number, activeStatus: number) => ({
  order_id: id,
  mer_id: 4,
  pay_price: '120.00',
  merchant: { mer_name: `店${id}`, type_id: 2 },
  presellOrder: { activeStatus, pay_price: '500.00' },
  orderProduct: [{ product_num: 1, cart_info: { product: { store_name: '紫砂壶' }, productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 7 } } }],
})
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
const paths = () => h.http.calls.map((c) => urlOf(c).pathname)
const shops = () => w.findAll('.order-card__shop-name').map((e) => e.text())

let rows: ReturnType<typeof order>[]
async function open(login = true) {
  h = setupCore(PAGE)
  if (login) useAppStore().LOGIN({ token: 't' })
  // The replies are set before mounting because the first list request goes out during the mount.
  h.http.otherwise((call) => {
    const path = urlOf(call).pathname
    if (path === '/api/order/lst') return ok({ list: rows, count: rows.length })
    if (path.startsWith('/api/order/del/')) return ok({}, '删除成功')
    return ok({})
  })
  w = await mountTopPage(h, PresellList)
  return h.nav.top.value!.ctx
}
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // The three states in list order: 2 is closed and can be deleted, 1 waits for the balance and
  // can be paid, 0 has not started.
  rows = [order(1, 2), order(2, 1), order(3, 0)]
})
afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the pre-sale order list', () => {
  it('a guest is sent to the login page and nothing is asked', async () => {
    // Without the login the page must redirect before its first request, so the list of recorded
    // paths stays empty.
    await open(false)
    expect(paths()).toEqual([])
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })

  it('asks status 10 from page 1 at each show, with the window words and buttons of each card', async () => {
    const ctx = await open()
    expect(w.findAll('.order-card__status').map((e) => e.text())).toEqual(['交易已关闭', '等待买家付尾款', '未开始'])
    expect(w.findAll('.order-card__buttons').map((e) => e.text())).toEqual(['删除订单', '立即付款', '未开始'])
    expect(w.text()).toContain('定金已支付¥120.00，尾款待支付¥500.00')
    // Hiding and showing the page loads it again from page 1. The new rows replace the old ones,
    // so each shop still appears once.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    const asked = h.http.calls.map(urlOf).filter((u) => u.pathname === '/api/order/lst').map((u) => [u.searchParams.get('status'), u.searchParams.get('page'), u.searchParams.get('limit')])
    expect(asked).toEqual([['10', '1', '20'], ['10', '1', '20']])
    expect(shops()).toEqual(['店1', '店2', '店3'])
  })

  it('"立即付款" hands the sheet the balance with order_type 1', async () => {
    await open()
    await button('立即付款').trigger('click')
    // The total must be the balance of 500.00, not the deposit of 120.00, and the numeric order id
    // 2 is handed over as text.
    expect(w.findComponent(Payment).props()).toMatchObject({ pay_close: true, order_id: '2', totalPrice: '500.00', order_type: 1 })
  })

  it('"删除订单" asks, sends one call for a double tap, toasts its message and drops that card by its id', async () => {
    await open()
    // "hold" keeps the confirmation open until settle is called, which leaves time for a second
    // tap and a reload.
    h.ui.answer('hold')
    await button('删除订单').trigger('click')
    await button('删除订单').trigger('click')
    // A reload moved the card while the dialog was open.
    rows = [order(9, 1), order(1, 2)]
    const ctx = h.nav.top.value!.ctx
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    // Two taps led to one dialog, so the second was ignored while the first was unanswered.
    expect(h.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认删除该订单?']])
    h.ui.settle(true)
    await flushPromises()
    // The call names order 1, the card that was tapped, even though order 9 now stands first in
    // the list.
    expect(paths().filter((p) => p.startsWith('/api/order/del/'))).toEqual(['/api/order/del/1'])
    expect(h.ui.toasts.at(-1)?.title).toBe('删除成功')
    // The reload moved order 1 from index 0 to 1; removal by the old index would have dropped 店9
    // and left the deleted order on screen.
    expect(shops()).toEqual(['店9'])
  })
})
