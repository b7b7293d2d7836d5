// The user's invoices: a saved title's detail, change and removal (the list and the creation
// are the checkout's, handlers/checkout.js), and the invoice applications made with orders.
//
// Applications live on the user record as `user.receiptOrders` {order_receipt_id, order_id,
// status, status_time, create_time, order_price, receipt_info}; each answer carries the order
// as it is now and its shop's service.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { receiptsOf } from './checkout.js'
import { groupsOf } from './orders.js'
import { seededReceiptOrders, titleFields } from '../fixtures/invoice.js'

/** @typedef {import('./index.js').Handler} Handler */

const titleOf = (user, id) => receiptsOf(user).find((r) => r.user_receipt_id === Number(id))

/** Every merchant order of the user, paid or not. */
const ordersOf = (state, user, now) => groupsOf(state, user, now).flatMap((g) => g.orderList ?? [])

function applicationsOf(state, user, now) {
  if (!Array.isArray(user.receiptOrders)) user.receiptOrders = seededReceiptOrders(ordersOf(state, user, now), now)
  return user.receiptOrders
}

/** An application as the invoice pages read it, or null when its order is gone. */
function withOrder(state, user, now, record) {
  const order = ordersOf(state, user, now).find((o) => o.order_id === record.order_id)
  if (!order) return null
  const shop = state.seed.merchantsById.get(order.mer_id)
  const { order_id: _orderId, ...own } = record
  return {
    ...own,
    merchant: {
      mer_id: order.mer_id,
      mer_name: shop?.mer_name ?? '',
      services_type: Number(shop?.services_type ?? 0),
      service_phone: shop?.service_phone ?? '',
      is_trader: Number(shop?.is_trader ?? 0),
    },
    storeOrder: { ...order, integral_price: order.integral_price ?? '0.00', mark: order.mark ?? '' },
    take: order.take ?? null,
  }
}

/** @type {Record<string, Handler>} */
export const invoiceHandlers = {
  invoiceDetail: {
    login: true,
    run: ({ params, user }) => {
      const title = titleOf(user, params.id)
      return title ? ok(title) : fail('发票抬头不存在')
    },
  },

  // The invoice title form's fields, as for a creation.
  invoiceUpdate: {
    login: true,
    run: ({ params, input, user }) => {
      const title = titleOf(user, params.id)
      if (!title) return fail('发票抬头不存在')
      const fields = titleFields(input)
      if (!fields.receipt_title) return fail('请输入发票抬头')
      if (fields.is_default) for (const r of receiptsOf(user)) r.is_default = 0
      Object.assign(title, fields)
      return ok({}, '修改成功')
    },
  },

  invoiceDelete: {
    login: true,
    run: ({ params, user }) => {
      const list = receiptsOf(user)
      const at = list.findIndex((r) => r.user_receipt_id === Number(params.id))
      if (at < 0) return fail('发票抬头不存在')
      list.splice(at, 1)
      return ok({}, '删除成功')
    },
  },

  // {page, limit}: newest first.
  getReceiptOrderList: {
    login: true,
    run: ({ state, input, user, now }) => {
      const { page, limit } = paging(input, 20)
      const all = applicationsOf(state, user, now)
        .map((r) => withOrder(state, user, now, r))
        .filter(Boolean)
      return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
    },
  },

  getReceiptOrder: {
    login: true,
    run: ({ state, params, user, now }) => {
      const record = applicationsOf(state, user, now).find((r) => r.order_receipt_id === Number(params.id))
      const found = record && withOrder(state, user, now, record)
      return found ? ok(found) : fail('发票信息不存在')
    },
  },
}
