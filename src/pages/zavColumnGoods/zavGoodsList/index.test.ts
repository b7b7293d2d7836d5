/*
 * Exercises the goods list by category: its query, its empty state, the shop link and the price
 * sort. `open` takes path, page and query, launches the route and mounts the page; product
 * requests are answered with whatever `goods` holds at that moment. Tests therefore fill `goods`
 * or change `globalData` before opening, and `afterEach` resets both so that nothing reaches the
 * next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData, initialGlobalData } from '@/globalData'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import GoodsList from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const LOCAL = { product_id: 49, store_name: '法式可颂', price: '18.00', product_type: 0, mer_id: 7, merchant: { mer_id: 7, type_id: 1, mer_name: '巷口面包房' } }
let goods: unknown[] = []

const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
function answer(call: FakeCall): FakeReply {
  const path = urlOf(call).pathname.replace(/^\/api\//, '')
  if (path === 'store/product/lst') return ok({ list: goods })
  if (path === 'store/product/hot') return ok({ list: [{ product_id: 1, store_name: '推荐好物', price: '9.90' }] })
  return { data: { status: 404, message: 'no' } }
}
const sent = () => h.http.calls.map(urlOf).filter((u) => u.pathname === '/api/store/product/lst').map((u) => Object.fromEntries(u.searchParams))

async function open(path: string, page: Parameters<typeof mountTopPage>[1], query: Record<string, string>) {
  h = setupCore(path)
  await h.nav.reLaunch(path, query)
  h.http.otherwise(answer)
  w = await mountTopPage(h, page)
  await flushPromises()
}

afterEach(() => {
  w?.unmount()
  teardownCore()
  goods = []
  Object.assign(globalData, initialGlobalData())
})

describe('the goods list', () => {
  const PATH = '/pages/zavColumnGoods/zavGoodsList/index'

  it('asks its category, titles the bar with its name, and an empty answer shows the empty state', async () => {
    // Set before the page is mounted, so its first run already sees the flag.
    globalData.recommendEnable = false
    await open(PATH, GoodsList, { id: '41', title: '手机配件' })
    expect(sent()[0]).toMatchObject({ cate_id: '41', page: '1', limit: '30' })
    expect(h.nav.top.value!.ctx.title.value).toBe('手机配件')
    expect(w.find('.goods-empty').exists()).toBe(true)
    expect(w.text()).toContain('为你推荐')
  })

  it('a local shop\'s "进店" opens the shop and not the product', async () => {
    goods = [LOCAL]
    await open(PATH, GoodsList, { id: '621' })
    // The shop link is looked up only after the layout has been switched.
    await w.find('.layout-switch').trigger('click')
    await w.find('.goods-list__shop').trigger('click')
    await flushPromises()
    // The first stack entry is the list page. Exactly one entry may follow it: if the tap also
    // reached the product around the link, a second page would show here.
    expect(h.stack().slice(1)).toEqual(['/pages/zavStore/zavHome/index?id=7'])
  })

  it('keeps "价格" highlighted after its third tap, the order back to the default', async () => {
    goods = [LOCAL]
    await open(PATH, GoodsList, { id: '621' })
    // Looked up anew at each call, so the classes are read from the button as rendered at that
    // time.
    const price = () => w.findAll('.sort-bar__item').find((b) => b.text() === '价格')!
    for (let i = 0; i < 3; i++) await price().trigger('click')
    await flushPromises()
    expect(sent().map((q) => q.order)).toEqual(['', 'price_asc', 'price_desc', ''])
    // After three taps the order is '' again, the same as on opening. The highlight therefore
    // cannot be worked out from the order alone.
    expect(price().classes()).toContain('sort-bar__item--on')
  })
})
