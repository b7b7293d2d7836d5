/*
 * Mounts the new-user zone page over a scripted HTTP double and drives it with page events, taps
 * and back navigation. A test starts with open(), emits on the page context it returns or clicks
 * in the page, waits with settle(), then compares the request log, the rendered names, the toasts
 * or the page stack. The harness and the wrapper are shared variables that open() fills, so the
 * helpers reading them work only after it. They are replaced for every test and torn down after
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import NewPeople from './index.vue'

const PAGE = '/pages/zavNewPeople/index'
let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const goods = (count: number) => Array.from({ length: count }, (_, i) => ({ product_id: i + 1, store_name: `新人好物${i + 1}`, price: '9.90', image: `/p${i + 1}.png` }))

/** Serves `count` goods in pages of the asked limit; a page in `failing` fails once. */
function serve(count: number, failing = new Set<number>()) {
  const all = goods(count)
  return (call: FakeCall): FakeReply => {
    // The base host is there only so that a relative address parses; nothing but the query is read
    // from the result.
    const url = new URL('url' in call ? call.url : '', 'http://x')
    const page = Number(url.searchParams.get('page'))
    const limit = Number(url.searchParams.get('limit'))
    // Set.delete answers true only if the page was still in the set, so one expression tests the
    // mark and clears it: the first request for page 2 is refused, the repeat is served.
    if (failing.delete(page)) return { data: { status: 400, message: '活动太火爆了' } }
    // Pages count from 1. With 20 goods and limit 9, page 3 slices from 18 to 27 and yields 2
    // rows, while count stays 20.
    return ok({ list: all.slice((page - 1) * limit, page * limit), count })
  }
}

async function open(answer: (call: FakeCall) => FakeReply | Promise<FakeReply>) {
  h = setupCore(PAGE)
  // The answer must be in place before mounting, because page 1 is already asked by the time
  // open() returns.
  h.http.otherwise(answer)
  w = await mountTopPage(h, NewPeople)
  return h.nav.top.value!.ctx
}
const asked = () => h.http.calls.map((c) => new URL('url' in c ? c.url : '', 'http://x').search)
const names = () => w.findAll('.new-people__name').map((e) => e.text())
const settle = async () => {
  await flushPromises()
  await h.nav.settled()
  await flushPromises()
}

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the new-user zone', () => {
  it('with 20 goods: 9 on the first show, 10-18 and 19-20 at the bottom, then nothing more is asked', async () => {
    const ctx = await open(serve(20))
    expect(asked()).toEqual(['?page=1&limit=9'])
    expect(names()).toEqual(goods(9).map((g) => g.store_name))
    expect(w.find('.new-people__tile').text()).toContain('￥9.90')
    expect(w.find('.new-people__tile').text()).toContain('新人专享')
    ctx.emit('reachBottom')
    await settle()
    ctx.emit('reachBottom')
    await settle()
    expect(names()).toEqual(goods(20).map((g) => g.store_name))
    expect(w.text()).toContain('没有更多内容了')
    // 9 + 9 + 2 rows have reached the count of 20, so neither another bottom nor a show may add a
    // fourth request.
    ctx.emit('reachBottom')
    ctx.emit('show')
    await settle()
    expect(asked()).toEqual(['?page=1&limit=9', '?page=2&limit=9', '?page=3&limit=9'])
  })

  it('coming back from a product after page 1 brings rows 10-18 without scrolling', async () => {
    await open(serve(20))
    // Index 2 is the third tile, whose product_id is 3 because the ids start at 1.
    await w.findAll('.new-people__tile')[2].trigger('click')
    await settle()
    expect(h.stack()).toEqual([PAGE, '/pages/zavNewPeople/zavGoodDetail/index?id=3'])
    await h.nav.navigateBack()
    await settle()
    expect(asked()).toEqual(['?page=1&limit=9', '?page=2&limit=9'])
    expect(names().slice(9)).toEqual(goods(18).slice(9).map((g) => g.store_name))
  })

  it('a show while a page is on its way asks nothing more', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is assigned before it is used; until it is
    // called, the answer to page 1 stays pending.
    const held = new Promise<void>((r) => (release = r))
    const answer = serve(20)
    const ctx = await open(async (call) => {
      await held
      return answer(call)
    })
    ctx.emit('show')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual(['?page=1&limit=9'])
    release()
    await settle()
    expect(names()).toHaveLength(9)
  })

  it('an empty zone shows "暂无商品~"', async () => {
    await open(serve(0))
    expect(w.find('.new-people__grid').exists()).toBe(false)
    expect(w.find('.empty-page__title').text()).toBe('暂无商品~')
  })

  it('a failed page is reported once and asked again at the next show instead of leaving the zone stuck', async () => {
    const ctx = await open(serve(20, new Set([2])))
    ctx.emit('reachBottom')
    await settle()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['活动太火爆了'])
    expect(names()).toHaveLength(9)
    ctx.emit('show')
    await settle()
    // Page 2 appears twice and page 3 not at all: a refused page does not move the page number on.
    expect(asked()).toEqual(['?page=1&limit=9', '?page=2&limit=9', '?page=2&limit=9'])
    expect(names()).toHaveLength(18)
  })

  it('the banner opens the rules page', async () => {
    await open(serve(3))
    await w.find('.new-people__rules').trigger('click')
    await settle()
    expect(h.stack()).toEqual([PAGE, '/pages/zavNewPeople/zavGoodDetail/des'])
  })
})
