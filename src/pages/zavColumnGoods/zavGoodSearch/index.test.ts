/*
 * Mounts the search page over a fake HTTP backend and checks what it keeps in storage and which
 * page it opens. `open` must run first in each test, since it fills the shared `h` and `w` that
 * the other helpers read. It puts the stored history and the route in place before the page
 * mounts; `search` then types, submits and waits for the page to settle. Replies are built at
 * request time from `hot` and `shareAnswer`, so a test changes these before the request, and
 * `afterEach` puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { getStorage, setStorage } from '@/platform/storage'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import GoodSearch from './index.vue'

let h: Harness
let w: VueWrapper

const PATH = '/pages/zavColumnGoods/zavGoodSearch/index'
const RESULTS = '/pages/zavColumnGoods/zavGoodSearchCon/index'
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ keyword: `词${i + 1}` }))
let hot = words(3)
let shareAnswer: FakeReply = ok({ product_type: 0, product_id: 27, activity_id: 0, integral: 0 })

const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
function answer(call: FakeCall): FakeReply {
  const path = urlOf(call).pathname.replace(/^\/api\//, '')
  if (path === 'common/hot_keyword') return ok(hot)
  if (path === 'command/copy') return shareAnswer
  return { data: { status: 404, message: 'no' } }
}

async function open(query: Record<string, string> = {}, stored?: unknown) {
  h = setupCore(PATH)
  if (stored !== undefined) setStorage('historyList', stored)
  // With an empty query no relaunch happens, and the page runs on the route that `setupCore` was
  // given.
  if (Object.keys(query).length) await h.nav.reLaunch(PATH, query)
  h.http.otherwise(answer)
  w = await mountTopPage(h, GoodSearch)
  await flushPromises()
}

async function search(text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Block 0 holds the history and block 1 the hot words. Texts are trimmed here, so a stored ' a'
 * compares as 'a'.
 */
const entries = () => w.findAll('.good-search__block')[0].findAll('.good-search__entry').map((e) => e.element.textContent!.trim())
const folds = (block: number) => w.findAll('.good-search__block')[block].findAll('.good-search__fold').map((b) => b.text())
const top = () => h.nav.top.value!

afterEach(() => {
  // The page is unmounted while the harness still exists, then the harness goes. The optional call
  // covers a run in which the first `open` failed before mounting.
  w?.unmount()
  teardownCore()
  hot = words(3)
  shareAnswer = ok({ product_type: 0, product_id: 27, activity_id: 0, integral: 0 })
})

describe('the search entry', () => {
  it('keeps the history in "historyList" and opens the results with the text as typed', async () => {
    await open({ type: '1' })
    expect(w.text()).toContain('暂无搜索历史~')
    await search('手机')
    expect(getStorage('historyList')).toEqual(['手机'])
    expect(top().route.path).toBe(RESULTS)
    expect(top().query).toEqual({ searchValue: '手机', type: '1' })
  })

  it('sends "x&type=2" as one text and, opened without type, passes none', async () => {
    await open()
    await search('x&type=2')
    // Were the text put into the address unescaped, "&type=2" would split off as a field of its
    // own and this exact comparison would fail.
    expect(top().query).toEqual({ searchValue: 'x&type=2' })
  })

  it('an empty search opens the results with an empty keyword and leaves the history alone', async () => {
    await open({}, ['a'])
    await search('')
    expect(getStorage('historyList')).toEqual(['a'])
    expect(top().query).toEqual({ searchValue: '' })
  })

  it('reads the history again on each show, and a stored text reads as none', async () => {
    await open({}, 'not a list')
    expect(entries()).toEqual([])
    // The list is written straight to storage, not through the page. The emitted "show" is what
    // should make the page read it.
    setStorage('historyList', ['b', ' a'])
    top().ctx.emit('show')
    await flushPromises()
    expect(entries()).toEqual(['b', 'a'])
  })

  // The two blocks fold at different sizes: 10 history entries bring a toggle and 9 do not, while
  // 9 hot words bring one and 8 do not.
  it.each([
    [10, 9, ['展开全部'], ['展开全部']],
    [9, 8, [], []],
  ])('%i history entries and %i hot words show the toggles %j and %j', async (n, m, history, hotToggle) => {
    hot = words(m)
    await open({}, Array.from({ length: n }, (_, i) => `t${i}`))
    expect(folds(0)).toEqual(history)
    expect(folds(1)).toEqual(hotToggle)
  })

  it('a tap on a hot word searches it', async () => {
    await open()
    await w.findAll('.good-search__block')[1].findAll('.good-search__entry')[1].trigger('click')
    await flushPromises()
    expect(top().query).toEqual({ searchValue: '词2' })
    expect(getStorage('historyList')).toEqual(['词2'])
  })

  it('clears the history only when the dialog is confirmed', async () => {
    await open({}, ['a', 'b'])
    // The answer is set before the tap that opens the dialog. The first round declines and must
    // leave both entries; the second accepts, and an empty list remains stored.
    h.ui.answer(false)
    await w.find('[aria-label=删除历史记录]').trigger('click')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除全部历史搜索记录？' })
    expect(entries()).toEqual(['a', 'b'])
    h.ui.answer(true)
    await w.find('[aria-label=删除历史记录]').trigger('click')
    await flushPromises()
    expect(getStorage('historyList')).toEqual([])
    expect(w.text()).toContain('暂无搜索历史~')
  })

  it('resolves a typed share code into its product and never keeps it', async () => {
    await open({}, ['a'])
    await search('/@1HMF27LJ*/')
    // `searchParams` decodes the value, so this shows that the slashes, "@" and "*" of the code
    // arrive unchanged.
    expect(urlOf(h.http.calls.find((c) => urlOf(c).pathname === '/api/command/copy')!).searchParams.get('key')).toBe('/@1HMF27LJ*/')
    expect(h.ui.loadings[0]).toMatchObject({ title: '加载中' })
    expect(top().route.path).toBe('/pages/goods_details/index')
    // The number 27 from the reply comes back as the text '27' in the route query.
    expect(top().query).toEqual({ id: '27' })
    expect(getStorage('historyList')).toEqual(['a'])
  })

  it('shows a refused share code and empties the box', async () => {
    shareAnswer = { data: { status: 400, message: '口令不存在' } }
    await open()
    await search('/@9NOPE*/')
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '口令不存在', icon: 'none' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // A refused code leads nowhere: the search page is still on top.
    expect(top().route.path).toBe(PATH)
    expect(getStorage('historyList')).toBe('')
  })
})
