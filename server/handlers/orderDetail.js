// One order as its detail pages read it: a paid merchant order with its lines, merchant and
// pick-up point, its pick-up QR picture, buying it again into the cart, leaving a waiting
// group buy; and one unpaid checkout with its cancellation.
//
// The orders are the seeded and checked-out group orders of handlers/orders.js.
import { ok, fail } from '../respond.js'
import { pic } from '../images.js'
import { groupsOf, paidOrders } from './orders.js'
import { shopHomeHandlers } from './shopHome.js'
import { activityHandlers } from './activity.js'

/** @typedef {import('./index.js').Handler} Handler */

const copy = (v) => structuredClone(v)

// Pick-up hours of the local shops: every day, or the days a shop opens.
const TAKE_DAYS = { 6: [1, 2, 3, 4, 5, 6, 7], 7: [1, 2, 3, 4, 5, 6], 8: [5, 6, 7], 9: [1, 2, 3, 4, 5, 6, 7] }
const TAKE_TIME = ['09:00', '21:00']

function orderOf(state, user, now, id) {
  return paidOrders(state, user, now).find((o) => o.order_id === Number(id))
}

/**
 * The order with its checkout's delivery address, its merchant's service and, for a pick-up
 * order, the point's phone and hours.
 */
function detailOf(state, user, now, order) {
  const group = groupsOf(state, user, now).find((g) => (g.orderList ?? []).includes(order))
  const record = copy(order)
  for (const field of ['real_name', 'user_phone', 'user_address']) record[field] ??= group?.[field] ?? ''
  const shop = state.seed.merchantsById.get(order.mer_id)
  if (shop) {
    record.merchant = {
      ...record.merchant,
      mer_type_id: shop.type_id,
      services_type: shop.services_type,
      service_phone: shop.service_phone,
    }
  }
  // a pre-sale line carries the balance deadline of its terms
  for (const line of record.orderProduct ?? []) {
    const terms = line.cart_info?.productPresell
    if (terms && record.presellOrder?.final_end_time) terms.final_end_time ??= record.presellOrder.final_end_time
  }
  if (record.take && shop) {
    record.take = {
      ...record.take,
      mer_take_phone: shop.service_phone || '0571-88880000',
      mer_take_day: TAKE_DAYS[shop.mer_id] ?? [],
      mer_take_time: TAKE_TIME,
    }
  }
  return record
}

const unpaidOf = (state, user, now, id) => groupsOf(state, user, now).find((g) => !g.paid && g.group_order_id === Number(id))

/** @type {Record<string, Handler>} */
export const orderDetailHandlers = {
  getOrderDetail: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      return order ? ok(detailOf(state, user, now, order)) : fail('订单不存在')
    },
  },

  // data.qrcode: the picture of the pick-up code.
  verifyCode: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      if (!order || Number(order.order_type) !== 1) return fail('订单不存在')
      return ok({ qrcode: pic(`qr${order.order_id}`, 300) })
    },
  },

  // {data: [{product_id, product_attr_unique, cart_num}]}: new cart lines, data.cart_id their ids.
  orderAgain: {
    login: true,
    run: (ctx) => {
      const lines = Array.isArray(ctx.input.data) ? ctx.input.data : []
      if (!lines.length) return fail('请选择商品')
      const add = shopHomeHandlers.postCartAdd.run
      const ids = []
      for (const line of lines) {
        const added = add({ ...ctx, input: { ...line, is_new: 0 } })
        if (added.status !== 200) return added
        ids.push(/** @type {any} */ (added.data).cart_id)
      }
      return ok({ cart_id: ids })
    },
  },

  // {group_buying_id}: leaving the group of a waiting group-buy order refunds that order;
  // any other group is left as the group-buy pages leave it.
  postCombinationRemove: {
    login: true,
    run: (ctx) => {
      const id = Number(ctx.input.group_buying_id)
      const waiting = paidOrders(ctx.state, ctx.user, ctx.now).find(
        (o) => Number(o.status) === 9 && Number(o.orderProduct?.[0]?.activity_id) === id,
      )
      if (!waiting) return activityHandlers.postCombinationRemove.run(ctx)
      waiting.status = -1
      return ok(undefined, '取消成功')
    },
  },

  groupOrderDetail: {
    login: true,
    run: ({ state, params, user, now }) => {
      const group = unpaidOf(state, user, now, params.id)
      return group ? ok(copy(group)) : fail('订单不存在')
    },
  },

  unOrderCancel: {
    login: true,
    run: ({ state, params, user, now }) => {
      const group = unpaidOf(state, user, now, params.id)
      if (!group) return fail('订单不存在')
      user.groupOrders = user.groupOrders.filter((g) => g !== group)
      return ok(undefined, '订单已取消')
    },
  },
}
