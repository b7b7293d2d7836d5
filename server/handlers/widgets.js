// Coupons on offer and taking them, the stores a user runs (the store switcher), and the
// sharer and product that the share-code popup shows.
import { ok, fail } from '../respond.js'
import { paging, storefrontHandlers } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The stores each seeded account runs, and those it looks after as a business-development manager. */
const RUNS = new Map([[1, [4, 6]]])
const LOOKS_AFTER = new Map([[1, [8, 9]]])

/** The ids of the stores a user runs. */
export const storesRunBy = (uid) => RUNS.get(Number(uid)) ?? []

/** The ids of the coupons the user has taken (the account's coupons list). */
function takenBy(user) {
  return new Set(Array.isArray(user?.coupons) ? user.coupons.map(Number) : [])
}

/** A coupon as offered to this user: issue tells whether the user has taken it; is_use 1 taken, 2 none left, 0 else. */
function offer(coupon, taken) {
  const issue = taken.has(Number(coupon.id))
  const { product: _product, ...rest } = coupon
  return { ...rest, issue, is_use: issue ? 1 : Number(coupon.remain_count) <= 0 ? 2 : 0 }
}

/** Product ids of a text like "27,37". */
function idsOf(value) {
  return String(value ?? '')
    .split(',')
    .map((s) => Number.parseInt(s.trim(), 10))
    .filter((n) => Number.isInteger(n) && n > 0)
}

function storeRows(state, merIds) {
  return merIds
    .map((id) => state.seed.merchantsById.get(id))
    .filter(Boolean)
    .map((m) => ({
      mer_id: m.mer_id,
      merchant: { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_id: m.type_id },
    }))
}

/** @type {Record<string, Handler>} */
export const widgetHandlers = {
  // {ids}: the product coupons of those products; {page, limit}: a page of every coupon on offer.
  getCoupons: {
    run: ({ state, input, user }) => {
      const taken = takenBy(user)
      if (input.ids !== undefined) {
        const ids = new Set(idsOf(input.ids))
        const list = state.seed.coupons.filter((c) => Number(c.type) === 1 && c.product.some((p) => ids.has(p)))
        return ok(list.map((c) => offer(c, taken)))
      }
      const { page, limit } = paging(input, 10)
      return ok(state.seed.coupons.slice((page - 1) * limit, page * limit).map((c) => offer(c, taken)))
    },
  },

  // A shop's own coupons; {all: 1} adds its product coupons.
  getShopCoupons: {
    run: ({ state, input, params, user }) => {
      const merId = Number(params.id)
      const all = String(input.all ?? '') === '1'
      const taken = takenBy(user)
      const list = state.seed.coupons.filter((c) => c.mer_id === merId && (all || Number(c.type) === 0))
      return ok(list.map((c) => offer(c, taken)))
    },
  },

  setCouponReceive: {
    login: true,
    run: ({ state, params, user }) => {
      const id = Number(params.id)
      const coupon = state.seed.coupons.find((c) => Number(c.id) === id)
      if (!coupon) return fail('优惠券不存在')
      if (!Array.isArray(user.coupons)) user.coupons = []
      if (takenBy(user).has(id)) return fail('您已领取过该优惠券')
      if (Number(coupon.remain_count) <= 0) return fail('优惠券已领完')
      user.coupons.push(id)
      coupon.remain_count = Number(coupon.remain_count) - 1
      return ok(undefined, '领取成功')
    },
  },

  getStoreList: {
    login: true,
    run: ({ state, user }) => ok(storeRows(state, RUNS.get(user.uid) ?? [])),
  },

  getBdStoreList: {
    login: true,
    run: ({ state, user }) => ok(storeRows(state, LOOKS_AFTER.get(user.uid) ?? [])),
  },

  // The share-code lookup with what the popup shows: the sharer's name and picture and the
  // product's picture, price and name (fields the lookup already sends are kept).
  copyPasswordSearch: {
    run: (ctx) => {
      const answer = storefrontHandlers.copyPasswordSearch.run(ctx)
      const data = answer?.data
      if (answer?.status !== 200 || !data || typeof data !== 'object' || Array.isArray(data)) return answer
      const sharer = ctx.state.users.get(Number(data.user?.uid))
      const product = ctx.state.seed.productsById.get(Number(data.product_id))
      const user = { ...data.user }
      if (sharer) {
        user.nickname ??= sharer.nickname
        user.avatar ??= sharer.avatar
      }
      const shown = { ...data, user }
      // A flash-sale or group-buy code shows the activity's price.
      const type = Number(data.product_type)
      const activity =
        type === 1 ? ctx.state.seed.seckill.find((a) => a.product_id === Number(data.product_id))
        : type === 4 ? ctx.state.seed.combination.find((a) => a.product_group_id === Number(data.activity_id))
        : undefined
      if (product) {
        shown.image ??= product.image
        shown.store_name ??= product.store_name
        shown.price ??= activity?.price ?? product.price
      }
      return { ...answer, data: shown }
    },
  },
}
