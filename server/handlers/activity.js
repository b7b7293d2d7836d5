// The activity pages: the flash-sale slots, a slot's goods and the flash-sale detail; the
// pre-sale list by state and the pre-sale detail; the group-buy detail with its open groups,
// the group-buy list's head, one group's state and leaving a group.
import { ok, fail } from '../respond.js'
import {
  activityState,
  combinationOf,
  combinationSku,
  combinationUsers,
  pinkRow,
  seckillProduct,
  seckillSlots,
  seckillStatus,
  slotGoods,
} from '../fixtures/activityDetail.js'
import { storefrontHandlers, paging } from './storefront.js'
import { productHandlers } from './product.js'

/** @typedef {import('./index.js').Handler} Handler */

const copy = (v) => JSON.parse(JSON.stringify(v))

/**
 * Cuts one page out of a list that is already complete and filtered, so callers must build all
 * their rows first. count is the length before cutting, which means a page past the end gives an
 * empty list with the full count.
 */
function pageOf(list, input, defaultLimit) {
  const { page, limit } = paging(input, defaultLimit)
  // Pages start at 1: page 2 with limit 8 takes indexes 8 to 15.
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length }
}

/** The product detail answer of the goods pages (merchant, recommendations, favourite). */
function productDetail(ctx, productId) {
  // Calls the storefront handler directly with the caller's own context, so user and state carry
  // over. The id replaces args as a string, the form a path parameter has.
  const answer = storefrontHandlers.getProductDetail.run({ ...ctx, args: [String(productId)] })
  // Any refusal becomes null, which lets each caller answer with its own activity's message.
  return answer?.status === 200 && answer.data ? answer.data : null
}

/**
 * Reads status as stored, so groups must go through settle first or an expired one would still be
 * listed as open.
 */
const openGroups = (groups, productGroupId) => groups.filter((g) => g.product_group_id === productGroupId && g.status === 0)

/** A group's state at `now`: a running group whose time is up has failed. */
function settle(group, now) {
  // Changes the group object itself. end is in milliseconds, and a group ending exactly at now has
  // failed. Other states stay as they are, so repeated calls do no harm.
  if (group.status === 0 && group.end <= now) group.status = -1
  return group
}

/**
 * The product and jump record behind an activity's share code: 1 a flash sale (id: the
 * product), 2 a pre-sale, 4 a group buy, 40 one group; undefined for other types.
 */
function sharedActivity(state, type, id, now) {
  const acts = activityState(state.seed, now)
  if (type === 1) {
    const found = seckillProduct(state.seed, id)
    // With no slot running, slot is undefined and stop_time falls back to 0.
    const slot = seckillSlots(now).find((s) => s.status === 1)
    return found && { product: found.product, jump: { activity_id: found.product.product_id, stop_time: slot?.stop_time ?? 0 } }
  }
  if (type === 2) {
    const found = acts.presells.find((p) => p.product_presell_id === id)
    return found && { product: found.product, jump: { activity_id: id, stop_time: 0 } }
  }
  // Type 40 must first go from the single group to its product group, while for type 4 the id
  // already is the product group's. An unknown group or another type leaves undefined.
  const groupId = type === 40 ? acts.groups.find((g) => g.group_buying_id === id)?.product_group_id : type === 4 ? id : undefined
  const combination = groupId === undefined ? undefined : combinationOf(state.seed, groupId)
  if (!combination) return undefined
  // activity_id keeps the id that was passed in, so for type 40 it names the single group, not its
  // product group.
  return { product: state.seed.productsById.get(combination.product_id), jump: { activity_id: id, stop_time: 0 } }
}

