/*
 * Mounts the page against a fake HTTP transport, a location double and fake timers, then checks
 * what it requests, lists and toasts. Each test goes through open, which builds a new harness, may
 * put a location record in the store, and mounts the page, while answer serves the requests by
 * path. Requests are read back from the harness's call log and shop names from the rendered page.
 * Setting hold parks shop replies in held, so that a test can choose the order in which they
 * arrive. Tests that store no record set the location backend before open, because the page
 * locates as it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setLocationBackend, wgs84ToGcj02 } from '@/platform/location'
import { createLocationDouble } from '@/platform/location.double'
import { globalData } from '@/globalData'
import { useAppStore, type LocationRecord } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import LineIndex from './index.vue'

let h: Harness
let w: VueWrapper

/**
 * Wraps data in the body the page takes as success. A refused request in these tests has another
 * status inside the same kind of body, while a network failure is a reply with fail instead.
 */
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const OPEN = [
  { id: 1213, name: '杭州市' },
  { id: 1230, name: '宁波市' },
]
/**
 * A user located in an open city. The overrides replace whole top-level fields, so passing a
 * location would replace lat and lng together.
 */
const record = (over: Partial<LocationRecord> = {}): LocationRecord => ({
  city_id: 1213,
  city_name: '杭州市',
  open_citys: OPEN,
  location: { lat: '30.18', lng: '120.2' },
  is_location_success: 1,
  is_user_city_in_open_citys: true,
  user_city_info: { city_id: 1213 },
  ...over,
})
/** Ten shops of a city's page, or fewer when given. */
const shopsOf = (city: string, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ mer_id: page * 100 + i, mer_name: `${city}店${page}-${i}`, distance: '1.2km', recommend: [] }))

/**
 * A shop request still waiting for its reply. Calling release with no argument sends the reply
 * that was prepared when the request came in.
 */
type Held = { city: string; page: number; release: (reply?: FakeReply) => void }
let held: Held[]
/**
 * Read as each shop request arrives, so turning it on parks later requests and leaves settled ones
 * alone.
 */
let hold: boolean
/**
 * A function rather than a value, so that a test can swap the reply, or its failure, before the
 * page asks.
 */
let geocoder: () => FakeReply

/**
 * The base only makes relative urls parsable. A call without a url ends up with the path "/",
 * which answer meets with its 404 body.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const url = pathOf(call)
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'v2/home') return ok({ menu: [{ pic: '/m.png', name: '鲜花绿植', url: '/pages/zavStore/zavHome/index?id=6' }], hot: [] })
  if (path === 'hot_sale_goods') return ok([{ product_id: 54, store_name: '生椰拿铁', price: '28.00', ot_price: '32.00' }])
  if (path === 'common/geocoder') return geocoder()
  if (path === 'store/merchant/index_list') {
    // A request sent before the city is known gets shops named "none店…", so its rows can't be
    // mistaken for those of a located city.
    const city = url.searchParams.get('city_id') ?? 'none'
    const page = Number(url.searchParams.get('page'))
    // With ten shops a page, a count of 30 keeps the list unfinished after page 1 and page 2, so a
    // further bottom still has something to ask.
    const reply = ok({ list: shopsOf(city, page), count: 30 })
    if (!hold) return reply
    // The promise settles only through release, which keeps the request in flight for as long as
    // the test wants.
    return new Promise((resolve) => held.push({ city, page, release: (r) => resolve(r ?? reply) }))
  }
  return { data: { status: 404, message: 'no' } }
}

/**
 * The queries of the shop requests in the order sent. A parameter that was not sent is missing
 * from its object, so toEqual also proves that no city or location went out.
 */
const shopCalls = () =>
  h.http.calls
    .map(pathOf)
    .filter((u) => u.pathname === '/api/store/merchant/index_list')
    .map((u) => Object.fromEntries(u.searchParams))
