// The local shops: the geocoder (a position to a location record), hot goods of the local
// shops, the shop lists around a position and the merchant list's categories, areas and sorts.
import { ok } from '../respond.js'
import { productItem } from '../fixtures/products.js'
import {
  AREAS,
  CATEGORY_OF,
  FALLBACK_CITY_ID,
  MERCHANT_CATEGORIES,
  OPEN_CITIES,
  PLACES,
  PLACE_RADIUS_KM,
  SORT_ROWS,
  otherCityShops,
} from '../fixtures/localShops.js'
import { paging } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

const HOT_GOODS = 8
/**
 * The largest number of products shown in one shop row.
 */
const RECOMMENDED = 3

/** Great-circle distance in km. */
export function distanceKm(a, b) {
  const rad = (d) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  // Haversine term: 0 for the same point, 1 for opposite points of the globe. The cosines shrink
  // the longitude part towards the poles.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  // 6371 is the mean Earth radius in km, so the result is in km too: one degree of latitude gives
  // about 111.2.
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** "350m" under a kilometre, else "2.4km". */
export function distanceText(km) {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`
}

/** {lat, lng} of a "lat,lng" text or of lat and long fields; null when not a position. */
export function positionOf(latText, lngText) {
  // A missing value becomes an empty text and parses to NaN, which ends in null below.
  // `parseFloat` reads a leading number, so "30.2abc" counts as 30.2.
  const lat = Number.parseFloat(String(latText ?? ''))
  const lng = Number.parseFloat(String(lngText ?? ''))
  // The test is for finite numbers, not truthy ones, so 0,0 is a valid position; the limits 90 and
  // 180 are themselves allowed.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/**
 * "30.25,120.16" gives lat 30.25 and lng 120.16. Without a comma `lng` is undefined and the result
 * is null; parts after the second are ignored.
 */
const positionText = (text) => {
  const [lat, lng] = String(text ?? '').split(',')
  return positionOf(lat, lng)
}

const cityName = (id) => OPEN_CITIES.find((c) => c.id === id)?.name ?? ''

/** The location record of a position (or of none): served city, the user's place and address. */
export function geocode(position) {
  // The rows are copied so that the answer does not share objects with the fixture; the other list
  // answers below do the same.
  const open_citys = OPEN_CITIES.map((c) => ({ ...c }))
  // The nearest known place, or undefined without a position.
  const place = position
    ? PLACES.map((p) => ({ p, km: distanceKm(position, p) })).sort((a, b) => a.km - b.km)[0]
    : undefined
  // Two cases end here: no position, or a nearest place beyond the radius (one exactly on it still
  // counts). Both answer the fallback city, but a given position is echoed in `location`. The
  // address fields are left out.
  if (!place || place.km > PLACE_RADIUS_KM) {
    return {
      city_id: FALLBACK_CITY_ID,
      city_name: cityName(FALLBACK_CITY_ID),
      open_citys,
      location: position ? { lat: String(position.lat), lng: String(position.lng) } : {},
      is_location_success: 0,
      is_user_city_in_open_citys: false,
      user_city_info: {},
    }
  }
  const { p } = place
  // A place can be recognised in a city that is not open. Then `city_id` is the fallback city
  // while `user_city_info` still names the real one, and `is_location_success` stays 1.
  const served = OPEN_CITIES.some((c) => c.id === p.city_id)
  // Where province and city have the same name, it is written once.
  const formatted = `${p.province === p.city ? '' : p.province}${p.city}${p.area}${p.street}`
  return {
    city_id: served ? p.city_id : FALLBACK_CITY_ID,
    city_name: cityName(served ? p.city_id : FALLBACK_CITY_ID),
    open_citys,
    location: { lat: String(position.lat), lng: String(position.lng) },
    is_location_success: 1,
    is_user_city_in_open_citys: served,
    user_city_info: { city_id: p.city_id, name: p.city },
    province: p.province,
    city: p.city,
    area: p.area,
    address: formatted,
    formatted_addresses: { recommend: `${p.area}${p.street}` },
    regeocode: { formatted_address: formatted, addressComponent: { township: p.township } },
  }
}

/** The city of a shop, read from its address (the seeded shops carry Hangzhou's id). */
function cityOf(shop) {
  // The address decides first; the shop's own `city_id` counts only when no known city starts the
  // address, and a missing or zero one gives the fallback city.
  const place = PLACES.find((p) => String(shop.mer_address ?? '').startsWith(p.city))
  return place?.city_id ?? (Number(shop.city_id) || FALLBACK_CITY_ID)
}

function areaOf(shop) {
  // Areas are searched only within the shop's city, and the first name found in the address wins.
  // 0 means no area matched.
  const areas = AREAS[cityOf(shop)] ?? []
  return areas.find((a) => String(shop.mer_address ?? '').includes(a.name))?.id ?? 0
}

/** Every shop of the demo (the points mall aside), with its city, area and category. */
function allShops(state) {
  const seeded = state.seed.merchants
    .filter((m) => m.mer_id !== 1)
    .map((m) => ({ ...m, category: CATEGORY_OF[m.mer_id] ?? 0 }))
  // City and area are worked out here because the filters below compare against them. The result
  // is a new array, so callers can sort it without reordering the seed.
  return [...seeded, ...otherCityShops()].map((m) => ({ ...m, city: cityOf(m), area: areaOf(m) }))
}

function recommendOf(state, merId) {
  // Seed order decides which products come first. Only an `is_show` of 0 hides a product; a
  // missing one counts as shown.
  return state.seed.products
    .filter((p) => p.mer_id === merId && p.is_show !== 0)
    .slice(0, RECOMMENDED)
    .map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price }))
}

/** The shop row of the lists, with its distance from the position when one is given. */
function shopRow(state, shop, position) {
  const row = {
    mer_id: shop.mer_id,
    mer_name: shop.mer_name,
    mer_avatar: shop.mer_avatar,
    mer_info: shop.mer_info,
    type_id: shop.type_id,
    care_count: shop.care_count,
    recommend: recommendOf(state, shop.mer_id),
  }
  // Shops store their longitude as `long`, while `distanceKm` reads `lng`. Without a position the
  // row has no `distance` key at all.
  if (position) row.distance = distanceText(distanceKm(position, { lat: Number(shop.lat), lng: Number(shop.long) }))
  return row
}

function pageOfShops(state, shops, input, position) {
  // Expects shops already filtered and sorted: page 2 with limit 10 takes indexes 10 to 19, and
  // `count` is the full length before the cut.
  const { page, limit } = paging(input, 10)
  const rows = shops.slice((page - 1) * limit, page * limit).map((s) => shopRow(state, s, position))
  return { list: rows, count: shops.length }
}

/**
 * Nearest first; needs a position that is not null.
 */
const byDistance = (position) => (a, b) =>
  distanceKm(position, { lat: Number(a.lat), lng: Number(a.long) }) - distanceKm(position, { lat: Number(b.lat), lng: Number(b.long) })

/**
 * A missing or empty `city_id` lets every shop through; otherwise it is turned into a number,
 * since `city` is matched strictly.
 */
const inCity = (input) => (s) => input.city_id === undefined || input.city_id === '' || s.city === Number(input.city_id)

/** @type {Record<string, Handler>} */
export const localShopHandlers = {
  getGeocoder: {
    run: ({ input }) => ok(geocode(positionOf(input.lat, input.long))),
  },

  getHotSaleGoods: {
    run: ({ state }) => {
      // `filter` makes a new array, so the sort leaves the seed's order alone. Equal sales fall
      // back to the lower product id, which keeps the order fixed.
      const local = state.seed.products
        .filter((p) => state.seed.merchantsById.get(p.mer_id)?.type_id === 1 && p.is_show !== 0)
        .sort((a, b) => b.sales - a.sales || a.product_id - b.product_id)
        .slice(0, HOT_GOODS)
      return ok(local.map((p) => productItem(p, state.seed.merchantsById.get(p.mer_id))))
    },
  },

  storeMerchantListIndex: {
    run: ({ state, input }) => {
      const position = positionText(input.location)
      let shops = allShops(state).filter((s) => s.type_id === 1 && inCity(input)(s))
      // Compared as text, so both 1 and "1" turn the filter on.
      if (String(input.is_best ?? '') === '1') shops = shops.filter((s) => s.is_best === 1)
      if (position) shops.sort(byDistance(position))
      return ok(pageOfShops(state, shops, input, position))
    },
  },

  storeMerchantList: {
    run: ({ state, input }) => {
      const position = positionText(input.location)
      // Unlike the index list, this one takes shops of any `type_id`.
      let shops = allShops(state).filter(inCity(input))
      if (input.category_id !== undefined && input.category_id !== '') shops = shops.filter((s) => s.category === Number(input.category_id))
      if (input.area_id !== undefined && input.area_id !== '') shops = shops.filter((s) => s.area === Number(input.area_id))
      // "distance" without a position, or any other order value, keeps the order of `allShops`. A
      // given position still puts distances on the rows when sorting by `care_count`.
      if (input.order === 'care_count') shops.sort((a, b) => b.care_count - a.care_count)
      else if (input.order === 'distance' && position) shops.sort(byDistance(position))
      return ok(pageOfShops(state, shops, input, position))
    },
  },

  getMerchantSearchConfig: {
    run: ({ input }) => {
      // A missing or unknown city yields an empty area list, while the sorts are sent regardless.
      const areas = AREAS[Number(input.city_id)] ?? []
      return ok({ area_list: areas.map((a) => ({ ...a })), order: SORT_ROWS.map((r) => ({ ...r })) })
    },
  },

  merClassifly: {
    run: () => ok(MERCHANT_CATEGORIES.map((c) => ({ ...c }))),
  },
}
