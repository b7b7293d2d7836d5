/*
 * Mounts the points mall and checks its product requests, the scrolling category strip, the sort
 * panel, the balance and the sign-in prompt. `answers` serves the categories and the user from
 * `cates` and `user`, which `beforeEach` refills, so a test changes them before `open`. Tests then
 * tap and run the faked timers out, which also lets the page's pending requests settle, before
 * they read `lists()` or the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, apiQuery, okAnswer, openPage } from '@/testing/page'
import Mall from './index.vue'

const PAGE = '/pages/zavUser/zavPointsMall/index'
let h: Harness
let w: VueWrapper

const ok = okAnswer
const pathOf = apiPath
const queryOf = apiQuery
const item = (i: number) => ({ product_id: i, store_name: `礼品${i}`, image: '/p.png', integral_num: i * 100 })

let cates: unknown[]
let user: Record<string, unknown>

/**
 * Anything but these three paths gets a 404, so a changed address in the page shows up as missing
 * content.
 */
function answers(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path === 'store/merchant/product_category/1') return ok(cates)
  if (path === 'store/merchant/product/lst/1') return ok({ list: [item(1), item(2)], count: 2 })
  if (path === 'user') return ok(user)
  return { data: { status: 404, message: 'no' } }
}

async function open(login = true) {
  h = setupCore(PAGE)
  w = await openPage(h, PAGE, Mall, answers, { guest: !login })
}
/**
 * Returns the queries of the product requests in the order they were sent; the category and user
 * calls are left out.
 */
const lists = () => h.http.calls.filter((c) => pathOf(c) === 'store/merchant/product/lst/1').map(queryOf)
const tab = (name: string) => w.findAll('[role="tab"]').find((b) => b.text() === name)!
const prompt = () => w.find('.points-mall__sign').exists()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Five categories with the ids 11 to 15, so 乙 is 12. The page puts 全部分类 in front, which makes
  // six tabs.
  cates = ['甲', '乙', '丙', '丁', '戊'].map((cate_name, i) => ({ cate_name, store_category_id: 11 + i }))
  user = { integral: 880, is_sign: 0 }
})
afterEach(() => {
  // Puts back the `scrollTo` that one test replaces on the prototype shared by all elements.
  vi.restoreAllMocks()
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the points mall', () => {
  it('the first list sends an empty category; back on "全部分类" the key is gone; the chosen tab again asks nothing', async () => {
    await open()
    expect(lists()).toEqual([expect.objectContaining({ page: '1', limit: '12', order: 'price_asc', mer_cate_id: '' })])
    await tab('乙').trigger('click')
    await vi.runAllTimersAsync()
    await tab('乙').trigger('click')
    await vi.runAllTimersAsync()
    await tab('全部分类').trigger('click')
    await vi.runAllTimersAsync()
    // Four steps give three requests: the first load, 乙 and 全部分类. The second tap on 乙 asks
    // nothing.
    expect(lists()).toHaveLength(3)
    expect(lists()[1]).toMatchObject({ mer_cate_id: '12' })
    expect(lists()[2]).not.toHaveProperty('mer_cate_id')
  })

  // The entries count 全部分类 too. With 全部分类 at position 0, 丙 is at 3 and scrolls by 1 width, 丁 at 4
  // by 2, so the offset is the position minus 2. 乙 comes to 0 and does not scroll, and a strip of
  // 4 entries never does.
  it.each<[string, number, number | null]>([
    ['甲', 6, null],
    ['乙', 6, null],
    ['丙', 6, 1],
    ['丁', 6, 2],
    ['丙', 4, null],
  ])('tab %s of %i entries scrolls the strip by %s tab widths', async (name, entries, widths) => {
    // One less than the entries, since the page adds 全部分类 itself; 6 keeps all five categories and
    // 4 keeps three.
    cates = cates.slice(0, entries - 1)
    const scrolled: unknown[] = []
    // Records the argument instead of scrolling. The cast is needed because `scrollTo` has
    // overloads that a single function type does not match.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (options?: ScrollToOptions | number) {
      scrolled.push(options)
    } as typeof HTMLElement.prototype.scrollTo)
    await open()
    // Takes the width from the tab's inline style, so the expected offset follows the page's own
    // figure rather than a number fixed here.
    const width = Number.parseFloat((tab('甲').element as HTMLElement).style.width)
    await tab(name).trigger('click')
    await vi.runAllTimersAsync()
    expect(scrolled).toEqual(widths === null ? [] : [{ left: widths * width, behavior: 'smooth' }])
  })

  it('the sort panel: a new sort reloads and closes; the chosen one leaves it open', async () => {
    await open()
    const sort = w.findAll('button').find((b) => b.text().startsWith('排序'))!
    await sort.trigger('click')
    const option = (name: string) => w.findAll('[role="option"]').find((b) => b.text().startsWith(name))!
    // This is the sort of the first load, `price_asc`, so choosing it changes nothing and the
    // panel stays open.
    await option('积分从低到高').trigger('click')
    expect(w.find('[role="listbox"]').exists()).toBe(true)
    await option('积分从高到低').trigger('click')
    await vi.runAllTimersAsync()
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    // A new sort starts again at page 1, as the loaded products were in the old order.
    expect(lists().at(-1)).toMatchObject({ order: 'price_desc', page: '1' })
  })

  it('the balance and the prompt for a user not signed today; closing or leaving clears the flag', async () => {
    await open()
    expect(w.find('.points-mall__balance').text()).toBe('880')
    expect(prompt()).toBe(true)
    await w.find('button[aria-label="关闭签到提示"]').trigger('click')
    expect(useAppStore().sign).toBe(false)
    expect(prompt()).toBe(false)
  })

  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['signed today', true, { integral: 1, is_sign: 1 }, false],
    ['a guest', false, {}, false],
  ])('no prompt for %s', async (_name, login, record, shown) => {
    // Set before `open`, because the page asks for the user while loading.
    user = record
    await open(login)
    expect(prompt()).toBe(shown)
  })

  it('a guest tapping the header goes to the login page, not the records', async () => {
    await open(false)
    await w.find('.points-mall__head').trigger('click')
    await vi.runAllTimersAsync()
    expect(h.stack().at(-1)).toMatch(/^\/pages\/users\/login\/index|login/)
    expect(h.stack().some((p) => p.includes('pointRecord'))).toBe(false)
  })
})
