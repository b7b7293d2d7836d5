// The shopper's orders after the checkout: the paged lists by request status (the unpaid
// checkouts apart), receipt confirmation, deleting an order and the parcel trace.
//
// They are the group orders the checkout keeps on `user.groupOrders` (handlers/checkout.js);
// each shopper also starts with the seeded orders of fixtures/orders.js, added on the first
// call that reads the orders.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { nextGroupOrderId } from './checkout.js'
import { expressTrace, seededOrders } from '../fixtures/orders.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The user's group orders, newest first, the seeded ones added once. */
export function groupsOf(state, user, now) {
  if (!Array.isArray(user.groupOrders)) user.groupOrders = []
  if (!user.ordersSeeded) {
    user.ordersSeeded = true
    user.groupOrders.push(...seededOrders(state.seed, nextGroupOrderId(state), now))
  }
  return user.groupOrders
}

/** The paid merchant orders of the user that are not deleted, newest first. */
export function paidOrders(state, user, now) {
  return groupsOf(state, user, now)
    .filter((g) => g.paid)
    .flatMap((g) => g.orderList ?? [])
    .filter((o) => !o.is_del)
}

/** Which order statuses a request status asks for: -2 all, 0 waiting (group buys too), 2 done. */
const STATUS_SETS = {
  0: [0, 9],
  1: [1],
  2: [2, 3],
  10: [10],
}

function matches(order, status, keyword) {
  if (status !== -2 && !(STATUS_SETS[status] ?? [status]).includes(Number(order.status))) return false
  if (!keyword) return true
  return (order.orderProduct ?? []).some((l) => String(l.cart_info?.product?.store_name ?? '').includes(keyword))
}

function pageOf(list, input) {
  const { page, limit } = paging(input, 10)
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length }
}

function orderOf(state, user, now, id) {
  return paidOrders(state, user, now).find((o) => o.order_id === Number(id))
}

/** @type {Record<string, Handler>} */
export const orderHandlers = {
  // {status: -2 all, 0, 1, 2, 10 pre-sale balances due; page, limit, product_keyword}
  getOrderList: {
    login: true,
    run: ({ state, input, user, now }) => {
      const status = input.status === undefined || input.status === '' ? -2 : Number(input.status)
      const keyword = String(input.product_keyword ?? '').trim()
      return ok(pageOf(paidOrders(state, user, now).filter((o) => matches(o, status, keyword)), input))
    },
  },

  // The unpaid checkouts.
  groupOrderList: {
    login: true,
    run: ({ state, input, user, now }) => ok(pageOf(groupsOf(state, user, now).filter((g) => !g.paid), input)),
  },

  orderTake: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      if (!order) return fail('订单不存在')
      if (Number(order.status) !== 1) return fail('订单状态有误')
      order.status = 2
      return ok({}, '操作成功')
    },
  },

  // Completed, refunded and closed orders may go (a pre-sale whose balance window is over too).
  orderDel: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      if (!order) return fail('订单不存在')
      const closed = Number(order.status) === 10 && Number(order.presellOrder?.activeStatus) === 2
      if (![3, -1, 11].includes(Number(order.status)) && !closed) return fail('该订单无法删除')
      order.is_del = 1
      return ok({}, '删除成功')
    },
  },

  express: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      if (!order) return fail('订单不存在')
      const shipped = [1, 2, 3].includes(Number(order.status)) && order.delivery_id
      return ok({ order, express: shipped ? expressTrace(order, now) : [] })
    },
  },
}
