// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boot, TEST_CATALOGUE, type TestServer } from './testing'

/**
 * The shared test routes are spread first, so an entry listed here would win over a shared one
 * with the same key.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getGeocoder: { method: 'GET', path: 'common/geocoder', noAuth: true },
  storeMerchantList: { method: 'GET', path: 'store/merchant/lst', noAuth: true },
  storeMerchantListIndex: { method: 'GET', path: 'store/merchant/index_list', noAuth: true },
  getMerchantSearchConfig: { method: 'GET', path: 'store/merchant/search_config', noAuth: true },
}

let t: TestServer
// One server serves the whole file. That is enough because the tests send GET requests and never
// move the clock.
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())

/**
 * Checks the status inside the answer body before handing out its data, so a refused request fails
 * here and not later on an undefined field.
 */
const get = async (path: string, data?: Record<string, unknown>) => {
  const reply = await t.call('GET', path, { data })
  expect(reply.body.status).toBe(200)
  return reply.body.data
}

describe('the demo geocoder', () => {
  // In the third row the position is placed in city 2, which is not served, so the listed city
  // falls back to 1213. The last two rows, a position that cannot be placed and no position at
  // all, fall back the same way.
  it.each([
    // position, city listed, placed, own city served, own city
    [{ lat: '30.1815', long: '120.2014' }, 1213, 1, true, 1213],
    [{ lat: '29.88', long: '121.55' }, 1230, 1, true, 1230],
    [{ lat: '31.23', long: '121.47' }, 1213, 1, false, 2],
    [{ lat: '39.9', long: '116.4' }, 1213, 0, false, undefined],
    [{}, 1213, 0, false, undefined],
  ])('%j lists %i (placed %i, served %s)', async (position, city, placed, served, own) => {
    const record = await get('common/geocoder', position)
    expect(record).toMatchObject({ city_id: city, is_location_success: placed, is_user_city_in_open_citys: served })
    expect(record.user_city_info.city_id).toBe(own)
    expect(record.open_citys.map((c: { id: number }) => c.id)).toEqual([1213, 1230, 1250])
    // The position comes back as the same strings, with "long" renamed to "lng", even where it
    // could not be placed.
    expect(record.location).toEqual('lat' in position ? { lat: position.lat, lng: position.long } : {})
  })
})

describe('the demo shop lists', () => {
  const names = (data: { list: { mer_name: string }[] }) => data.list.map((s) => s.mer_name)

  it('lists the best local shops of a city, nearest first, with distances only around a position', async () => {
    // The position is one "lat,long" string here, whereas the geocoder takes two fields.
    const near = await get('store/merchant/index_list', { page: 1, limit: 10, is_best: 1, city_id: 1213, location: '30.1815,120.2014' })
    expect(near.count).toBe(4)
    expect(near.list[0]).toMatchObject({ mer_name: '鲜果园水果店', distance: '0m' })
    expect(near.list[1].distance).toMatch(/^\d+\.\dkm$/)
    const ningbo = await get('store/merchant/index_list', { page: 1, limit: 10, is_best: 1, city_id: 1230 })
    expect(names(ningbo)).toEqual(['月湖烘焙坊', '江北咖啡小馆'])
    // Without a position the field must be absent, not "0m", which would claim that the shop is
    // right here.
    expect(ningbo.list.every((s: { distance?: string }) => s.distance === undefined)).toBe(true)
  })

  it('filters the merchant list by category and area and sorts it', async () => {
    expect(names(await get('store/merchant/lst', { page: 1, limit: 10, city_id: 1213, category_id: 3 }))).toEqual(['老街咖啡馆'])
    expect(names(await get('store/merchant/lst', { page: 1, limit: 10, city_id: 1213, area_id: 121301, order: 'care_count' }))).toEqual([
      '老街咖啡馆',
      '小院鲜花',
    ])
    expect((await get('store/merchant/search_config', { city_id: 1230 })).area_list.map((a: { name: string }) => a.name)).toEqual(['海曙区', '江北区'])
    // Without a city the answer still carries an area list, but an empty one.
    expect((await get('store/merchant/search_config')).area_list).toEqual([])
  })
})
