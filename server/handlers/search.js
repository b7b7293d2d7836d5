// Goods and shop search: goods by keyword, category, price range, brands, the own store and a
// coupon, in five orders; the brands of a search, the merchant types, the recommended goods,
// the shops of a search and the banners of the goods columns.
import { ok, fail } from '../respond.js'
import { productItem } from '../fixtures/products.js'
import { categoryIdsUnder } from '../fixtures/categories.js'
import { CATEGORY_OF, otherCityShops } from '../fixtures/localShops.js'
import { FREE_DELIVERY_FROM, MERCHANT_TYPES, SHOP_TYPE_NAME, brandOf, brands, columnBanners } from '../fixtures/search.js'
import { paging, storefrontHandlers } from './storefront.js'
import { distanceKm, distanceText, localShopHandlers, positionOf } from './localShops.js'

/** @typedef {import('./index.js').Handler} Handler */

const given = (v) => v !== undefined && v !== null && String(v).trim() !== ''

/** A list sent as JSON ("[1,2]") or joined by ","; numbers only. */
export function idList(value) {
  if (!given(value)) return []
  let raw = value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      raw = JSON.parse(value)
    } catch {
      raw = value
    }
  }
  const parts = Array.isArray(raw) ? raw : String(raw).split(',')
  return parts.map((p) => Number.parseInt(String(p).trim(), 10)).filter((n) => Number.isInteger(n))
}

const BRANDS = brands()

/** The names of each third-level category and the levels above it, by its id. */
function categoryNames(state) {
  const names = new Map()
  const walk = (node, above) => {
    const path = [...above, node.cate_name]
    if (!node.children?.length) names.set(node.store_category_id, path)
    for (const child of node.children ?? []) walk(child, path)
  }
  for (const top of state.seed.categories) walk(top, [])
  return names
}

/** Whether a product matches a keyword by its name, label, category or brand. */
function matcher(state, keyword) {
  const word = String(keyword ?? '').trim().toLowerCase()
  if (!word) return () => true
  const names = categoryNames(state)
  return (p) =>
    [p.store_name, p.keyword, ...(names.get(p.cate_id) ?? []), brandOf(BRANDS, p)?.brand_name]
      .some((text) => String(text ?? '').toLowerCase().includes(word))
}

/** The goods a search may find: shown goods of the marketplace, the points mall aside. */
function searchable(state) {
  return state.seed.products.filter((p) => p.is_show !== 0 && p.mer_id !== 1)
}

function couponGoods(state, couponId) {
  const coupon = state.seed.coupons.find((c) => Number(c.coupon_id) === Number(couponId))
  if (!coupon) return null
  return Number(coupon.type) === 1 ? (p) => coupon.product.includes(p.product_id) : (p) => p.mer_id === coupon.mer_id
}

const ORDERS = {
  sales: (a, b) => b.sales - a.sales,
  price_asc: (a, b) => Number(a.price) - Number(b.price),
  price_desc: (a, b) => Number(b.price) - Number(a.price),
  rate: (a, b) => b.product_id - a.product_id,
}

/** The goods row of the search lists, with its tags' fields. */
function searchItem(state, p) {
  const merchant = state.seed.merchantsById.get(p.mer_id)
  const item = productItem(p, merchant)
  const couponed = state.seed.coupons.some((c) => (Number(c.type) === 1 ? c.product.includes(p.product_id) : c.mer_id === p.mer_id))
  return {
    ...item,
    brand_id: brandOf(BRANDS, p)?.brand_id ?? 0,
    issetCoupon: couponed,
    delivery_free: merchant?.type_id === 2 && Number(p.price) >= FREE_DELIVERY_FROM ? 1 : 0,
    merchant: { ...item.merchant, type_name: SHOP_TYPE_NAME[p.mer_id] ?? '' },
  }
}

/** The goods of a search before paging, or an answer to send instead. */
function findGoods(state, input) {
  let list = searchable(state).filter(matcher(state, input.keyword))
  if (given(input.cate_id)) {
    const ids = categoryIdsUnder(state.seed.categories, Number(input.cate_id))
    list = list.filter((p) => ids.has(p.cate_id))
  }
  if (given(input.coupon_id)) {
    const test = couponGoods(state, input.coupon_id)
    if (!test) return { answer: fail('优惠券不存在') }
    list = list.filter(test)
  }
  if (given(input.price_on)) list = list.filter((p) => Number(p.price) >= Number(input.price_on))
  if (given(input.price_off)) list = list.filter((p) => Number(p.price) <= Number(input.price_off))
  const chosen = idList(input.brand_id)
  if (chosen.length) list = list.filter((p) => chosen.includes(brandOf(BRANDS, p)?.brand_id))
  if (String(input.is_trader ?? '') === '1') list = list.filter((p) => state.seed.merchantsById.get(p.mer_id)?.is_trader === 1)
  const order = ORDERS[String(input.order ?? '')]
  return { list: order ? [...list].sort((a, b) => order(a, b) || a.product_id - b.product_id) : list }
}

