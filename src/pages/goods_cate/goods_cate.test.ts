/*
 * Tests the category page from its request to the laid out tree, with the clock under the tests'
 * control. core prepares the platform and the query, open also sets the answer, mounts the page
 * and emits ready, and later moves the clock on. Two delays matter: the page is uncovered 600 ms
 * after the tree arrives, and the opening entry is highlighted at 700 ms. Tests that need storage
 * filled before the mount call core and do the rest themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeReply } from '@/platform/http.double'
import { getStorage, setStorage } from '@/platform/storage'
import { off, on } from '@/platform/events'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import GoodsCate from './goods_cate.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const section = (id: number, name: string, tiles: [number, string][]) => ({
  store_category_id: id,
  cate_name: name,
  children: tiles.map(([tid, tname]) => ({ store_category_id: tid, cate_name: tname, pic: `/c${tid}.png` })),
})
/**
 * '空类' has no sections and must vanish from the left column, while '电器' is a section without tiles
 * and must stay. The ids are not in a plain row either, so an id cannot pass for a position.
 */
const list = [
  { store_category_id: 1, cate_name: '食品', children: [section(11, '米面', [[111, '大米']])] },
  { store_category_id: 2, cate_name: '茶饮', children: [section(21, '茶叶', [[211, '绿茶']])] },
  { store_category_id: 9, cate_name: '空类', children: [] },
  { store_category_id: 3, cate_name: '服饰', children: [section(31, '女装', [[311, '丝巾']])] },
  { store_category_id: 4, cate_name: '数码', children: [section(41, '通讯', [[35, '手机']]), section(42, '电器', [])] },
]
const hot = [{ store_category_id: 211, cate_name: '绿茶', pic: '/c211.png' }]

const PATH = '/pages/goods_cate/goods_cate'

/** The harness on this page, opened with a query. */
async function core(query: Record<string, string> = {}) {
  h = setupCore(PATH)
  // setupCore already starts on this page, so it is opened again only when there is a query to
  // carry.
  if (Object.keys(query).length) await h.nav.reLaunch(PATH, query)
}

async function open(query: Record<string, string> = {}, answer: FakeReply = ok({ list, hot })) {
  await core(query)
  h.http.otherwise(answer)
  w = await mountTopPage(h, GoodsCate)
  h.nav.top.value!.ctx.emit('ready')
  await flushPromises()
}
const entries = () => w.findAll('.goods-cate__entry').map((e) => e.text())
const active = () => w.find('.goods-cate__entry--on').text()
const hidden = () => w.find('.goods-cate__page').classes().includes('goods-cate__page--hidden')
/**
 * The flush after the clock step lets promises and rendering that the timers set off finish before
 * anything is checked.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

// Only these two timers are faked, so other scheduling keeps running for real and awaiting the
// page does not hang on the stopped clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// Real timers come back last, so timers the page clears on unmount are still looked up on the fake
// clock that made them.
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the category page', () => {
  it('puts the recommended categories first, leaves out first-level entries without sections, and uncovers at 600 ms', async () => {
    await open()
    expect(entries()).toEqual(['推荐分类', '食品', '茶饮', '服饰', '数码'])
    expect(w.find('.goods-cate__recommend').attributes('src')).toBe('/static/images/recommend_cate.png')
    // The empty first title belongs to the recommended section, which shows a picture in place of
    // its name.
    expect(w.findAll('.goods-cate__title').map((t) => t.text())).toEqual(['', '米面', '茶叶', '女装', '通讯', '电器'])
    expect(hidden()).toBe(true)
    // One millisecond short of the limit and then the limit itself pin the delay to exactly 600
    // ms.
    await later(599)
    expect(hidden()).toBe(true)
    await later(1)
    expect(hidden()).toBe(false)
    expect(active()).toBe('推荐分类')
  })

  it('without recommended categories opens on the first real one', async () => {
    await open({}, ok({ list, hot: [] }))
    await later(700)
    expect(entries()[0]).toBe('食品')
    expect(w.find('.goods-cate__recommend').exists()).toBe(false)
    expect(active()).toBe('食品')
  })

  // Both sources are matched against the first-level ids, and the match furthest down wins
  // whichever source it came from: 2 and 4 give '数码' in either order. 77 matches nothing, so the
  // highlight stays on the first entry.
  it.each([
    ['4', '', '数码'],
    ['', '3', '服饰'],
    ['2', '4', '数码'], // the later entry wins
    ['4', '2', '数码'],
    ['77', '', '推荐分类'],
  ])('opened with activceCate %j and a stored %j highlights %s 700 ms after the tree', async (asked, stored, name) => {
    await core(asked ? { activceCate: asked } : {})
    // Stored before the mount, so that the page finds it when it opens.
    if (stored) setStorage('storeIndex', stored)
    h.http.otherwise(ok({ list, hot }))
    w = await mountTopPage(h, GoodsCate)
    await flushPromises()
    // The page empties the stored choice once it has read it, so a later visit does not jump there
    // again.
    expect(getStorage('storeIndex')).toBe('')
    await later(699)
    // Until the 700 ms are over the first entry stays highlighted, even when another category was
    // asked for.
    expect(active()).toBe('推荐分类')
    await later(1)
    expect(active()).toBe(name)
  })

  it('a tap on the left highlights that entry; a tile opens the goods list with its id and name', async () => {
    await open()
    // Waits until the opening highlight has been set, which could otherwise overwrite the one from
    // the tap.
    await later(700)
    await w.findAll('.goods-cate__entry')[3].trigger('click')
    expect(active()).toBe('服饰')
    // '手机' occurs once among the tiles, unlike '绿茶', which is both a recommended tile and one
    // under '茶叶'.
    const phone = w.findAll('.goods-cate__tile').find((t) => t.text() === '手机')!
    await phone.trigger('click')
    await flushPromises()
    expect(h.nav.top.value!.route.path).toBe('/pages/zavColumnGoods/zavGoodsList/index')
    expect(h.nav.top.value!.query).toEqual({ id: '35', title: '手机' })
  })

  it('tells the lazy pictures of every scroll of the right column', async () => {
    await open()
    const heard = vi.fn()
    on('scroll', heard)
    await w.find('.goods-cate__right').trigger('scroll')
    await w.find('.goods-cate__right').trigger('scroll')
    // The listener is removed before the check, so it does not outlive the test even if the count
    // is wrong.
    off('scroll', heard)
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('a failed tree shows its failure with a retry instead of a covered page, and the retry lays it out', async () => {
    await open({}, { data: { status: 400, message: '分类加载失败' } })
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['分类加载失败'])
    expect(w.find('[role=alert]').text()).toContain('分类加载失败')
    expect(w.find('.skeleton').exists()).toBe(false)
    // The good answer has to be in place before the tap, because the retry sends its request at
    // once.
    h.http.otherwise(ok({ list, hot }))
    await w.find('[role=alert] button').trigger('click')
    // 700 ms covers both delays: the uncovering at 600 and the opening highlight.
    await later(700)
    expect(entries()[0]).toBe('推荐分类')
    expect(hidden()).toBe(false)
  })
  it('an answer without its tree (data null) shows "重试", not a skeleton for good', async () => {
    // The request succeeds here but brings no tree; the page must treat that as a failure too and
    // drop the skeleton.
    await open({}, ok(null))
    expect(w.find('[role=alert]').text()).toContain('重试')
    expect(w.find('.skeleton').exists()).toBe(false)
  })
})
