/*
 * Runs the refund list page on a fake platform and checks its loading by tab and page, its retry
 * after a failure and the buttons of a row. `open` builds the core and logs in but does not mount:
 * a test installs its answers in between, because the page asks for tab 0, page 1 as it opens.
 * `names` reads the rendered rows, and `asked` turns the recorded calls into 'tab:page' keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import RefundListPage from './list.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const row = (id: number, status: number, name: string) => ({
  refund_order_id: id,
  status,
  refund_price: '10.00',
  merchant: { mer_id: 2, mer_name: '山野茶庄', is_trader: 0 },
  refundProduct: [{ order_product_id: id, product: { order_id: 9, product_num: 1, cart_info: { product: { store_name: name } } } }],
})
const query = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').searchParams

/** Page answers by tab: a held one resolves when its release is called. */
function listAnswers(pages: Record<string, () => FakeReply | Promise<FakeReply>>) {
  h.http.otherwise((call) => {
    const q = query(call)
    // '0:2' is page 2 of tab 0. A key outside the table gets an empty list, so an unexpected
    // request does not fail here but shows up in `asked`.
    const reply = pages[`${q.get('type')}:${q.get('page')}`]
    return reply ? reply() : ok({ list: [] })
  })
}

async function open() {
  h = setupCore('/pages/zavUser/zavChargeBack/list')
  useAppStore().LOGIN({ token: 't' })
}
const names = () => w.findAll('.refund-line__name').map((n) => n.text())
/**
 * Covers the recorded calls without filtering by path: a request lacking both parameters would
 * appear as 'null:null' and break the exact comparisons.
 */
const asked = () => h.http.calls.map((c) => `${query(c).get('type')}:${query(c).get('page')}`)

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('refund list', () => {
  it('drops a page of the old tab that lands after a tab tap', async () => {
    await open()
    // Replaced by the real resolver once '0:1' is requested. Until then a call does nothing.
    let release: (r: FakeReply) => void = () => {}
    listAnswers({
      '0:1': () => new Promise<FakeReply>((resolve) => (release = resolve)),
      '1:1': () => ok({ list: [row(2, 1, '处理中的茶')] }),
    })
    w = await mountTopPage(h, RefundListPage)
    await w.findAll('.refund-list__tab')[1].trigger('click')
    await flushPromises()
    // The answer of tab 0 arrives when the rows of tab 1 are already shown. Both requests were
    // sent, so the page has to discard this one by itself.
    release(ok({ list: [row(1, 3, '全部里的茶')] }))
    await flushPromises()
    expect(names()).toEqual(['处理中的茶'])
    expect(asked()).toEqual(['0:1', '1:1'])
  })

  it('appends the next page at each show and asks nothing after a short page', async () => {
    await open()
    // Fifteen rows count as a full page and leave the list open. The single row of page 2 closes
    // it, so the third show sends nothing.
    const full = Array.from({ length: 15 }, (_, i) => row(i + 1, 0, `茶${i + 1}`))
    listAnswers({ '0:1': () => ok({ list: full }), '0:2': () => ok({ list: [row(16, 2, '茶16')] }) })
    w = await mountTopPage(h, RefundListPage)
    expect(names()).toHaveLength(15)
    const ctx = h.nav.top.value!.ctx
    // A hide followed by a show imitates coming back to the page, which is what triggers the next
    // load.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(names()).toHaveLength(16)
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(asked()).toEqual(['0:1', '0:2'])
  })

  // Columns: the state, the button texts in their order on screen, and whether the delete button
  // is among them.
  it.each([
    [0, ['查看详情'], false],
    [1, ['查看详情', '退回商品'], false],
    [3, ['删除记录', '查看详情'], true],
    [-1, ['查看详情', '再次申请'], false],
  ])('state %s shows its buttons; only state 3 deletes', async (status, buttons, deletes) => {
    await open()
    listAnswers({ '0:1': () => ok({ list: [row(7, status, '茶')] }) })
    w = await mountTopPage(h, RefundListPage)
    expect(w.findAll('.refund-row__btn').map((b) => b.text())).toEqual(buttons)
    expect(w.findAll('.refund-row__btn').some((b) => b.text() === '删除记录')).toBe(deletes)
  })

  it('a failed first page shows "重试", never "暂无订单~"; the retry asks it again', async () => {
    await open()
    // Read at each request, so switching it later lets the retry succeed through the same handler.
    // The failure is a status in the body of an answered request.
    let fail = true
    h.http.otherwise(() => (fail ? { data: { status: 400, message: '退款单加载失败' } } : ok({ list: [row(3, 0, '重来的茶')] })))
    w = await mountTopPage(h, RefundListPage)
    await flushPromises()
    expect(w.find('[role=alert]').text()).toContain('重试')
    expect(w.text()).not.toContain('暂无订单~')
    fail = false
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['重来的茶'])
  })
})
