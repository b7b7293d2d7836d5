/*
 * Tests how the merchant list settles its position, city, area and category, and which shop query
 * follows from them. `open` stores an optional location record and launches the route before
 * mounting; the fake backend then serves open cities, areas, categories and shops. `categories`
 * and `shops` can be replaced so that answers are refused or come late. Timers are faked, so a
 * test that needs a delay to pass moves the clock itself. `afterEach` also removes the location
 * backend a test may have set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble } from '@/platform/location.double'
import { useAppStore, type LocationRecord } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import ZavPicker from '@/components/zavPicker'
import MerchantList from './index.vue'

let h: Harness
let w: VueWrapper

const PATH = '/pages/zavColumnGoods/zavMerchantList/index'
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const OPEN = [
  { id: 1213, name: '杭州市' },
  { id: 1230, name: '宁波市' },
]
const CATEGORIES = [
  { merchant_category_id: 1, category_name: '鲜花绿植' },
  { merchant_category_id: 3, category_name: '咖啡饮品' },
]

let categories: () => FakeReply | Promise<FakeReply>
let shops: (q: Record<string, string>) => FakeReply | Promise<FakeReply>

const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const url = urlOf(call)
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'common/geocoder') return ok({ city_id: 1213, open_citys: OPEN })
  // The area id is made from the city: 1213 gives 121301 and 1230 gives 123001. A query that pairs
  // a city with the area of another can thus be told by its numbers.
  if (path === 'store/merchant/search_config')
    return ok({ area_list: [{ id: Number(url.searchParams.get('city_id')) * 100 + 1, name: '某区' }], order: [{ name: '距离最近', value: 'distance' }] })
  if (path === 'store/merchant/category/lst') return categories()
  if (path === 'store/merchant/lst') return shops(Object.fromEntries(url.searchParams))
  return { data: { status: 404, message: 'no' } }
}
const sent = (path: string) => h.http.calls.map(urlOf).filter((u) => u.pathname === '/api/' + path).map((u) => Object.fromEntries(u.searchParams))
const names = () => w.findAll('.zav-merchant-store__name').map((n) => n.text())
const labels = () => w.findAll('.merchant-list__label').map((n) => n.text())

async function open(query: Record<string, string> = {}, stored?: LocationRecord) {
  h = setupCore(PATH)
  if (Object.keys(query).length) await h.nav.reLaunch(PATH, query)
  h.http.otherwise(answer)
  // The record goes into the store before mounting, because the page's first requests already
  // depend on it.
  if (stored) useAppStore().SET_LOCATION(stored)
  w = await mountTopPage(h, MerchantList)
  await flushPromises()
}

beforeEach(() => {
  // Only these two functions are faked. Promises still settle by themselves, while delayed work
  // waits for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  categories = () => ok(CATEGORIES)
  // The shop name repeats the location asked for, so the rendered list shows which request it came
  // from.
  shops = (q) => ok({ list: [{ mer_id: 1, mer_name: `店${q.location}` }], count: 1 })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  setLocationBackend(null)
  vi.useRealTimers()
})

describe('the merchant list, starting', () => {
  it('without a position asks around the default place in the default city, after the open cities and the areas', async () => {
    await open()
    expect(w.find('.merchant-list__place-text').text()).toBe('未获取位置信息')
    expect(sent('common/geocoder')).toEqual([{}])
    expect(sent('store/merchant/search_config')).toEqual([{ city_id: '1213' }])
    // With no stored record the page uses a built-in position, and the city comes from the
    // geocoder reply.
    expect(sent('store/merchant/lst')).toEqual([{ limit: '10', page: '1', location: '30.181581,120.201437', city_id: '1213' }])
    expect(labels()).toEqual(['全部', '杭州市', '排序'])
  })

  it('reads the position, the city and the place text from the stored record', async () => {
    await open({}, {
      city_id: '1230',
      location: { lat: '29.87', lng: '121.55' },
      regeocode: { formatted_address: '浙江省宁波市海曙区中山西路138号' },
    })
    // The province and city in front, "浙江省宁波市", are cut from the stored address. The text '1230'
    // also has to match the numeric id 1230 to give the label "宁波市".
    expect(w.find('.merchant-list__place-text').text()).toBe('海曙区中山西路138号')
    expect(sent('store/merchant/search_config')).toEqual([{ city_id: '1230' }])
    expect(sent('store/merchant/lst')[0]).toEqual({ limit: '10', page: '1', location: '29.87,121.55', city_id: '1230' })
    expect(labels()[1]).toBe('宁波市')
  })

  it('a city outside the open ones starts the place picker on the first city, and still lists the stored city', async () => {
    // City 2 is not in `OPEN`. The areas are therefore asked for 1213, the first open city, while
    // the shop query keeps '2' and the label falls back to "位置".
    await open({}, { city_id: 2, location: { lat: '31.2', lng: '121.4' } })
    expect(sent('store/merchant/search_config')).toEqual([{ city_id: '1213' }])
    expect(sent('store/merchant/lst')[0]).toMatchObject({ city_id: '2' })
    expect(labels()[1]).toBe('位置')
  })

  // An id missing from the categories leaves the label empty but is still sent. Without an id the
  // label is "全部" and the field is left out of the query.
  it.each([
    [{ id: '3' }, '咖啡饮品', '3'],
    [{ id: '99' }, '', '99'],
    [{}, '全部', undefined],
  ])('opened with %j shows the category %j and asks category_id %j', async (query, label, id) => {
    await open(query)
    expect(labels()[0]).toBe(label)
    expect(sent('store/merchant/lst')[0].category_id).toBe(id)
  })

  it('the first page goes out before the categories arrive, with the address id', async () => {
    let release!: () => void
    // The category reply is held, which shows that the shop request does not wait for it and takes
    // the id straight from the route.
    categories = () => new Promise<FakeReply>((r) => (release = () => r(ok(CATEGORIES))))
    await open({ id: '3' })
    expect(sent('store/merchant/lst')[0].category_id).toBe('3')
    expect(labels()[0]).toBe('')
    release()
    await flushPromises()
    expect(labels()[0]).toBe('咖啡饮品')
  })

  it('a refused category list is toasted and the shops are still listed by the address id', async () => {
    categories = () => ({ data: { status: 400, message: '分类不可用' } })
    await open({ id: '3' })
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['分类不可用'])
    expect(sent('store/merchant/lst')[0].category_id).toBe('3')
  })
})

describe('the merchant list, restarting', () => {
  it('a place from the map moves the position and the header text, keeps the city, and drops the answer of the start before', async () => {
    const device = createLocationDouble({ place: { name: '河坊街', address: '杭州市上城区', latitude: 30.24, longitude: 120.17 } })
    setLocationBackend(device.backend)
    // Holds one release function per shop request, in the order sent: index 0 is the start and
    // index 1 the restart after the map. Called without an argument, each gives the reply made for
    // its own query.
    const held: ((r?: FakeReply) => void)[] = []
    shops = (q) => {
      const reply = ok({ list: [{ mer_id: 1, mer_name: `店${q.location}` }], count: 1 })
      return new Promise((r) => held.push((x) => r(x ?? reply)))
    }
    await open()
    await w.find('.merchant-list__place').trigger('click')
    await flushPromises()
    expect(w.find('.merchant-list__place-text').text()).toBe('河坊街')
    expect(sent('store/merchant/lst')[1]).toEqual({ limit: '10', page: '1', location: '30.24,120.17', city_id: '1213' })
    // The newer answer is let go first and the older one after it, so a page that accepted any
    // answer would end up with the shop of the start position.
    held[1]()
    await flushPromises()
    held[0]()
    // Gives work delayed by up to 300 ms its turn before the names are read.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(names()).toEqual(['店30.24,120.17'])
  })

  it('a closed map picker changes nothing', async () => {
    setLocationBackend(createLocationDouble({ place: null }).backend)
    await open()
    await w.find('.merchant-list__place').trigger('click')
    await flushPromises()
    // The single request is the one from opening; closing the map asks nothing new.
    expect(sent('store/merchant/lst')).toHaveLength(1)
    expect(w.find('.merchant-list__place-text').text()).toBe('未获取位置信息')
  })

  it('a page of 10 when the count is 10 ends the list', async () => {
    // The page is full, yet the count of 10 is already met. The end follows from the count, so the
    // scroll below must not ask for page 2.
    shops = (q) => ok({ list: Array.from({ length: 10 }, (_, i) => ({ mer_id: i, mer_name: `店${q.page}-${i}` })), count: 10 })
    await open()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(names()).toHaveLength(10)
    expect(w.find('.load-bottom__end').text()).toBe('没有更多内容了')
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(sent('store/merchant/lst')).toHaveLength(1)
  })
})

describe('the header', () => {
  // The header changes at 44 px: 43 still shows the place line and 44 no longer does.
  it.each([
    [0, true],
    [43, true],
    [44, false],
    [300, false],
  ])('scrolled %i px (no status bar) it is in its first state: %s', async (top, first) => {
    await open()
    h.nav.top.value!.ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    expect(w.find('.merchant-list__header').classes().includes('merchant-list__header--active')).toBe(first)
    expect(w.find('.merchant-list__place').exists()).toBe(first)
    expect(w.findAll('.merchant-list__back')).toHaveLength(1)
  })

  it('the search box opens the search entry without a type', async () => {
    await open()
    await w.find('.merchant-list__search').trigger('click')
    await flushPromises()
    expect(h.nav.top.value!.route.path).toBe('/pages/zavColumnGoods/zavGoodSearch/index')
    expect(h.nav.top.value!.query).toEqual({})
  })
})

describe('the place picker', () => {
  // The page holds several pickers, so this one is found by its title.
  const placePicker = () => w.findAllComponents(ZavPicker).find((p) => p.props('title') === '选择位置')!
  async function browseOtherCity() {
    await w.findAll('.merchant-list__picker')[1].trigger('click')
    // Column 0 is the city, and value 1 is the second open city, 1230. Its areas load while
    // browsing, before anything is confirmed, with "全部" put in front of them.
    placePicker().vm.$emit('columnchange', { column: 0, value: 1 })
    await flushPromises()
    expect(placePicker().props('columns')[1]).toEqual(['全部', '某区'])
    expect(sent('store/merchant/search_config').at(-1)).toEqual({ city_id: '1230' })
  }

  it('a cancel after browsing another city brings back the areas of the confirmed one; the query pairs the city with its own area', async () => {
    await open()
    await browseOtherCity()
    // Closing without a confirm counts as a cancel, so the areas of 1213 have to come back.
    placePicker().vm.$emit('update:show', false)
    await flushPromises()
    await w.findAll('.merchant-list__picker')[1].trigger('click')
    await flushPromises()
    placePicker().vm.$emit('update:show', false)
    // The close is emitted before the confirm. The indexes [0, 1] mean city 1213 and, since "全部"
    // takes place 0, its first area, 121301. Areas left over from browsing would have given
    // 123001.
    placePicker().vm.$emit('confirm', [0, 1])
    await flushPromises()
    expect(sent('store/merchant/lst').at(-1)).toMatchObject({ city_id: '1213', area_id: '121301' })
  })

  it('a city confirmed before its areas came is asked as the whole city', async () => {
    await open()
    await w.findAll('.merchant-list__picker')[1].trigger('click')
    let release!: (r: FakeReply) => void
    // Installed after `open`, so the areas of 1213 are already loaded and only the request for the
    // second city hangs.
    h.http.otherwise((c) => (urlOf(c).pathname.endsWith('search_config') ? new Promise<FakeReply>((r) => (release = r)) : answer(c)))
    placePicker().vm.$emit('columnchange', { column: 0, value: 1 })
    placePicker().vm.$emit('update:show', false)
    // Area index 1 is confirmed while the areas of 1230 are still on their way. It could only
    // point into the old list, so the city goes out without an area.
    placePicker().vm.$emit('confirm', [1, 1])
    await flushPromises()
    const last = sent('store/merchant/lst').at(-1)!
    expect(last.city_id).toBe('1230')
    expect(last.area_id).toBeUndefined()
    // Settles the held request so that it is not left pending when the test ends.
    release(ok({ area_list: [{ id: 123001, name: '某区' }], order: [] }))
  })
})
