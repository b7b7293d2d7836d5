/*
 * Mounts the order search page and checks when it asks the server and which results it shows.
 * Requests are judged by their keyword and page, taken from the recorded calls. Each test can
 * replace listAnswer, which gets the request's address and may return a promise to hold an answer
 * back. search() types a keyword, taps the button and lets the settled promises through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import OrderSearch from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const order = (id: number) => ({
  order_id: id,
  status: 3,
  merchant: { mer_name: `店${id}`, type_id: 2 },
  orderProduct: [{ product_num: 1, cart_info: { product: { store_name: `茶${id}` }, productAttr: { price: '9.00' } } }],
})
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
/**
 * Reduces each list request to its keyword and page, so a test can compare the whole sequence of
 * searches at once.
 */
const searches = () =>
  h.http.calls.map(urlOf).filter((u) => u.pathname === '/api/order/lst').map((u) => [u.searchParams.get('product_keyword'), u.searchParams.get('page')])
const shops = () => w.findAll('.order-card__shop-name').map((e) => e.text())

let listAnswer: (url: URL) => FakeReply | Promise<FakeReply>

async function open() {
  h = setupCore('/pages/zavUser/zavQueryList/index')
  useAppStore().LOGIN({ token: 't' })
  // Only the list path goes to listAnswer; other requests get an empty success, so they cannot
  // disturb the results.
  h.http.otherwise((call) => (urlOf(call).pathname === '/api/order/lst' ? listAnswer(urlOf(call)) : ok({})))
  w = await mountTopPage(h, OrderSearch)
  return h.nav.top.value!.ctx
}
async function search(keyword: string) {
  // Typing alone sends nothing; the request starts with the tap on the button.
  await w.find('input').setValue(keyword)
  await w.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  listAnswer = () => ok({ list: [order(1), order(2)] })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the order search', () => {
  it('asks nothing when opened or typed into, and shows "暂无订单~"', async () => {
    const ctx = await open()
    await w.find('input').setValue('茶')
    // Reaching the bottom before a first search must not load a page either, since there is no
    // result list to continue.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(searches()).toEqual([])
    expect(w.text()).toContain('暂无订单~')
  })

  it('a search overtaking a held one shows only its own results, once', async () => {
    let release: (r: FakeReply) => void = () => {}
    // The search for 茶 is held open while the one for 壶 is answered at once, so the older answer
    // arrives last.
    listAnswer = (url) =>
      url.searchParams.get('product_keyword') === '茶' ? new Promise<FakeReply>((resolve) => (release = resolve)) : ok({ list: [order(3)] })
    await open()
    await search('茶')
    await search('壶')
    expect(shops()).toEqual(['店3'])
    // The overtaken search now delivers orders 1 and 2; they must neither replace order 3 nor be
    // added to it.
    release(ok({ list: [order(1), order(2)] }))
    await flushPromises()
    expect(shops()).toEqual(['店3'])
    expect(h.ui.current).toBeNull()
    expect(searches()).toEqual([
      ['茶', '1'],
      ['壶', '1'],
    ])
  })

  it('after a refused page the bottom asks nothing until the next search', async () => {
    let refuse = false
    // Ids are built from the page number: page 1 gives 100 to 119, page 2 would give 200 to 219,
    // so rows of different pages never share an id. refuse is read at each call, so switching it
    // affects the next request.
    listAnswer = (url) =>
      refuse ? { data: { status: 400, message: '系统繁忙' } } : ok({ list: Array.from({ length: 20 }, (_, i) => order(Number(url.searchParams.get('page')) * 100 + i)) })
    const ctx = await open()
    await search('')
    refuse = true
    ctx.emit('reachBottom')
    await flushPromises()
    // The second arrival at the bottom sends nothing: page 2 appears once in the list below,
    // because its refusal ended the loading.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(searches()).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    // The refused page leaves the 20 cards of page 1 in place.
    expect(w.findAll('.order-card')).toHaveLength(20)
    refuse = false
    // A new search lifts the stop and begins at page 1 again, even with the same keyword.
    await search('')
    expect(searches().at(-1)).toEqual(['', '1'])
  })
})
