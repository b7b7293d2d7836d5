/*
 * Runs the online mall tab against a fake server and a fake clock, covering the home call, the
 * skeleton cover, the tabs with their product flow, the header and the failure view. The tests
 * open the page with open(), move time with later() and read the outcome from the DOM, the toasts
 * and the request log. The home answer sits in a variable that is read at each request, so a test
 * can change it between two calls. The clock must be faked before the page is mounted, or the
 * timers could not be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The first module sends the home call at its load on the entry page's address: here it does not.
vi.hoisted(() => history.replaceState(null, '', '/elsewhere'))
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData } from '@/globalData'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { sendHomeCall } from '@/homeCall'
import { handHomeCallOver } from '@/firstCall'
import OnlineIndex from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const hot = [
  { group_data_id: 1, title: '精选', s_title: '为你推荐', url: '/pages/x/index?type=best' },
  { group_data_id: 2, title: '热卖', s_title: '爆款榜单', url: '/pages/x/index?type=hot' },
]
/**
 * Page times 100 plus the index keeps product ids apart across pages: page 2 yields 200 to 209.
 */
const goods = (type: string, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ product_id: page * 100 + i, store_name: `${type}${page}-${i}`, price: '9.90' }))

/** Answers by path; home answers can be changed per test. */
let home: () => FakeReply
/**
 * Paths are compared without the "/api/" prefix, and an unknown path gets a 404 body.
 */
function answer(call: FakeCall): FakeReply {
  const url = new URL('url' in call ? call.url : '', 'http://x')
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'v2/home') return home()
  if (path === 'seckill/index') return ok({ list: [{ product_id: 11, store_name: '挂耳咖啡', price: '29.40', stock: 8, sales: 3 }] })
  if (path === 'seckill/index_time') return ok({ seckillEndTime: 0 })
  if (path === 'combination/index') return ok({ list: [] })
  if (path === 'version') return ok({})
  // The pattern needs at least one character after "hot/", so a request with an empty type falls
  // through to the 404 reply.
  const m = /^product\/hot\/(\w+)$/.exec(path)
  if (m) {
    const page = Number(url.searchParams.get('page'))
    // A count of 30 with ten rows a page makes exactly three pages.
    return ok({ list: goods(m[1], page), count: 30 })
  }
  return { data: { status: 404, message: 'no' } }
}
/**
 * Calls without a url are left out first; the prefix is matched against the path only, while the
 * full address with its query is returned.
 */
const asked = (prefix: string) =>
  h.http.calls.filter((c) => 'url' in c && new URL(c.url, 'http://x').pathname.startsWith('/api/' + prefix)).map((c) => (c as { url: string }).url)