// Shops of a search: the seeded shops and those of the other cities.
function shopPool(state) {
  const seeded = state.seed.merchants.filter((m) => m.mer_id !== 1)
  return [...seeded, ...otherCityShops()].map((m) => ({ ...m, category: CATEGORY_OF[m.mer_id] ?? m.category ?? 0 }))
}

function shopSales(state, merId) {
  return state.seed.products.filter((p) => p.mer_id === merId).reduce((n, p) => n + p.sales, 0)
}

function searchShopRow(state, shop, position) {
  const row = {
    mer_id: shop.mer_id,
    mer_name: shop.mer_name,
    mer_avatar: shop.mer_avatar,
    mer_info: shop.mer_info,
    lat: shop.lat,
    long: shop.long,
    recommend: state.seed.products
      .filter((p) => p.mer_id === shop.mer_id && p.is_show !== 0)
      .slice(0, 3)
      .map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price })),
  }
  if (position) row.distance = distanceText(distanceKm(position, { lat: Number(shop.lat), lng: Number(shop.long) }))
  return row
}

function searchShops(state, input) {
  const word = String(input.keyword ?? '').trim().toLowerCase()
  const sells = matcher(state, input.keyword)
  let shops = shopPool(state).filter(
    (s) => !word || `${s.mer_name}${s.mer_info ?? ''}`.toLowerCase().includes(word) || state.seed.products.some((p) => p.mer_id === s.mer_id && sells(p)),
  )
  const cats = idList(input.category_id)
  if (cats.length) shops = shops.filter((s) => cats.includes(s.category))
  const types = idList(input.type_id)
  if (types.length) shops = shops.filter((s) => types.includes(Number(s.mer_type_id ?? s.type_id)))
  if (input.order === 'sales') shops.sort((a, b) => shopSales(state, b.mer_id) - shopSales(state, a.mer_id) || a.mer_id - b.mer_id)
  const [lat, lng] = String(input.location ?? '').split(',')
  const position = positionOf(lat, lng)
  const { page, limit } = paging(input, 10)
  return { list: shops.slice((page - 1) * limit, page * limit).map((s) => searchShopRow(state, s, position)), count: shops.length }
}

/** @type {Record<string, Handler>} */
export const searchHandlers = {
  getProductslist: {
    run: ({ state, input }) => {
      const found = findGoods(state, input)
      if (found.answer) return found.answer
      const { page, limit } = paging(input, 30)
      return ok({ list: found.list.slice((page - 1) * limit, page * limit).map((p) => searchItem(state, p)), count: found.list.length })
    },
  },

  // {cate_id, keyword}: the brands of the goods that the search finds, in brand order.
  getBrandlist: {
    run: ({ state, input }) => {
      const found = findGoods(state, { cate_id: input.cate_id, keyword: input.keyword })
      const ids = new Set(found.list.map((p) => brandOf(BRANDS, p)?.brand_id))
      const list = BRANDS.filter((b) => ids.has(b.brand_id)).map(({ brand_id, brand_name }) => ({ brand_id, brand_name }))
      return ok({ list, count: list.length })
    },
  },

  getStoreTypeApi: {
    run: () => ok(MERCHANT_TYPES.map((t) => ({ ...t }))),
  },

  // Recommended goods: the best sellers of the online shops, page by page.
  getProductHot: {
    run: ({ state, input }) => {
      const list = searchable(state)
        .filter((p) => state.seed.merchantsById.get(p.mer_id)?.type_id === 2)
        .sort((a, b) => b.sales - a.sales || a.product_id - b.product_id)
      const { page, limit } = paging(input, 10)
      return ok({ list: list.slice((page - 1) * limit, page * limit).map((p) => searchItem(state, p)), count: list.length })
    },
  },

  // A search (with a keyword or merchant types) is answered here; the shop lists around a
  // position as the local shops answer them.
  storeMerchantList: {
    run: (ctx) => ('keyword' in ctx.input || 'type_id' in ctx.input ? ok(searchShops(ctx.state, ctx.input)) : localShopHandlers.storeMerchantList.run(ctx)),
  },

  // A goods column, with its banner on the first page.
  getGroomList: {
    run: (ctx) => {
      const answer = storefrontHandlers.getGroomList.run(ctx)
      const type = String(ctx.args[0] ?? ctx.input.type ?? '')
      if (answer?.status !== 200 || paging(ctx.input).page !== 1 || !['best', 'hot', 'new', 'good'].includes(type)) return answer
      return { ...answer, data: { ...answer.data, banner: columnBanners(type) } }
    },
  },
}
