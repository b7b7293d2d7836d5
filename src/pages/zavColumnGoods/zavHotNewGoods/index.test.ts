/*
 * Checks the column page, whose route type picks both the title and the endpoint, and its paging
 * against a total count. `open` takes the size of the whole column and cuts each requested page
 * out of it, so a single number decides how many pages exist. `bottom` asks for the next page, and
 * `asked` lists the calls made.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import HotNewGoods from './index.vue'

let h: Harness
let w: VueWrapper
const PATH = '/pages/zavColumnGoods/zavHotNewGoods/index'
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')

async function open(query: Record<string, string>, count: number) {
  h = setupCore(PATH)
  await h.nav.reLaunch(PATH, query)
  h.http.otherwise((call) => {
    const page = Number(urlOf(call).searchParams.get('page'))
    // Pages hold at most ten. With a count of 15, page 1 gets 10 items, page 2 gets 5, and page 3
    // would come to -5, which the lower bound turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => ({
      product_id: page * 100 + i,
      store_name: `好物${i}`,
      price: '1.00',
      product_type: i === 0 ? 1 : 0,
      activity: i === 0 ? { type: 1 } : null,
    }))
    return { data: { status: 200, message: 'ok', data: { list, count } } }
  })
  w = await mountTopPage(h, HotNewGoods)
  await flushPromises()
}
const bottom = async () => {
  h.nav.top.value!.ctx.emit('reachBottom')
  await flushPromises()
}
/**
 * No path is filtered out, so an extra request to another endpoint would also break the
 * comparisons.
 */
const asked = () => h.http.calls.map(urlOf).map((u) => `${u.pathname.replace('/api/', '')}?page=${u.searchParams.get('page')}`)

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the column page', () => {
  // The type 'other' stands for a value that is neither 'hot' nor 'new' and has to fall to the
  // "best" column.
  it.each([
    ['hot', '热门榜单', 'product/hot/hot?page=1'],
    ['new', '首页新品', 'product/hot/new?page=1'],
    ['other', '精品推荐', 'product/hot/best?page=1'],
  ])('opened with type %j is titled %j and asks %j', async (type, title, first) => {
    await open({ type }, 3)
    expect(h.nav.top.value!.ctx.title.value).toBe(title)
    expect(asked()).toEqual([first])
  })

  it('appends pages until the count is reached, then shows "没有更多内容了"', async () => {
    await open({ type: 'hot' }, 15)
    expect(w.text()).not.toContain('没有更多内容了')
    await bottom()
    expect(w.findAll('.goods-row')).toHaveLength(15)
    // `find` takes the first match. The first product of each page carries the activity of type 1,
    // which is shown as "秒杀".
    expect(w.find('.good-list__badge').text()).toBe('秒杀')
    expect(w.text()).toContain('没有更多内容了')
    await bottom()
    // Pages 1 and 2 already cover the count of 15, so the last scroll sends nothing.
    expect(asked()).toHaveLength(2)
  })

  it('with an empty column shows neither products nor the end text', async () => {
    await open({ type: 'good' }, 0)
    expect(w.findAll('.goods-row')).toHaveLength(0)
    expect(w.text()).not.toContain('没有更多内容了')
  })
})