async function open(sentAtLoad = false) {
  h = setupCore()
  globalData.searchHeight = 50
  // The double must be able to answer before the next step, as the home call may be sent there,
  // ahead of the mount.
  h.http.otherwise(answer)
  if (sentAtLoad) {
    // As at the app's start: the first module sends the call, the app hands it to the page.
    sendHomeCall('/')
    handHomeCallOver()
  }
  w = await mountTopPage(h, OnlineIndex)
  return h.nav.top.value!.ctx
}
const bodyHidden = () => w.find('.online-index__body').classes().includes('online-index__body--hidden')
/**
 * Timers that fall due run with promise work in between, and the flush afterwards lets the page
 * render what they changed.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only the timers and Date are faked. Promises stay real, so awaiting an answer does not move
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Set afresh for each test, so an answer replaced in one test does not reach the next.
  home = () => ok({ hot, menu: [{ pic: '/m.svg', name: '分类', url: '/pages/goods_cate/goods_cate' }] })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the online mall tab', () => {
  it('keeps the body covered until 800 ms after the home answer', async () => {
    await open()
    expect(bodyHidden()).toBe(true)
    // 799 and then 1 more pins the limit exactly: still covered at 799 ms, open at 800 ms.
    await later(799)
    expect(bodyHidden()).toBe(true)
    await later(1)
    expect(bodyHidden()).toBe(false)
    expect(w.find('.zav-seckill__percent').text()).toBe('37.50%')
  })

  it('a failed first home call is toasted once and shows its failure with a retry instead of a covered page', async () => {
    // The flag is read when a request is answered, so clearing it later turns the retry into a
    // success.
    let fails = true
    home = () => (fails ? { data: { status: 400, message: '首页维护中' } } : ok({ hot, menu: [{ pic: '/m.svg', name: '分类', url: '/' }] }))
    await open()
    expect(h.ui.toasts.filter((t) => t.title === '首页维护中').map((t) => t.duration)).toEqual([2000])
    expect(bodyHidden()).toBe(false)
    expect(w.find('[role=alert]').text()).toContain('首页维护中')
    fails = false
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(w.find('[role=alert]').exists()).toBe(false)
    expect(w.find('.zav-categories').text()).toContain('分类')
    // The retry brings the skeleton timers back: the body is covered at 100 ms and open again at
    // 100 + 700 = 800 ms.
    await later(100)
    expect(bodyHidden()).toBe(true)
    await later(700)
    expect(bodyHidden()).toBe(false)
  })

  it('a failed refresh after a good load keeps the blocks and shows no failure', async () => {
    const ctx = await open()
    await later(1000)
    home = () => ({ data: { status: 400, message: '首页维护中' } })
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(w.find('[role=alert]').exists()).toBe(false)
    expect(w.find('.zav-categories').text()).toContain('分类')
  })

  it('pull-down stops the spinner 100 ms later, reloads page 1 of the same tab and covers the body from 100 to 800 ms', async () => {
    const ctx = await open()
    await later(1000)
    // Choosing the second tab first makes the check meaningful: a reload that fell back to the
    // first tab would ask for "best" instead of "hot".
    await w.findAll('.zav-tabs [role=tab]')[1].trigger('click')
    await flushPromises()
    const before = asked('product/hot/').length
    // The spinner is switched on by the test, so its return to false can be timed at exactly 99 +
    // 1 ms.
    ctx.refreshing.value = true
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(bodyHidden()).toBe(false)
    expect(asked('product/hot/').slice(before)).toEqual(['/api/product/hot/hot?page=1&limit=10'].map((u) => expect.stringContaining(u)))
    await later(99)
    expect(ctx.refreshing.value).toBe(true)
    await later(1)
    expect(ctx.refreshing.value).toBe(false)
    expect(bodyHidden()).toBe(true)
    await later(700)
    expect(bodyHidden()).toBe(false)
    expect(w.find('.zav-tabs [aria-selected=true]').text()).toContain('热卖')
  })

  // The comparison is strict: at 50 px the flowing copy still shows, at 51 px the fixed one takes
  // over.
  it.each([
    [50, 'flow'],
    [51, 'fixed'],
    [0, 'flow'],
  ])('scrolled %d px (searchHeight 50) the %s header copy shows', async (top, shown) => {
    const ctx = await open()
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    // Both copies stay in the DOM, so the test looks for the hidden one; a one-element list also
    // proves that exactly one is hidden.
    const hidden = w.findAll('header.zav-header--hidden').map((e) => e.attributes('data-copy'))
    expect(hidden).toEqual([shown === 'flow' ? 'fixed' : 'flow'])
  })

  it('without hot entries shows no tabs and asks no flow until the bottom, which asks page 1 of the empty type', async () => {
    home = () => ok({ menu: [] })
    const ctx = await open()
    await later(1000)
    expect(w.find('.zav-tabs').exists()).toBe(false)
    expect(asked('product/hot')).toEqual([])
    ctx.emit('reachBottom')
    await later(400)
    // Only the request is checked here, with nothing between "hot/" and the query.
    expect(asked('product/hot')).toEqual([expect.stringContaining('/api/product/hot/?page=1&limit=10')])
  })

  it('an answer without data leaves the blocks as they were and still runs the skeleton timers', async () => {
    const ctx = await open()
    await later(1000)
    // The reply is a success without a data key, unlike the refused refresh, so it must neither
    // clear the blocks nor skip the timers.
    home = () => ({ data: { status: 200, message: 'ok' } })
    ctx.emit('pullDownRefresh')
    // 150 ms lies inside the covered span from 100 to 800 ms; the 700 ms that follow reach 850 ms,
    // past its end.
    await later(150)
    expect(bodyHidden()).toBe(true)
    await later(700)
    expect(bodyHidden()).toBe(false)
    expect(w.findAll('.zav-tabs [role=tab]')).toHaveLength(2)
    expect(w.findAll('.zav-categories__cell')).toHaveLength(1)
  })

  it('reaching the bottom appends the next page until the count is reached', async () => {
    const ctx = await open()
    await later(1000)
    // Four bottoms are more than needed: page 1 is loaded at opening, two bottoms bring pages 2
    // and 3, and the others must ask nothing once 30 rows are there.
    for (let i = 0; i < 4; i++) {
      ctx.emit('reachBottom')
      await later(400)
    }
    expect(asked('product/hot/best').map((u) => new URL(u, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3'])
    expect(w.findAll('.flow-item')).toHaveLength(30)
    expect(w.find('.load-bottom').text()).toBe('没有更多内容了')
  })
})

describe('the home call sent at load', () => {
  it('is taken by the page: it asks no second one, and shows the blocks', async () => {
    await open(true)
    // The one request is the one sent before mounting; a second entry would mean that the page had
    // ignored the handed-over call.
    expect(asked('v2/home')).toHaveLength(1)
    expect(w.find('.zav-categories').text()).toContain('分类')
    await later(1000)
    expect(bodyHidden()).toBe(false)
    expect(asked('v2/home')).toHaveLength(1)
  })

  // A refusal shows the server's own message, whereas a network failure has none and shows the
  // general text.
  it.each([
    ['refused', { data: { status: 400, message: '首页维护中' } }, '首页维护中'],
    ['without an answer', { fail: 'network' }, '请求失败'],
  ] as const)('%s, is toasted and shows its failure with a retry, which asks again once', async (_name, reply, text) => {
    let fails = true
    home = () => (fails ? reply : ok({ hot, menu: [{ pic: '/m.svg', name: '分类', url: '/' }] }))
    await open(true)
    expect(h.ui.toasts.filter((t) => t.title === text)).toHaveLength(1)
    expect(w.find('[role=alert]').text()).toContain(text)
    expect(asked('v2/home')).toHaveLength(1)
    fails = false
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(w.find('[role=alert]').exists()).toBe(false)
    expect(w.find('.zav-categories').text()).toContain('分类')
    // Two requests in total: the one sent at load and the one from the retry.
    expect(asked('v2/home')).toHaveLength(2)
  })
})
