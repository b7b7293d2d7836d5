/*
 * Runs the product favourites page on a fake platform and checks its rows, the guest's way through
 * login, taps, removals and the recommendations under an empty list. `open` installs one handler
 * that answers by path and then mounts. The handler reads `favourites` when a request comes, so a
 * test that wants other entries replaces them before `open`. Results are read from the rendered
 * rows, the toasts, the page stack and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import Favourites from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
const paths = () => h.http.calls.map((c) => urlOf(c).pathname)
/**
 * The overrides are spread last and win over the defaults. Passing null keeps `spu` null, which
 * stands for a favourite without a product.
 */
const entry = (id: number, spu: Record<string, unknown> | null = {}) => ({
  type_id: id,
  spu: spu && { product_id: id, store_name: `商品${id}`, image: '', price: '10.00', vip_price: '', product_type: 0, status: 1, ...spu },
})

let favourites: ReturnType<typeof entry>[]
async function open(login = true) {
  h = setupCore('/pages/zavUser/zavCollectGood/index')
  if (login) useAppStore().LOGIN({ token: 't' })
  h.http.otherwise((call) => {
    const path = urlOf(call).pathname
    if (path === '/api/user/relation/product/lst') return ok({ list: urlOf(call).searchParams.get('page') === '1' ? favourites : [] })
    if (path === '/api/store/product/hot') return ok({ list: [{ product_id: 90, store_name: '推荐好物', image: '', price: '9.90' }] })
    if (path === '/api/user/relation/batch/delete') return ok(undefined, '取消收藏成功')
    if (path.startsWith('/api/assist/create/')) return ok({ product_assist_set_id: 7 })
    return ok({})
  })
  w = await mountTopPage(h, Favourites)
}
const names = () => w.findAll('.collect-good__title').map((e) => e.text())
const toasts = () => h.ui.toasts.map((t) => t.title)

beforeEach(() => {
  // Entry 3 has no product and gets no row, so the row indexes 0 to 3 in the tests mean the
  // products 1, 2, 4 and 5.
  favourites = [entry(1, { vip_price: '8.80' }), entry(2, { product_type: 3, activity_id: 5 }), entry(3, null), entry(4, { status: 0 }), entry(5, { product_type: 9 })]
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  // `globalData` outlives a test, so a value set by one would otherwise reach the next.
  globalData.recommendEnable = undefined
  vi.useRealTimers()
})

describe('product favourites', () => {
  it('rows only for entries with a product, the member price first, badges by type, the end text of a short page', async () => {
    await open()
    expect(names()).toEqual(['商品1', '商品2', '商品4', '商品5'])
    expect(w.findAll('.collect-good__price').map((e) => e.text())).toEqual(['￥8.80', '￥10.00', '￥10.00', '￥10.00'])
    // Two badges for four rows: type 3 gives a text, type 9 an element without text, and the two
    // products of type 0 have none.
    expect(w.findAll('.collect-good__badge').map((e) => e.text())).toEqual(['助力', ''])
    expect(w.text()).toContain('我也是有底线的')
    expect(paths().filter((p) => p === '/api/store/product/hot')).toHaveLength(1)
  })

  it('a guest goes to the login page; back with a login, both lists load once', async () => {
    await open(false)
    expect(paths()).toEqual([])
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
    useAppStore().LOGIN({ token: 't' })
    // The login page is on top now, so the favourites page is taken from the bottom of the stack.
    // Its first show after the login loads both lists, the second asks nothing more.
    const ctx = h.nav.stack[0].ctx
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(paths()).toEqual(['/api/user/relation/product/lst', '/api/store/product/hot'])
  })

  it('an off-shelf favourite only toasts; an assist one starts the assist and opens nothing', async () => {
    await open()
    // Index 2 is product 4, the one with status 0. Index 1 is product 2, whose activity_id 5 ends
    // up in the assist request.
    await w.findAll('.collect-good__row')[2].trigger('click')
    expect(toasts()).toEqual(['商品已下架！'])
    await w.findAll('.collect-good__row')[1].trigger('click')
    await flushPromises()
    expect(paths()).toContain('/api/assist/create/5')
    expect(toasts().at(-1)).toBe('助力已发起')
    expect(h.stack()).toEqual(['/pages/zavUser/zavCollectGood/index'])
  })

  it('two quick removals take out exactly those rows after the toast, never opening the product', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    const del = (i: number) => w.findAll('.collect-good__del')[i]
    await del(1).trigger('click')
    // The repeated tap on the same row must send nothing: three taps, two requests, for the ids 2
    // and 5.
    await del(1).trigger('click')
    await del(3).trigger('click')
    await flushPromises()
    const sent = h.http.calls.filter((c) => urlOf(c).pathname === '/api/user/relation/batch/delete').map((c) => (c as { data?: unknown }).data)
    expect(sent).toEqual([expect.objectContaining({ type: 1, type_id: 2 }), expect.objectContaining({ type: 1, type_id: 5 })])
    expect(toasts()).toEqual(['取消收藏成功', '取消收藏成功'])
    // One millisecond short of the delay the four rows are still there. The next one completes
    // 2000 and removes both.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(names()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(names()).toEqual(['商品1', '商品4'])
    expect(h.stack()).toEqual(['/pages/zavUser/zavCollectGood/index'])
  })

  it('a removal from a full page asks page 1 again, so that the next page skips no favourite', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Eight entries count as a full page, so more may follow. Once one is removed the server's
    // list moves up: the former ninth now belongs to page 1, and going on with page 2 would miss
    // it.
    favourites = Array.from({ length: 8 }, (_, i) => entry(i + 1))
    await open()
    expect(w.text()).toContain('加载更多')
    await w.findAll('.collect-good__del')[0].trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    const pages = h.http.calls.filter((c) => urlOf(c).pathname === '/api/user/relation/product/lst').map((c) => urlOf(c).searchParams.get('page'))
    expect(pages).toEqual(['1', '1'])
  })

  // Columns: case name, `recommendEnable`, the user's switch, whether recommendations show. With
  // false the switch has no say; with true it decides.
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['recommendations for everyone', false, false, true],
    ['the user switch on', true, true, true],
    ['the user switch off', true, false, false],
  ])('an empty list shows the picture and, with %s, the recommendations: %j', async (_name, enable, userSwitch, shown) => {
    globalData.recommendEnable = enable
    favourites = []
    await open()
    // Set after the mount, so the page has to follow the store's current value and not one read
    // while opening.
    useAppStore().SET_SWITCH(userSwitch)
    await flushPromises()
    expect(w.find('img[alt="暂无收藏"]').exists()).toBe(true)
    expect(w.text().includes('为你推荐')).toBe(shown)
  })
})
