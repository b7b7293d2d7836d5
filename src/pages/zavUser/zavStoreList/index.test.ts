/*
 * Mounts the pick-up store list over the store payment page and checks locating, paging, the store
 * rows and the hand-back of a chosen store. The position comes from a location double and the
 * stores from the pages array, both set up before each test and changeable until open() runs.
 * open() logs in, puts the page on the stack, mounts it and runs the timers, so the first request
 * is finished when it returns. Queries are read from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import type { PickupStore } from '@/api/store'
import { on, off } from '@/platform/events'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble, type LocationDouble } from '@/platform/location.double'
import { openOnTop } from '@/platform/navigator'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import StoreList from './index.vue'

const PAGE = '/pages/zavUser/zavStoreList/index'
let h: Harness
let w: VueWrapper
let where: LocationDouble
let pages: PickupStore[][]

const store = (i: number, over: Partial<PickupStore> = {}): PickupStore => ({
  name: `门店${i}`, image: '/s.png', address: '杭州市滨江区', detailed_address: `江南大道${i}号`, phone: '0571-1', range: '1.20', latitude: '30.2', longitude: '120.2', ...over,
})
/**
 * from continues the numbering: stores(3, 21) gives 门店21 to 门店23, which follow a first page of 20.
 */
const stores = (n: number, from = 1) => Array.from({ length: n }, (_, i) => store(from + i))
const queries = () =>
  h.http.calls.filter((c) => 'url' in c && c.url.includes('pickup_lst')).map((c) => Object.fromEntries(new URL('url' in c ? c.url : '', 'http://x').searchParams))

function answers(call: FakeCall): FakeReply {
  const page = Number(new URL('url' in call ? call.url : '', 'http://x').searchParams.get('page'))
  // Page 1 reads pages[0]; a page beyond the array gets an empty list instead of an error.
  return { data: { status: 200, message: 'ok', data: { list: { list: pages[page - 1] ?? [] } } } }
}

/**
 * prepare runs after the core is set up and before the page mounts, so a position stored there is
 * found by the first load.
 */
async function open(prepare?: () => void) {
  h = setupCore('/pages/zavUser/zavStorePay/index')
  prepare?.()
  // The login's time lies one hour ahead in seconds; Date is not among the faked functions, so
  // this follows the real clock.
  useAppStore().LOGIN({ token: 't', time: Math.floor(Date.now() / 1000) + 3600 })
  h.http.otherwise(answers)
  await openOnTop(PAGE)
  w = await mountTopPage(h, StoreList)
  await vi.runAllTimersAsync()
}
const bottom = async () => {
  h.nav.top.value!.ctx.emit('reachBottom')
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  where = createLocationDouble({ position: { latitude: 30.18, longitude: 120.2 } })
  setLocationBackend(where.backend)
  pages = [stores(20), stores(3, 21)]
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  // Takes the double out again, so the next test does not inherit its position or its list of
  // shown maps.
  setLocationBackend(null)
  vi.useRealTimers()
})

describe('the pick-up store list', () => {
  it('locates on a first visit, keeps the position and sends it; a later visit uses it without asking', async () => {
    await open()
    expect(queries()).toEqual([{ latitude: '30.18', longitude: '120.2', page: '1', limit: '20' }])
    // The position is stored as numbers, while the query above carries the same values as text.
    expect([getStorage('user_latitude'), getStorage('user_longitude')]).toEqual([30.18, 120.2])
    w.unmount()
    teardownCore()
    // Locating would now fail, so the 31.5 and 121.1 sent on the second visit can only come from
    // storage.
    where.position = { errMsg: 'getLocation:fail' }
    await open(() => {
      setStorage('user_latitude', 31.5)
      setStorage('user_longitude', 121.1)
    })
    expect(queries()).toEqual([{ latitude: '31.5', longitude: '121.1', page: '1', limit: '20' }])
  })

  it('without a position and without a stored one asks with empty latitude and longitude', async () => {
    // A refused permission does not stop the list: the request still goes out, with both
    // coordinates empty.
    where.position = { errMsg: 'getLocation:fail auth deny' }
    await open()
    expect(queries()).toEqual([{ latitude: '', longitude: '', page: '1', limit: '20' }])
  })

  // The limit is 20, so a full first page leads to page 2 and 19 rows end the list. Page 2 holds
  // just 3 stores, so the second arrival at the bottom asks nothing: 20 + 3 = 23 rows.
  it.each([
    [20, ['1', '2']],
    [19, ['1']],
  ])('a first page of %s stores lets the bottom ask pages %j', async (n, asked) => {
    pages = [stores(n), stores(3, 21)]
    await open()
    await bottom()
    await bottom()
    expect(queries().map((q) => q.page)).toEqual(asked)
    expect(w.findAll('.store-list__row')).toHaveLength(n === 20 ? 23 : 19)
  })

  it('a row reads its address line and distance; without range it offers the map, without coordinates it says so', async () => {
    // Three cases: a store with a distance, one without a distance but with coordinates, and one
    // lacking its latitude as well.
    pages = [[store(1), store(2, { range: undefined, detailed_address: '' }), store(3, { range: undefined, latitude: '' })]]
    await open()
    const rows = w.findAll('.store-list__row')
    expect(rows[0].find('.store-list__address').text()).toBe('杭州市滨江区, 江南大道1号')
    expect(rows[0].find('.store-list__distance').text()).toBe('距离1.20千米›')
    // With no detailed address the comma remains; text() trims the space after it.
    expect(rows[1].find('.store-list__address').text()).toBe('杭州市滨江区,')
    expect(rows[1].find('.store-list__distance').text()).toBe('查看地图›')
    await rows[1].find('.store-list__distance').trigger('click')
    // The coordinates are texts in the store and must reach the map as numbers.
    expect(where.shown).toMatchObject([{ latitude: 30.2, longitude: 120.2 }])
    await rows[2].find('.store-list__distance').trigger('click')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['缺少经纬度信息无法查看地图！'])
    // Still the one map from the row before: the store without a latitude gave a toast instead.
    expect(where.shown).toHaveLength(1)
    expect(h.stack().at(-1)).toBe(PAGE)
  })

  it('a tap on a store hands it back with "handClick" and goes back one page', async () => {
    const got: unknown[] = []
    // The listener is kept in a constant so that the same function can be taken off again after
    // the tap.
    const take = (e: unknown) => got.push(e)
    on('handClick', take)
    await open()
    await w.findAll('.store-list__pick')[1].trigger('click')
    await vi.runAllTimersAsync()
    off('handClick', take)
    // Index 1 is the second row, 门店2, and the store arrives wrapped in an address field.
    expect(got).toEqual([{ address: expect.objectContaining({ name: '门店2' }) }])
    // Only the page that opened the list is left, so the choice also closed it.
    expect(h.stack()).toEqual(['/pages/zavUser/zavStorePay/index'])
  })
})
