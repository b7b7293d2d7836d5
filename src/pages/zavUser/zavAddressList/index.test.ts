/*
 * Runs the address list page on a fake platform and checks paging, deletion, the default radio,
 * taps on a card and the empty state. `open` builds the core, logs in, installs `answer` for the
 * requests, navigates to the page and then mounts it, so `pages` has to be filled before that
 * call. `answer` serves `pages` by the requested page number. The tests then judge the page by the
 * recorded calls, the toasts, the page stack and the rendered cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import AddressList from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
/**
 * The base only lets `URL` parse a relative address. '/api/user/address/lst?page=1' becomes
 * 'user/address/lst', and a call without a url becomes '/', which `answer` meets with its 404
 * body.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const pageOf = (call: FakeCall) => Number(new URL((call as { url: string }).url, 'http://x').searchParams.get('page'))
const address = (id: number, is_default = 0) => ({ address_id: id, real_name: `收件人${id}`, phone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: `${id}号`, is_default })
let pages: unknown[][]

function answer(call: FakeCall): FakeReply {
  const path = pathOf(call)
  // Pages count from 1 and the array from 0. A page past the end is a success with an empty list,
  // which the paging test relies on for page 2.
  if (path === 'user/address/lst') return ok({ list: pages[pageOf(call) - 1] ?? [] })
  if (/^user\/address\/(delete|default)\/\d+$/.test(path)) return ok()
  return { data: { status: 404, message: 'no' } }
}

async function open(query = '') {
  h = setupCore()
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise(answer)
  await h.nav.navigateTo('/pages/zavUser/zavAddressList/index' + query)
  // Navigation has to settle first, so that the list with its query is the top page when the mount
  // happens.
  await h.nav.settled()
  w = await mountTopPage(h, AddressList)
}
const names = () => w.findAll('.address-card__name span:first-child').map((n) => n.text())
/**
 * Looked up afresh at each call, so the index means the cards on screen at that moment.
 */
const card = (i: number) => w.findAll('.address-card')[i]
/**
 * Runs the timers that fall due within `ms`, then flushes, so that the rendering they caused is
 * done before the next expectation.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

// Just these two functions are faked: delays run on the test's clock, while other scheduling keeps
// real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the address list', () => {
  it('a page of exactly 20 keeps the list open; the next, empty one ends it with "我也是有底线的"', async () => {
    // Twenty rows fill a page, so the list cannot know yet that nothing follows. It takes the
    // empty page 2 to end it.
    pages = [Array.from({ length: 20 }, (_, i) => address(i + 1))]
    await open()
    expect(w.findAll('.address-card')).toHaveLength(20)
    expect(w.find('.address-list__more').text()).toBe('加载更多')
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(w.find('.address-list__more').text()).toBe('我也是有底线的')
    expect(h.http.calls.filter((c) => pathOf(c) === 'user/address/lst').map(pageOf)).toEqual([1, 2])
    expect(w.find('.address-list__none').exists()).toBe(false)
  })

  it('two quick deletes each take their own card, when the toast ends', async () => {
    pages = [[address(1), address(2), address(3)]]
    await open()
    await card(0).findAll('.address-card__op')[1].trigger('click')
    await flushPromises()
    // The second delete starts 500 ms after the first. No card has left by then, so index 2 is
    // still address 3.
    await later(500)
    await card(2).findAll('.address-card__op')[1].trigger('click')
    await flushPromises()
    expect(h.http.calls.filter((c) => pathOf(c).startsWith('user/address/delete')).map(pathOf)).toEqual(['user/address/delete/1', 'user/address/delete/3'])
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['删除成功', 'success'],
      ['删除成功', 'success'],
    ])
    expect(names()).toEqual(['收件人1', '收件人2', '收件人3'])
    // Now 2000 ms after the first delete and 1500 after the second: address 1 goes and address 3
    // stays until 2500. An index remembered at the tap would no longer fit, as the first removal
    // shifts the cards.
    await later(1500)
    expect(names()).toEqual(['收件人2', '收件人3'])
    await later(500)
    expect(names()).toEqual(['收件人2'])
  })

  it('the radio makes an address the default and toasts "设置成功"', async () => {
    pages = [[address(1, 1), address(2)]]
    await open()
    await card(1).find('[role=radio]').trigger('click')
    await flushPromises()
    expect(h.http.calls.map(pathOf)).toContain('user/address/default/2')
    // `pages` still marks address 1 as the default, so this flip has to come from the page's own
    // rows and not from loading the list again.
    expect(w.findAll('[role=radio]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
  })

  it('opened without cartId a tap on an address does nothing; "编辑" still opens the form', async () => {
    pages = [[address(5)]]
    await open()
    await card(0).find('.address-card__body').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddressList/index')
    await card(0).findAll('.address-card__op')[0].trigger('click')
    await h.nav.settled()
    // The first operation of a card is the edit, the second the delete. Without a query the form
    // gets an empty cartId and 0 for the other three.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddAddress/index?id=5&cartId=&pinkId=0&couponId=0&tag=0')
  })

  it('adding from a checkout passes cartId and tag only, and then a tap no longer returns to the checkout', async () => {
    pages = [[address(5)]]
    await open('?cartId=12,15&pinkId=2&couponId=3&tag=1')
    await w.find('.address-list__add').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddAddress/index?cartId=12,15&tag=1')
    await h.nav.navigateBack(1)
    await h.nav.settled()
    await flushPromises()
    // The same mounted page is tapped after the return, so what the add button changed in its
    // state still counts. The stack's top must remain the list, although its query still carries a
    // cartId.
    await card(0).find('.address-card__body').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavAddressList/index?cartId=12,15&pinkId=2&couponId=3&tag=1')
  })

  it('a first page that comes back empty shows the picture; before any answer nothing shows', async () => {
    pages = [[]]
    // Not done through `open`, because the reply has to be held back. `release` gets its real
    // function when the request arrives, so it must be called after the mount.
    h = setupCore('/pages/zavUser/zavAddressList/index')
    useAppStore().LOGIN({ token: 'tk' })
    let release: () => void = () => {}
    h.http.otherwise((call) => new Promise((resolve) => (release = () => resolve(answer(call)))))
    w = await mountTopPage(h, AddressList)
    expect(w.find('.address-list__none').exists()).toBe(false)
    release()
    await flushPromises()
    expect(w.find('.address-list__none img').attributes('src')).toBe('/static/images/noAddress.png')
  })
})
