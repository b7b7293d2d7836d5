/*
 * Runs the search results page over a fake HTTP backend and judges it mainly by the queries it
 * sends. `open` launches the route and mounts the page; the helpers then tap buttons or emit page
 * events, and `sent` reads back the recorded calls of one path. Goods and shops replies come from
 * the replaceable functions `products` and `shops`, looked up on each request, so a test can
 * change, refuse or hold an answer midway. Route type '2' starts on shops, while the goods tests
 * open without a type. `beforeEach` restores the default replies and the global data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { emit } from '@/platform/events'
import { globalData, initialGlobalData } from '@/globalData'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import SearchCon from './index.vue'

let h: Harness
let w: VueWrapper

const PATH = '/pages/zavColumnGoods/zavGoodSearchCon/index'
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * Ids run on from `from`: `goods(5, 31)` gives products 31 to 35, which can follow a first page of
 * 30 without a repeat.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ product_id: from + i, store_name: `商品${from + i}`, price: '10.00', product_type: 0 }))

/**
 * A reply may be a promise, which lets a test hold a request open and settle it when it chooses.
 */
type Answer = (q: Record<string, string>) => FakeReply | Promise<FakeReply>
let products: Answer
let shops: Answer

const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const url = urlOf(call)
  const q = Object.fromEntries(url.searchParams)
  switch (url.pathname.replace(/^\/api\//, '')) {
    case 'store/product/lst':
      return products(q)
    case 'store/product/hot':
      return ok({ list: [] })
    case 'store/product/brand/lst':
      return ok({ list: [{ brand_id: 14, brand_name: '华为' }, { brand_id: 15, brand_name: '小米' }] })
    case 'store/merchant/category/lst':
      return ok([{ merchant_category_id: 5, category_name: '数码家电' }])
    case 'store/merchant/type/lst':
      return ok([{ mer_type_id: 2, type_name: '线上店铺' }, { mer_type_id: 5, type_name: '品牌店' }])
    case 'store/merchant/lst':
      return shops(q)
    default:
      return { data: { status: 404, message: 'no' } }
  }
}
/** The queries sent to a path, signature fields left out, keys in the order sent. */
const sent = (path: string) =>
  h.http.calls
    .map(urlOf)
    .filter((u) => u.pathname === '/api/' + path)
    .map((u) => Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'timestamp' && k !== 'sign')))
const orders = () => sent('store/product/lst').map((q) => q.order)
/**
 * Stands for scrolling to the end: the event goes to the page on top, and the wait lets a request
 * it starts be answered.
 */