/** @type {Record<string, Handler>} */
export const activityHandlers = {
  // The share code of an activity page; a product's own code is the product pages' (product.js).
  copyPasswordApi: {
    login: true,
    run: (ctx) => {
      const type = Number(ctx.input.product_type)
      // A missing or non-numeric type becomes NaN, is not in the list and goes to the product
      // pages' handler with the context untouched.
      if (![1, 2, 4, 40].includes(type)) return productHandlers.copyPasswordApi.run(ctx)
      const found = sharedActivity(ctx.state, type, Number(ctx.input.id), ctx.now)
      if (!found) return fail('活动不存在或已结束')
      // The product's code, kept as the activity's jump record.
      const answer = productHandlers.copyPasswordApi.run({ ...ctx, input: { id: found.product.product_id, product_type: 0 } })
      // A Map keeps insertion order, so the last key is the code added most recently. This has to
      // follow the call above directly, before another code is added. A refused answer yields no
      // code and is passed on unchanged.
      const code = answer.status === 200 ? [...ctx.state.seed.shareCodes.keys()].pop() : undefined
      // Writes into the stored record, replacing the product type 0 given above with the
      // activity's type and adding its id and stop time.
      if (code) Object.assign(ctx.state.seed.shareCodes.get(code), { product_type: type, ...found.jump })
      return answer
    },
  },

  getSeckillTime: {
    run: ({ now }) => {
      const list = seckillSlots(now)
      // findIndex gives -1 when no slot is running; Math.max turns that into 0, the first slot.
      return ok({ list, seckillTimeIndex: Math.max(0, list.findIndex((s) => s.status === 1)) })
    },
  },

  // The goods of one slot (seckill_time_id).
  getSeckillGoods: {
    run: ({ state, params, input, now }) => {
      const slots = seckillSlots(now)
      // The position is kept rather than the slot because slotGoods picks its goods by index.
      const index = slots.findIndex((s) => s.seckill_time_id === Number(params.id))
      if (index < 0) return fail('活动场次不存在')
      const slot = slots[index]
      const rows = slotGoods(state.seed, index).map((s) => ({
        product_id: s.product.product_id,
        image: s.product.image,
        store_name: s.product.store_name,
        price: s.row.price,
        ot_price: s.row.ot_price,
        stock: s.row.stock,
        unit_name: s.product.unit_name,
        percent: s.percent,
        stop_time: slot.stop_time,
      }))
      return ok(pageOf(rows, input, 10))
    },
  },

  // {time: the slot's stop time}; without one, the slot running now.
  getSeckillDetail: {
    run: (ctx) => {
      const { state, params, input, now } = ctx
      const found = seckillProduct(state.seed, params.id)
      if (!found) return fail('秒杀商品不存在')
      const detail = productDetail(ctx, found.product.product_id)
      if (!detail) return fail('秒杀商品不存在')
      const slots = seckillSlots(now)
      const time = Number(input.time)
      // Without a time, Number gives NaN, which equals nothing, so the running slot is used, or
      // the first slot when none is running.
      const slot = slots.find((s) => s.stop_time === time) ?? slots.find((s) => s.status === 1) ?? slots[0]
      // The spread comes first so that the sale's price, stock and sku override the product's own.
      return ok({
        ...detail,
        product_type: 1,
        price: found.row.price,
        ot_price: found.row.ot_price,
        stock: found.left,
        sales: found.row.sales,
        vip_price: '',
        sku: copy(found.sku),
        seckill_status: seckillStatus(slot.status),
        stop_time: slot.stop_time,
      })
    },
  },

  // {type: 0 not started, 1 on, 2 ended, page, limit}
  getPresellList: {
    run: ({ state, input, now }) => {
      // A missing type becomes NaN and matches no state, giving an empty list with count 0.
      const type = Number(input.type)
      const rows = activityState(state.seed, now)
        .presells.filter((p) => p.presellInfo.presell_status === type)
        .map((p) => ({
          product_presell_id: p.product_presell_id,
          store_name: p.presellInfo.store_name,
          price: p.presellInfo.price,
          start_time: p.presellInfo.start_time,
          presell_type: p.presellInfo.presell_type,
          seles: p.presellInfo.seles,
          product: { image: p.product.image, unit_name: p.product.unit_name },
          ...(p.coupon ? { coupon: { ...p.coupon } } : {}),
        }))
      return ok(pageOf(rows, input, 8))
    },
  },

  getPresellDetail: {
    run: (ctx) => {
      const found = activityState(ctx.state.seed, ctx.now).presells.find((p) => p.product_presell_id === Number(ctx.params.id))
      if (!found) return fail('预售商品不存在')
      const detail = productDetail(ctx, found.product_id)
      if (!detail) return fail('预售商品不存在')
      // coupon is an array here, empty when there is none, whereas the list rows carry a single
      // object or leave the field out.
      return ok({
        ...detail,
        product_type: 2,
        vip_price: '',
        sku: copy(found.sku),
        presellInfo: copy(found.presellInfo),
        coupon: found.coupon ? [{ ...found.coupon }] : [],
      })
    },
  },

  getCombinationDetail: {
    run: (ctx) => {
      const { state, params, now } = ctx
      const combination = combinationOf(state.seed, params.id)
      if (!combination) return fail('拼团商品不存在')
      const detail = productDetail(ctx, combination.product_id)
      if (!detail) return fail('拼团商品不存在')
      // Every group is settled before openGroups filters, so those whose time is up drop out of
      // pink.
      const groups = activityState(state.seed, now).groups.map((g) => settle(g, now))
      return ok({
        ...detail,
        product_type: 4,
        product_group_id: combination.product_group_id,
        vip_price: '',
        sku: combinationSku(state.seed, combination),
        combinationInfo: { price: combination.price, sales: combination.sales, buying_count_num: combination.buying_count_num },
        pink: openGroups(groups, combination.product_group_id).map((g) => pinkRow(g, combination)),
      })
    },
  },

  getCombinationUser: {
    run: () => {
      const list = combinationUsers()
      // count is a fixed figure and does not follow the length of list.
      return ok({ list, count: 2386 })
    },
  },

  // One group: its product, its members and the viewer's place in it.
  getCombinationPink: {
    run: ({ state, params, user, now }) => {
      const group = activityState(state.seed, now).groups.find((g) => g.group_buying_id === Number(params.id))
      if (!group) return fail('拼团不存在')
      // Must come before status is read for pinkBool, or an expired group would be reported as
      // running.
      settle(group, now)
      const combination = combinationOf(state.seed, group.product_group_id)
      const product = state.seed.productsById.get(combination.product_id)
      // No login is required here; a guest counts as a non-member and gets userBool 0 and order_id
      // 0.
      const member = !!user && group.members.some((m) => m.uid === user.uid)
      // count is the number of places still open, never below 0: 3 needed with 2 members gives 1.
      // end_time is converted from milliseconds to whole seconds.
      return ok({
        pinkBool: group.status,
        userBool: member ? 1 : 0,
        count: Math.max(0, combination.buying_count_num - group.members.length),
        pinkAll: group.members.map((m) => ({ nickname: m.nickname, avatar: m.avatar })),
        order_id: member ? group.order_id : 0,
        combinationData: {
          group_buying_id: group.group_buying_id,
          product_group_id: combination.product_group_id,
          buying_count_num: combination.buying_count_num,
          end_time: Math.floor(group.end / 1000),
        },
        storeCombination: {
          product_group_id: combination.product_group_id,
          product_id: product.product_id,
          image: product.image,
          store_name: product.store_name,
          price: combination.price,
          unit_name: product.unit_name,
          attr: copy(product.attr),
          sku: combinationSku(state.seed, combination),
        },
        storeCombinationHost: state.seed.combination
          .filter((c) => c.product_group_id !== combination.product_group_id)
          .map((c) => copy({ product_group_id: c.product_group_id, product: c.product, buying_count_num: c.buying_count_num, price: c.price })),
      })
    },
  },

  // The viewer leaves a running group; a group nobody is left in has failed.
  postCombinationRemove: {
    login: true,
    run: ({ state, input, user, now }) => {
      const group = activityState(state.seed, now).groups.find((g) => g.group_buying_id === Number(input.group_buying_id))
      // An unknown group and one the viewer is not in get the same answer.
      if (!group || !group.members.some((m) => m.uid === user.uid)) return fail('拼团不存在')
      // Settling first makes a group whose time has just run out refuse the leave below.
      settle(group, now)
      if (group.status !== 0) return fail('拼团已结束，无法取消')
      group.members = group.members.filter((m) => m.uid !== user.uid)
      // When the last member leaves, status becomes -1, the same value settle gives an expired
      // group, so openGroups no longer lists it.
      if (!group.members.length) group.status = -1
      return ok(undefined, '取消成功')
    },
  },
}
