/*
 * Mounts the invoice page with its two tabs, the invoice records and the saved titles, and checks
 * what they show, when they load and how a title is deleted. open() puts the page on top of the
 * user page and resets titles and deleted, so a test changes these two after open() and not
 * before; the records are its argument. The fake server reads both variables at each request but
 * never removes a title itself. A row that goes after "删除" was therefore removed by the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import InvoiceList from './index.vue'

let h: Harness
let w: VueWrapper
let titles: Record<string, unknown>[]
let deleted: FakeReply

/**
 * data may be left out, for an answer that carries only its message.
 */
const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const calls = (path: string) => h.http.calls.filter((c) => pathOf(c) === path)
/**
 * The first record is paid, has its receipt_type as a string and an empty attribute image; the
 * second is unpaid, has a number there and no products. Between them they cover both forms of the
 * type and the picture fallback.
 */
const RECORDS = [
  { order_receipt_id: 11, status: 1, order_price: '50.00', create_time: 't1', receipt_info: { receipt_type: '2' }, storeOrder: { order_id: 31, paid: 1, orderProduct: [{ cart_info: { product: { image: '/p.png', store_name: '大米' }, productAttr: { image: '' } } }] } },
  { order_receipt_id: 12, status: 0, order_price: '9.00', create_time: 't2', receipt_info: { receipt_type: 1 }, storeOrder: { order_id: 32, paid: 0, orderProduct: [] } },
]
/**
 * The personal title has an empty e-mail and the company one a filled one, which lets the test of
 * the titles show that the kind decides which fields are drawn, not their content.
 */
const personal = { user_receipt_id: 1, receipt_title: '张三', receipt_title_type: '1', receipt_type: '1', email: '', is_default: 1 }
const company = { user_receipt_id: 2, receipt_title: '禾沐科技', receipt_title_type: '2', receipt_type: '2', email: 'x@y.cn', tel: '057186000000', duty_paragraph: '9133', is_default: 0 }

/**
 * The navigation must settle before the mount, because the page on top of the stack is the one
 * that gets mounted.
 */
async function open(records = RECORDS) {
  h = setupCore('/pages/user/index')
  useAppStore().LOGIN({ token: 'tk' })
  titles = [personal, company]
  deleted = ok({}, '删除成功')
  h.http.otherwise((call) => {
    const path = pathOf(call)
    if (path === 'user/receipt/order') return ok({ list: records, count: records.length })
    // Each answer hands out copies, so whatever the page does to its rows does not reach the
    // fixtures or a later answer.
    if (path === 'user/receipt/lst') return ok(titles.map((t) => ({ ...t })))
    if (path.startsWith('user/receipt/delete/')) return deleted
    return { data: { status: 404, message: 'no' } }
  })
  await h.nav.navigateTo('/pages/zavUser/zavInvoiceList/index')
  await h.nav.settled()
  w = await mountTopPage(h, InvoiceList)
}
const tab = (name: string) => w.findAll('[role=tab]').find((t) => t.text() === name)!
/**
 * Joins the head and body texts of a card with "|". An element with no value still adds its label,
 * so a row that should be absent can't go unnoticed.
 */
const cards = () =>
  w.findAll('.title-card').map((c) => [...c.findAll('.title-card__head span'), ...c.findAll('.title-card__body p')].map((e) => e.text()).join('|'))
const names = () => w.findAll('.title-card__name').map((n) => n.text())

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('invoice management', () => {
  // receipt_type '2' and 1 must both be understood, and '/p.png' comes from the product because
  // the attribute has no image. The detail address carries two ids, 31 of the order and 11 of the
  // invoice.
  it('records: state words, kind, picture fallback; only a paid order opens its detail with its own id', async () => {
    await open()
    expect(calls('user/receipt/order').map((c) => new URL((c as { url: string }).url, 'http://x').searchParams.get('limit'))).toEqual(['20'])
    const cardsShown = w.findAll('.record')
    expect(cardsShown.map((c) => [c.find('.record__state').text(), c.find('.record__kind').text()])).toEqual([
      ['已开票', '专用发票'],
      ['未开票', '普通发票'],
    ])
    expect(cardsShown[0].find('img').attributes('src')).toBe('/p.png')
    expect(cardsShown[1].find('.record__detail').exists()).toBe(false)
    await cardsShown[0].find('.record__detail').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavOrderInvoice/index?order_id=31&invoice_id=11')
  })

  // The company has an e-mail, yet its card doesn't show it; the personal card keeps the "邮箱"
  // label with nothing after it.
  it('titles: a company shows phone and tax number, a personal one only its e-mail, also when empty', async () => {
    await open()
    await tab('抬头管理').trigger('click')
    expect(cards()).toEqual(['张三|默认|普通发票|邮箱', '禾沐科技|专用发票|联系电话 057186000000|企业税号 9133'])
  })

  // The title is added on the server side after the first load, so only a new request can bring it
  // in. Two calls for each list are one from the opening and one from coming back.
  it('both lists load again at each show, so a title saved in the form appears', async () => {
    await open()
    titles = [...titles, { ...company, user_receipt_id: 3, receipt_title: '新公司' }]
    await h.nav.navigateTo('/pages/zavUser/zavAddRise/index')
    await h.nav.navigateBack()
    await h.nav.settled()
    await flushPromises()
    expect(calls('user/receipt/lst')).toHaveLength(2)
    expect(calls('user/receipt/order')).toHaveLength(2)
    expect(names()).toEqual(['张三', '禾沐科技', '新公司'])
  })

  // The three outcomes build on each other: cancelled and refused must both leave two cards for
  // the next step to work on.
  it('"删除" asks first; confirmed, the row leaves by its id; refused, it stays; the last one leaves the empty state', async () => {
    await open()
    await tab('抬头管理').trigger('click')
    // The answer is set before the tap, as the dialog takes it when it opens. The later
    // answer(true) stays in force for all the deletions after it.
    h.ui.answer(false)
    await w.findAll('.title-card')[1].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该发票抬头吗？' })
    expect(calls('user/receipt/delete/2')).toHaveLength(0)
    h.ui.answer(true)
    // The dialog is confirmed here and the server says no, so the card may leave only after a
    // successful reply, not at the confirmation.
    deleted = { data: { status: 400, message: '删除失败' } }
    await w.findAll('.title-card')[1].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(h.ui.toasts.at(-1)?.title).toBe('删除失败')
    expect(cards()).toHaveLength(2)
    deleted = ok({}, '删除成功')
    await w.findAll('.title-card')[1].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // titles still holds both entries, so a list loaded again would bring the company back; its
    // absence comes from the page's own list.
    expect(names()).toEqual(['张三'])
    await w.findAll('.title-card')[0].findAll('button')[1].trigger('click')
    await flushPromises()
    expect(cards()).toEqual([])
    expect(w.text()).toContain('您还没有添加发票信息哟~')
    expect(w.find('.invoices__add button').text()).toBe('添加新抬头')
  })

  // An empty record list is enough here, since the records tab is the one open at the start.
  it('without records the first tab shows its empty state', async () => {
    await open([])
    expect(w.text()).toContain('您还没有发票记录哟~')
  })
})
