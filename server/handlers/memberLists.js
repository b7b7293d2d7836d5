// The member's own lists: product favourites, followed shops, the coupons the user holds (by
// state) and the browsing history by day, with their removals; and starting an assist.
import { ok, fail } from '../respond.js'
import { formatTime } from '../fixtures/activities.js'
import { couponUserId } from '../fixtures/checkout.js'
import { SHOP_TYPE_NAME } from '../fixtures/search.js'
import { paging } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

const DAY = 24 * 3600 * 1000
/** Products a followed shop shows of its own. */
const SHOWN_PRODUCTS = 5

const idsOf = (value) =>
  (Array.isArray(value) ? value : String(value ?? '').split(','))
    .map((v) => Number.parseInt(String(v).trim(), 10))
    .filter((n) => Number.isInteger(n) && n > 0)

const pageOf = (list, input, defaultLimit) => {
  const { page, limit } = paging(input, defaultLimit)
  return list.slice((page - 1) * limit, page * limit)
}

/** The product of a favourite or a visit as the lists send it (spu), or undefined when it is gone. */
function spuOf(state, productId, note = {}) {
  const p = state.seed.productsById.get(Number(productId))
  if (!p) return undefined
  return {
    product_id: p.product_id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    vip_price: p.vip_price,
    product_type: p.product_type ?? 0,
    status: p.is_show ? 1 : 0,
    activity_id: p.activity_id ?? 0,
    stop_time: 0,
    integral: p.integral ?? 0,
    ...note,
  }
}

/** The user coupon record of a coupon offer in a state (0 usable, 1 used, 2 expired). */
function userCoupon(uid, c, status, now) {
  const start = c.use_start_time || formatTime(now - 3 * DAY)
  const end = status === 2 ? formatTime(now - DAY) : c.use_end_time || formatTime(now + Number(c.coupon_time || 30) * DAY)
  return {
    coupon_user_id: couponUserId(uid, c.id),
    coupon_id: c.id,
    mer_id: c.mer_id,
    coupon_title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    start_time: start,
    end_time: end,
    status,
    applicable_type: 0,
    coupon: { type: Number(c.type) },
  }
}

/** The visits of a user, newest first ({id, product_id, time}). */
const visitsOf = (user) => (Array.isArray(user.visits) ? user.visits : [])

/** @type {Record<string, Handler>} */
export const memberListHandlers = {
  // Newest favourite first; type_id is the product id it is removed by.
  getCollectUserList: {
    login: true,
    run: ({ state, input, user }) => {
      const notes = user.favouriteNotes ?? {}
      const all = [...(user.collectProducts ?? [])].reverse().map((id) => ({ type_id: id, spu: spuOf(state, id, notes[id]) }))
      return ok({ list: pageOf(all, input, 10), count: all.length })
    },
  },

  // {type: 1, type_id}: one product favourite (or several, as a list) goes.
  userCollectDel: {
    login: true,
    run: ({ input, user }) => {
      const ids = new Set(idsOf(input.type_id))
      if (Number(input.type) !== 1 || !ids.size) return fail('取消收藏失败')
      user.collectProducts = (user.collectProducts ?? []).filter((id) => !ids.has(Number(id)))
      return ok(undefined, '取消收藏成功')
    },
  },

  // Newest followed shop first, each with a few of its products.
  getMerchantLst: {
    login: true,
    run: ({ state, input, user }) => {
      const all = [...(user.collectStores ?? [])]
        .reverse()
        .map((id) => state.seed.merchantsById.get(Number(id)))
        .filter(Boolean)
        .map((m) => ({
          type_id: m.mer_id,
          merchant: {
            mer_id: m.mer_id,
            mer_avatar: m.mer_avatar,
            mer_name: m.mer_name,
            type_name: SHOP_TYPE_NAME[m.mer_id] ?? '',
            is_trader: m.is_trader,
            showProduct: state.seed.products
              .filter((p) => p.mer_id === m.mer_id && p.is_show)
              .slice(0, SHOWN_PRODUCTS)
              .map((p) => ({ product_id: p.product_id, image: p.image, price: p.price })),
          },
        }))
      return ok({ list: pageOf(all, input, 10), count: all.length })
    },
  },

  // statusTag 1: the coupons held and not yet used; 2: those used or expired.
  getUserCoupons: {
    login: true,
    run: ({ state, input, user, now }) => {
      const byId = (id) => state.seed.coupons.find((c) => Number(c.id) === Number(id))
      const rows =
        Number(input.statusTag) === 2
          ? (user.spentCoupons ?? []).map((s) => [byId(s.id), Number(s.status)])
          : (user.coupons ?? []).map((id) => [byId(id), 0])
      const all = rows.filter(([c]) => c).map(([c, status]) => userCoupon(user.uid, c, status, now))
      return ok({ list: pageOf(all, input, 10), count: all.length })
    },
  },

  // Newest first, a page of visits grouped by their day; total counts every visit.
  getVisitList: {
    login: true,
    run: ({ state, input, user }) => {
      const visits = visitsOf(user)
      const groups = []
      for (const v of pageOf(visits, input, 18)) {
        const date = formatTime(v.time).slice(0, 10)
        let group = groups[groups.length - 1]
        if (!group || group.date !== date) groups.push((group = { date, list: [] }))
        group.list.push({ id: v.id, product_id: v.product_id, time: formatTime(v.time), spu: spuOf(state, v.product_id) })
      }
      return ok({ list: groups, total: visits.length })
    },
  },

  // {ids: [visit ids]}: those visits of the user go.
  visitDelete: {
    login: true,
    run: ({ input, user }) => {
      const ids = new Set(idsOf(input.ids))
      if (!ids.size) return fail('请选择浏览记录')
      user.visits = visitsOf(user).filter((v) => !ids.has(v.id))
      return ok(undefined, '删除成功')
    },
  },

  // An assist started by the user for the assist activity's product.
  initiateAssistApi: {
    login: true,
    run: ({ params, user }) => {
      const activityId = Number(params.id)
      if (!Number.isInteger(activityId) || activityId <= 0) return fail('助力活动不存在')
      if (!Array.isArray(user.assists)) user.assists = []
      const id = user.uid * 1000 + user.assists.length + 1
      user.assists.push({ product_assist_set_id: id, activity_id: activityId })
      return ok({ product_assist_set_id: id })
    },
  },
}