const calls = (path: string) => h.http.calls.map(pathOf).filter((u) => u.pathname === '/api/' + path).map((u) => Object.fromEntries(u.searchParams))
const names = () => w.findAll('.zav-merchant-store__name').map((n) => n.text())
/**
 * Runs the timers due within ms, then flushes promises so that the rendered page has caught up
 * before it is read.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The reply handler and the stored record must be in place before mounting, since the page sends
 * its first requests while it loads. Returns the top page's context, on which tests emit page
 * events.
 */
async function open(stored?: LocationRecord) {
  h = setupCore('/pages/zavLineIndex/index')
  globalData.searchHeight = 50
  h.http.otherwise(answer)
  if (stored) useAppStore().SET_LOCATION(stored)
  w = await mountTopPage(h, LineIndex)
  await flushPromises()
  return h.nav.top.value!.ctx
}

beforeEach(() => {
  // Only these four are faked, so Date and the other scheduling functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  held = []
  hold = false
  geocoder = () => ok(record())
})
// The optional call covers a test that failed before it mounted anything. The location backend is
// set at module level, so it has to be cleared or the next test would inherit it.
afterEach(() => {
  w?.unmount()
  teardownCore()
  setLocationBackend(null)
  vi.useRealTimers()
})

describe('the local shops tab, first load', () => {
  it('asks the local home data, the hot goods and page 1 at once, then locates and lists the city around the position', async () => {
    const device = createLocationDouble({ position: { latitude: 30.1815, longitude: 120.2014 } })
    setLocationBackend(device.backend)
    await open()
    expect(calls('v2/home')).toEqual([{ mer_type_id: '1' }])
    expect(calls('hot_sale_goods')).toEqual([{}])
    // The device reports WGS-84 while the geocoder is asked in GCJ-02, so the expected query is
    // computed with the same conversion.
    const gcj = wgs84ToGcj02({ latitude: 30.1815, longitude: 120.2014 })
    expect(calls('common/geocoder')).toEqual([{ lat: String(gcj.latitude), long: String(gcj.longitude) }])
    expect(useAppStore().location.city_id).toBe(1213)
    // The first request leaves before any city is known. The second follows from the geocoder's
    // record and carries that record's position, 30.18,120.2, not the 30.1815,120.2014 the device
    // gave.
    expect(shopCalls()).toEqual([
      { limit: '10', page: '1', is_best: '1' },
      { limit: '10', page: '1', is_best: '1', location: '30.18,120.2', city_id: '1213' },
    ])
    await later(300)
    expect(names()[0]).toBe('1213店1-0')
    expect(w.find('.zav-location__name').text()).toBe('杭州市')
    expect(h.ui.toasts).toEqual([])
  })

  it('a refused position asks the geocoder with nothing', async () => {
    setLocationBackend(createLocationDouble({ position: { errMsg: 'getLocation:fail auth deny' } }).backend)
    // The record has a city but an empty location, so the shop request below carries city_id and
    // no location parameter.
    geocoder = () => ok({ ...record({ is_location_success: 0 }), location: {} })
    await open()
    expect(calls('common/geocoder')).toEqual([{}])
    expect(shopCalls().at(-1)).toEqual({ limit: '10', page: '1', is_best: '1', city_id: '1213' })
  })

  it.each([
    [{ is_location_success: 0 }, '定位失败，请检查定位授权并开启定位功能', 3000],
    [{ is_location_success: 1, is_user_city_in_open_citys: false }, '当前定位城市不在开通城市范围内', 2000],
    [{ is_location_success: 1, is_user_city_in_open_citys: true }, null, 0],
  ])('a first record %j tips %s', async (over, text, duration) => {
    setLocationBackend(createLocationDouble().backend)
    geocoder = () => ok(record(over))
    await open()
    // A null text marks the row in which the user is in an open city, where no toast may appear.
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual(text ? [[text, duration]] : [])
    // A city picked later brings no tip.
    useAppStore().SET_LOCATION(record({ ...over, city_id: 1230, city_name: '宁波市' }))
    await flushPromises()
    // The new record still has the flags that caused the first tip, so an unchanged count shows
    // that the tip belongs to the first record alone.
    expect(h.ui.toasts).toHaveLength(text ? 1 : 0)
  })

  it('with a record in the store it neither locates nor tips, and lists that city', async () => {
    await open(record({ city_id: 1230, city_name: '宁波市' }))
    expect(calls('common/geocoder')).toEqual([])
    // The city is known from the start, so there is a single request and no earlier one without a
    // city.
    expect(shopCalls()).toEqual([{ limit: '10', page: '1', is_best: '1', location: '30.18,120.2', city_id: '1230' }])
    expect(h.ui.toasts).toEqual([])
  })

  it('a failed geocoder leaves the record empty and the picker locating', async () => {
    setLocationBackend(createLocationDouble().backend)
    geocoder = () => ({ fail: 'network' })
    await open()
    expect(useAppStore().location).toEqual({})
    expect(w.find('.zav-location__name').text()).toBe('定位中')
    expect(w.find('.zav-location__arrow').exists()).toBe(false)
    // The one request is the early one without a city. The record never changed, so nothing asked
    // for a second.
    expect(shopCalls()).toHaveLength(1)
  })
})

