// A shop's home page: the shop record with its hours and photos, its goods by its own
// categories, following the shop, and the counter payment's product and cart line.
import { ok, fail } from '../respond.js'
import { productItem } from '../fixtures/products.js'
import { CATEGORY_OF } from '../fixtures/localShops.js'
import { COUNTER_PRODUCT_BASE, counterProductOf, shopHomeOf } from '../fixtures/shopHome.js'
import { distanceKm, distanceText, positionOf } from './localShops.js'
import { paging } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

function shopOf(state, params) {
  const id = Number(params.id)
  return Number.isInteger(id) ? state.seed.merchantsById.get(id) : undefined
}

const follows = (user, merId) => Array.isArray(user?.collectStores) && user.collectStores.map(Number).includes(merId)

/** The product of a cart line: a seeded product with one of its SKU keys, or a shop's counter product. */
function cartProduct(state, productId, unique) {
  const id = Number(productId)
  const merId = id - COUNTER_PRODUCT_BASE
  if (state.seed.merchantsById.has(merId) && shopHomeOf(merId).to_shop) {
    return counterProductOf(merId).product_attr_unique === unique ? { product_id: id } : undefined
  }
  const product = state.seed.productsById.get(id)
  if (!product || product.is_show === 0) return undefined
  return Object.values(product.sku ?? {}).some((s) => s.unique === unique) ? product : undefined
}

/** The next cart line id, over every account (a reset starts again with the accounts). */
function nextCartId(state) {
  let max = 0
  for (const user of state.users.values()) for (const line of user.cart ?? []) max = Math.max(max, line.cart_id)
  return max + 1
}

/** @type {Record<string, Handler>} */
export const shopHomeHandlers = {
  getStoreDetail: {
    run: ({ state, params, input, user }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      const { categories: _categories, ...extras } = shopHomeOf(shop.mer_id)
      const record = {
        mer_id: shop.mer_id,
        mer_name: shop.mer_name,
        mer_avatar: shop.mer_avatar,
        mer_banner: shop.mer_banner,
        mer_info: shop.mer_info,
        mer_address: shop.mer_address,
        service_phone: shop.service_phone,
        lat: shop.lat,
        long: shop.long,
        type_id: shop.type_id,
        is_trader: shop.is_trader,
        care_count: shop.care_count,
        category_id: CATEGORY_OF[shop.mer_id] ?? 0,
        care: follows(user, shop.mer_id),
        ...extras,
      }
      const [lat, lng] = String(input.location ?? '').split(',')
      const position = positionOf(lat, lng)
      if (position) record.distance = distanceText(distanceKm(position, { lat: Number(shop.lat), lng: Number(shop.long) }))
      return ok(record)
    },
  },

  // {page, limit, mer_cate_id?}: the shop's goods, of one of its categories when given.
  getStoreGoods: {
    run: ({ state, params, input }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      let goods = state.seed.products.filter((p) => p.mer_id === shop.mer_id && p.is_show !== 0)
      const cate = String(input.mer_cate_id ?? '')
      if (cate !== '') {
        const ids = new Set(shopHomeOf(shop.mer_id).categories.find((c) => String(c.store_category_id) === cate)?.products ?? [])
        goods = goods.filter((p) => ids.has(p.product_id))
      }
      // the points mall sorts by points, other shops by price
      const order = String(input.order ?? '')
      if (order === 'price_asc' || order === 'price_desc') {
        const key = (p) => Number(shop.mer_id === 1 ? p.integral : p.price)
        const sign = order === 'price_asc' ? 1 : -1
        goods = [...goods].sort((a, b) => sign * (key(a) - key(b)) || a.product_id - b.product_id)
      }
      const { page, limit } = paging(input, 10)
      const list = goods.slice((page - 1) * limit, page * limit).map((p) => productItem(p, shop))
      return ok({ list, count: goods.length })
    },
  },

  getStoreCategory: {
    run: ({ state, params }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      return ok(shopHomeOf(shop.mer_id).categories.map(({ store_category_id, cate_name }) => ({ store_category_id, cate_name })))
    },
  },

  followStore: {
    login: true,
    run: ({ state, params, user }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      if (!Array.isArray(user.collectStores)) user.collectStores = []
      if (!follows(user, shop.mer_id)) user.collectStores.push(shop.mer_id)
      return ok(undefined, '关注成功')
    },
  },

  unfollowStore: {
    login: true,
    run: ({ state, params, user }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      user.collectStores = (user.collectStores ?? []).filter((id) => Number(id) !== shop.mer_id)
      return ok(undefined, '已取消关注')
    },
  },

  // The shop's counter-payment product; only shops that take counter payments have one.
  tsproduct: {
    login: true,
    run: ({ state, params }) => {
      const shop = shopOf(state, params)
      if (!shop) return fail('店铺不存在')
      if (!shopHomeOf(shop.mer_id).to_shop) return fail('该店铺暂未开通到店买单')
      return ok(counterProductOf(shop.mer_id))
    },
  },

  // A new cart line of one product and SKU.
  postCartAdd: {
    login: true,
    run: ({ state, input, user }) => {
      const num = Number.parseInt(String(input.cart_num ?? ''), 10)
      if (!Number.isInteger(num) || num < 1) return fail('请选择购买数量')
      const product = cartProduct(state, input.product_id, String(input.product_attr_unique ?? ''))
      if (!product) return fail('商品不存在或已下架')
      if (!Array.isArray(user.cart)) user.cart = []
      const line = {
        cart_id: nextCartId(state),
        product_id: Number(input.product_id),
        product_attr_unique: String(input.product_attr_unique),
        product_type: Number(input.product_type) || 0,
        cart_num: num,
        is_new: Number(input.is_new) === 1 ? 1 : 0,
      }
      user.cart.push(line)
      return ok({ cart_id: line.cart_id })
    },
  },
}