const bottom = async () => {
  h.nav.top.value!.ctx.emit('reachBottom')
  await flushPromises()
}
/**
 * The whole text must match. With no such button the result is undefined despite the "!", and the
 * next call on it throws.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

async function open(query: Record<string, string>) {
  h = setupCore(PATH)
  await h.nav.reLaunch(PATH, query)
  h.http.otherwise(answer)
  w = await mountTopPage(h, SearchCon)
  await flushPromises()
}

beforeEach(() => {
  // The defaults are copied into the existing object, so modules that imported `globalData` see
  // the reset too.
  Object.assign(globalData, initialGlobalData())
  products = () => ok({ list: goods(3) })
  shops = (q) => ok({ list: [{ mer_id: 5, mer_name: `店${q.page}` }], count: 1 })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the goods tab', () => {
  it('asks the whole query for the keyword, page 1 of 30, fields in their order', async () => {
    await open({ searchValue: '手机' })
    const [first] = sent('store/product/lst')
    // Comparing entries rather than the object makes the order of the fields count; `toEqual` on
    // plain objects ignores it.
    expect(Object.entries(first)).toEqual([
      ['cate_id', ''],
      ['order', ''],
      ['price_on', ''],
      ['price_off', ''],
      ['brand_id', ''],
      ['keyword', '手机'],
      ['is_trader', ''],
      ['page', '1'],
      ['limit', '30'],
    ])
    expect(w.findAll('.zav-flow .flow-item')).toHaveLength(3)
  })

  it('takes a keyword holding "&" and "=" as one text and stays on goods', async () => {
    await open({ searchValue: 'x&type=2' })
    expect(sent('store/product/lst')[0].keyword).toBe('x&type=2')
    expect(w.find('[role=tab][aria-selected=true]').text()).toBe('商品')
    // If the "type=2" inside the keyword were read as a route field, the page would start on shops
    // and this list would not be empty.
    expect(sent('store/merchant/lst')).toEqual([])
  })

  it('keeps a page of exactly 30 open and ends on a shorter one', async () => {
    // The page size is 30, so a first page of 30 may have more behind it, while the 5 products of
    // page 2 prove the end.
    products = (q) => ok({ list: q.page === '1' ? goods(30) : goods(5, 31) })
    await open({ searchValue: '' })
    expect(w.find('.load-bottom').text()).toBe('加载更多')
    await bottom()
    expect(sent('store/product/lst').map((q) => q.page)).toEqual(['1', '2'])
    expect(w.find('.load-bottom').text()).toBe('已全部加载')
    await bottom()
    // The second scroll came after the end was reached, so the count stays at 2.
    expect(sent('store/product/lst')).toHaveLength(2)
  })

  it('asks by the sort bar: "价格" three times, "销量", then the dropdown by position', async () => {
    await open({ searchValue: 'a' })
    // The first '' is the request made on opening. The three taps then give 'price_asc',
    // 'price_desc' and '' again. Each tap is flushed, so its request is finished before the next
    // one.
    for (let i = 0; i < 3; i++) {
      await button('价格').trigger('click')
      await flushPromises()
    }
    await button('销量').trigger('click')
    await flushPromises()
    await w.find('.sort-bar__item[aria-expanded]').trigger('click')
    // The entry is picked by place, not by text: index 1 of the dropdown has to send 'rate'.
    await w.findAll('.sort-bar__entry')[1].trigger('click')
    await flushPromises()
    expect(orders()).toEqual(['', 'price_asc', 'price_desc', '', 'sales', 'rate'])
    expect(sent('store/product/lst').every((q) => q.page === '1')).toBe(true)
  })

  it('runs a restart asked during a goods request once it lands, with the newest sort', async () => {
    let release!: () => void
    await open({ searchValue: 'a' })
    // Replaced only after `open`, so the first request is already answered. From here the 'sales'
    // request hangs until `release` is called, and other orders are answered at once.
    products = (q) =>
      q.order === 'sales'
        ? new Promise((resolve) => (release = () => resolve(ok({ list: goods(2, 100) }))))
        : ok({ list: goods(1, 200) })
    await button('销量').trigger('click')
    await flushPromises()
    // Two taps while 'sales' is pending move the sort to 'price_asc' and then 'price_desc'.
    // Neither may send yet, and after the release only the last one goes out.
    await button('价格').trigger('click')
    await button('价格').trigger('click')
    await flushPromises()
    expect(orders()).toEqual(['', 'sales'])
    release()
    await flushPromises()
    expect(orders()).toEqual(['', 'sales', 'price_desc'])
    // One item is the restarted list. Had the two goods of the 'sales' answer stayed, there would
    // be three.
    expect(w.findAll('.flow-item')).toHaveLength(1)
  })

  it('sends the brands ticked in "筛选" as a list, and none as an empty text', async () => {
    await open({ searchValue: '手机' })
    await button('筛选').trigger('click')
    await flushPromises()
    expect(sent('store/product/brand/lst')).toEqual([{ cate_id: '', keyword: '手机' }])
    await button('华为').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    // The ids travel as the text of an array, '[14]', even when a single brand is ticked.
    expect(sent('store/product/lst').at(-1)!.brand_id).toBe('[14]')
    await button('筛选').trigger('click')
    await flushPromises()
    expect(button('华为').attributes('aria-pressed')).toBe('true')
    // The brand is still pressed from the confirmed choice, so this tap takes it off. The empty
    // choice is sent as an empty text and not as '[]'.
    await button('华为').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('store/product/lst').at(-1)!.brand_id).toBe('')
  })

  it('the price boxes of the filter send the typed range', async () => {
    await open({ searchValue: 'a' })
    await button('筛选').trigger('click')
    await flushPromises()
    await w.find('[aria-label="最低价"]').setValue('150')
    await w.find('[aria-label="最高价"]').setValue('300')
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('store/product/lst').at(-1)).toMatchObject({ price_on: '150', price_off: '300', page: '1' })
  })

  it('a failed first goods page shows the failure with "重试", not the empty picture', async () => {
    products = () => ({ data: { status: 400, message: '商品加载失败' } })
    await open({ searchValue: 'a' })
    expect(w.find('[role=alert]').text()).toContain('商品加载失败')
    expect(w.find('[role=alert]').text()).toContain('重试')
    // The reply is swapped before the tap, so the retry succeeds without the page being mounted
    // again.
    products = () => ok({ list: goods(3) })
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(w.findAll('.zav-flow .flow-item')).toHaveLength(3)
  })

  it('refuses a keyword of blanks with a toast and asks nothing', async () => {
    await open({ searchValue: 'a' })
    await w.find('input[type=search]').setValue('   ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '请输入搜索内容', duration: 1000 })
    // The one request is that of opening with 'a'; the blanks added none.
    expect(sent('store/product/lst')).toHaveLength(1)
  })
})

describe('the shops tab', () => {
  it('asks the shops with the keyword, and the chosen merchant types joined by ","', async () => {
    await open({ searchValue: '手机', type: '2' })
    // The exact comparison also fixes the unset fields: order, category and type are sent empty,
    // not left out.
    expect(sent('store/merchant/lst')).toEqual([{ keyword: '手机', page: '1', limit: '10', order: '', category_id: '', type_id: '' }])
    await button('筛选').trigger('click')
    await button('线上店铺').trigger('click')
    await button('品牌店').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    // Types 2 and 5 were tapped in that order and are joined to '2,5', unlike the brands of the
    // goods tab, which go as an array text.
    expect(sent('store/merchant/lst').at(-1)).toMatchObject({ page: '1', type_id: '2,5', category_id: '' })
  })

  it('opening and closing the filter without "确定" leaves the paging alone; "确定" starts again at page 1', async () => {
    // Ids and names carry the page number: page 3 gives ids 300 to 309 and names "店3-0" to "店3-9".
    // The count of 100 keeps the list open far beyond the four pages asked.
    shops = (q) => ok({ list: Array.from({ length: 10 }, (_, i) => ({ mer_id: Number(q.page) * 100 + i, mer_name: `店${q.page}-${i}` })), count: 100 })
    await open({ searchValue: 'a', type: '2' })
    await bottom()
    await bottom()
    await button('筛选').trigger('click')
    await flushPromises()
    // A tap on the mask closes the panel without confirming, so the next scroll must ask page 4.
    await w.find('.slide-panel__mask').trigger('click')
    await flushPromises()
    await bottom()
    expect(sent('store/merchant/lst').map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    const names = w.findAll('.search-con__shop-name').map((n) => n.text())
    // Four pages of ten give 40 different names. A page asked twice or a list started afresh would
    // leave fewer.
    expect(new Set(names).size).toBe(40)
    await button('筛选').trigger('click')
    // Confirming restarts the list even though nothing was ticked.
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('store/merchant/lst').map((q) => q.page)).toEqual(['1', '2', '3', '4', '1'])
  })

  it('a failed first shops page shows the failure with "重试"', async () => {
    shops = () => ({ data: { status: 400, message: '店铺加载失败' } })
    await open({ searchValue: 'a', type: '2' })
    expect(w.find('[role=alert]').text()).toContain('重试')
    // A failure must not look like a search that found nothing.
    expect(w.text()).not.toContain('暂无店铺')
  })

  it('drops a shops answer from before a restart', async () => {
    await open({ searchValue: 'a', type: '2' })
    let late!: () => void
    // Only queries without a type are held. The search for 'b' hangs, while the one sent after
    // ticking "品牌店" carries a type and is answered straight away, so the newer answer lands first.
    shops = (q) =>
      q.type_id === ''
        ? new Promise((resolve) => (late = () => resolve(ok({ list: [{ mer_id: 1, mer_name: '旧店' }], count: 1 }))))
        : ok({ list: [{ mer_id: 2, mer_name: '新店' }], count: 1 })
    await w.find('.search-box__input').setValue('b')
    await w.find('form').trigger('submit')
    await flushPromises()
    // A sort tab is ignored while the request runs; the filter's confirm restarts at once.
    await button('筛选').trigger('click')
    await button('品牌店').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    expect(w.findAll('.search-con__shop-name').map((n) => n.text())).toEqual(['新店'])
    // The old answer arrives last and must neither replace the new shop nor be added to it.
    late()
    await flushPromises()
    expect(w.findAll('.search-con__shop-name').map((n) => n.text())).toEqual(['新店'])
  })

  it('with all shops listed toasts "已加载全部" at the bottom; with none found asks recommended shops', async () => {
    await open({ searchValue: 'a', type: '2' })
    await bottom()
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '已加载全部', duration: 1000 })
    // Only the keyword 'none' finds nothing. The request for recommended shops has no keyword, so
    // it falls into the other branch and gets a shop.
    shops = (q) => ok(q.keyword === 'none' ? { list: [], count: 0 } : { list: [{ mer_id: 9, mer_name: '推荐店' }], count: 3 })
    await w.find('.search-box__input').setValue('none')
    await w.find('form').trigger('submit')
    await flushPromises()
    // Testing for the field itself separates the recommended request from a search, which sends
    // the keyword even when it is empty.
    const recommended = sent('store/merchant/lst').filter((q) => !('keyword' in q))
    expect(recommended).toEqual([{ limit: '10', page: '1' }])
    expect(w.text()).toContain('暂无店铺，快去搜索其他店铺吧')
  })

  it('hides the tab bar and does nothing on "进店" while merchants are hidden, following "update"', async () => {
    await open({ searchValue: 'a', type: '2' })
    expect(w.find('[role=tablist]').exists()).toBe(true)
    emit('update', { hide_mer_status: 1 })
    await flushPromises()
    expect(w.find('[role=tablist]').exists()).toBe(false)
    await button('进店').trigger('click')
    await flushPromises()
    // The stack still holds just this page, so the tap opened nothing.
    expect(h.stack()).toEqual([expect.stringContaining(PATH)])
    emit('update', { hide_mer_status: 0 })
    await flushPromises()
    await button('进店').trigger('click')
    await flushPromises()
    // The id 5 is that of the default shop set in `beforeEach`. The same button works again once
    // the event turns the hiding off.
    expect(h.stack().at(-1)).toBe('/pages/zavStore/zavHome/index?id=5')
  })
})