describe('the shop list', () => {
  it('no shop of the old city reaches the list once the city has changed', async () => {
    await open(record())
    await later(300)
    expect(names()).toHaveLength(10)
    // Turned on only now, so that page 1 has settled and the two requests below are the ones left
    // in flight.
    hold = true
    // Page 2 of Hangzhou on its way, then a pull-down asks page 1 of Hangzhou again: two in flight.
    h.nav.top.value!.ctx.emit('reachBottom')
    h.nav.top.value!.ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(held.map((x) => [x.city, x.page])).toEqual([
      ['1213', 2],
      ['1213', 1],
    ])
    useAppStore().SET_LOCATION(record({ city_id: 1230, city_name: '宁波市' }))
    await flushPromises()
    // The old rows go as soon as the city changes, before any reply for the new one is in.
    expect(names()).toEqual([])
    const ningbo = held.find((x) => x.city === '1230')!
    expect(shopCalls().at(-1)).toEqual({ limit: '10', page: '1', is_best: '1', location: '30.18,120.2', city_id: '1230' })
    ningbo.release()
    await flushPromises()
    // The old city's replies come in last, after the new list is filled. That is the order in
    // which a late reply would append to or overwrite the new rows if it were still accepted.
    for (const x of held.filter((x) => x.city === '1213')) x.release()
    await later(300)
    expect(names()).toHaveLength(10)
    expect(names().every((n) => n.startsWith('1230店1-'))).toBe(true)
  })

  it('a change of the record aborts the shop request that is running', async () => {
    await open(record())
    await later(300)
    // Which requests were aborted, by their page and city.
    const aborted: string[] = []
    // Wraps the transport so that each abort is noted as city/page and then passed on to the real
    // task, whose other members are kept by the spread.
    const request = h.http.transport.request
    h.http.transport.request = (r) => {
      const task = request(r)
      const u = new URL(r.url, 'http://x')
      return { ...task, abort: () => (aborted.push(`${u.searchParams.get('city_id')}/${u.searchParams.get('page')}`), task.abort()) }
    }
    hold = true
    h.nav.top.value!.ctx.emit('pullDownRefresh')
    await flushPromises()
    // Counted after the refresh has sent its requests, so the difference checked below comes from
    // the city change alone.
    const before = h.http.calls.length
    useAppStore().SET_LOCATION(record({ city_id: 1230, city_name: '宁波市' }))
    await flushPromises()
    expect(aborted).toEqual(['1213/1'])
    // The aborted request is answered all the same, to show that its reply neither reaches the
    // list nor sets off another request.
    held[0].release(ok({ list: shopsOf('1213', 1), count: 30 }))
    held[1].release()
    await later(300)
    // The one extra request is page 1 of the new city.
    expect(h.http.calls.length).toBe(before + 1)
    expect(names().every((n) => n.startsWith('1230店'))).toBe(true)
    // A city picked again aborts nothing that has settled.
    useAppStore().SET_LOCATION(record({ city_id: 1213, city_name: '杭州市' }))
    await flushPromises()
    expect(aborted).toEqual(['1213/1'])
  })

  it('a later page appends, and the list ends once it holds the count', async () => {
    h = undefined as never
    await open(record())
    await later(300)
    // Swapped in once page 1 has brought ten shops. Page 2 then brings five with a count of 15,
    // and 10 + 5 reaches it, so the footer shows its end text.
    h.http.otherwise((call) => {
      const u = pathOf(call)
      if (u.pathname !== '/api/store/merchant/index_list') return answer(call)
      return ok({ list: shopsOf('1213', Number(u.searchParams.get('page')), 5), count: 15 })
    })
    h.nav.top.value!.ctx.emit('reachBottom')
    await later(300)
    expect(names()).toHaveLength(15)
    expect(w.find('.load-bottom__end').text()).toBe('没有更多内容了')
  })

  it('after a failed page the footer stops loading and the next bottom asks that page again', async () => {
    await open(record())
    await later(300)
    // The queued reply is used for the next request only, which is page 2; the one after it falls
    // back to answer.
    h.http.queue({ data: { status: 400, message: '繁忙' } })
    h.nav.top.value!.ctx.emit('reachBottom')
    await later(300)
    expect(w.find('.load-bottom__spin').exists()).toBe(false)
    expect(h.ui.toasts).toEqual([])
    h.nav.top.value!.ctx.emit('reachBottom')
    await later(300)
    // The failure must not move the page number on. Asking page 3 next would leave out the ten
    // shops of page 2.
    expect(shopCalls().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(20)
  })

  it('pull-down reloads the blocks and page 1 without locating again, and stops the spinner at 300 ms', async () => {
    setLocationBackend(createLocationDouble().backend)
    const ctx = await open()
    await later(1000)
    // Set by hand so that the moment it drops can be seen: still true at 299 ms and false at 300.
    ctx.refreshing.value = true
    ctx.emit('pullDownRefresh')
    await later(299)
    expect(ctx.refreshing.value).toBe(true)
    await later(1)
    expect(ctx.refreshing.value).toBe(false)
    expect(calls('v2/home')).toHaveLength(2)
    expect(calls('hot_sale_goods')).toHaveLength(2)
    // The blocks were asked twice but the geocoder once, so the refresh reuses the record already
    // in the store.
    expect(calls('common/geocoder')).toHaveLength(1)
    expect(shopCalls().at(-1)).toMatchObject({ page: '1', city_id: '1213' })
  })
})

describe('the cards', () => {
  it('a product opens its detail page and not the shop; a card opens the shop', async () => {
    h = undefined as never
    await open(record())
    // Replaces the replies after mounting; the pull-down below then reloads page 1 with these two
    // shops in place of the first ten.
    h.http.otherwise((call) => {
      const u = pathOf(call)
      if (u.pathname !== '/api/store/merchant/index_list') return answer(call)
      return ok({
        list: [
          { mer_id: 6, mer_name: '小院鲜花', mer_info: '当日鲜切花', recommend: [{ product_id: 41, store_name: '花束', price: '99.00', ot_price: '129.00' }] },
          { mer_id: 7, mer_name: '巷口面包房', distance: '350m', recommend: [] },
        ],
        count: 2,
      })
    })
    h.nav.top.value!.ctx.emit('pullDownRefresh')
    await later(300)
    const cards = w.findAll('.zav-merchant-store__card')
    // The first shop has no distance and the second has no recommended goods, so each card leaves
    // out the part it has no data for.
    expect(cards.map((c) => c.find('.zav-merchant-store__distance').exists())).toEqual([false, true])
    expect(cards.map((c) => c.find('.zav-merchant-store__goods').exists())).toEqual([true, false])
    expect(cards[0].find('.zav-merchant-store__prices').text()).toBe('99.00129.00')
    // The product sits inside the card. If its click also reached the card, the shop page would be
    // opened too and the top of the stack would differ.
    await cards[0].find('.zav-merchant-store__product').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=41')
    // Returns to the list so that the second tap starts from the same page as the first.
    await h.nav.navigateBack(1)
    await flushPromises()
    await cards[1].trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavStore/zavHome/index?id=7')
  })
})
