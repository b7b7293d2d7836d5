// Customer service: the conversations of a buyer with a shop, their history and unread counts,
// the conversation lists of both sides, and the messages the chat socket (server/socket.js)
// carries. A conversation is one (shop, buyer) pair; the shop's staff answer it as the shop.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { activityHandlers } from './activity.js'
import { nextGroupOrderId } from './checkout.js'
import { seededOrders } from '../fixtures/orders.js'
import { formatTime } from '../fixtures/activities.js'
import { SERVICE_STAFF, SCRIPTED_REPLY, SEEDED_CONVERSATIONS } from '../fixtures/service.js'

/** @typedef {import('./index.js').Handler} Handler */

const MINUTE = 60 * 1000
const MAX_TEXT = 500
const EMOJI_NAME = /^em-[a-z0-9_-]{1,60}$/
const PICTURE = /^(https?:\/\/[^\s"'<>]+|\/[^/\s"'<>][^\s"'<>]*)$/

/**
 * One chat store per seed: a reset of the demo state starts the conversations afresh.
 * @type {WeakMap<object, { conversations: Map<string, any>, nextId: number }>}
 */
const stores = new WeakMap()

const keyOf = (merId, uid) => `${merId}:${uid}`

function storeOf(state) {
  let store = stores.get(state.seed)
  if (!store) {
    store = { conversations: new Map(), nextId: 1 }
    stores.set(state.seed, store)
    const now = state.now()
    for (const [merId, uid, messages] of SEEDED_CONVERSATIONS) {
      const buyer = state.users.get(uid)
      if (!buyer) continue
      for (const [sendType, msnType, msn, ago] of messages) {
        append(state, store, conversation(store, merId, uid), { send_type: sendType, msn_type: msnType, msn }, buyer, now - ago * MINUTE)
      }
    }
  }
  return store
}

function conversation(store, merId, uid) {
  const key = keyOf(merId, uid)
  let c = store.conversations.get(key)
  if (!c) {
    c = { mer_id: merId, uid, logs: [], unreadBuyer: 0, unreadShop: 0 }
    store.conversations.set(key, c)
  }
  return c
}

function append(state, store, c, fields, buyer, time) {
  const merchant = state.seed.merchantsById.get(c.mer_id)
  const log = {
    service_log_id: store.nextId++,
    mer_id: c.mer_id,
    uid: c.uid,
    create_time: formatTime(time),
    user: { uid: buyer.uid, nickname: buyer.nickname, avatar: buyer.avatar },
    service: { mer_id: c.mer_id, nickname: `${merchant?.mer_name ?? ''}客服`, avatar: merchant?.mer_avatar ?? '' },
    ...fields,
  }
  c.logs.push(log)
  if (log.send_type === 1) c.unreadBuyer += 1
  else c.unreadShop += 1
  return log
}

/** Whether the account answers the shop's service. */
export function isStaff(user, merId) {
  return !!user && (SERVICE_STAFF.get(Number(merId)) ?? []).includes(user.uid)
}

/** The paid and unpaid orders of a buyer, with the seeded ones the buyer starts with. */
function ordersOf(state, user) {
  if (!Array.isArray(user.groupOrders)) user.groupOrders = []
  if (!user.ordersSeeded) {
    user.ordersSeeded = true
    user.groupOrders.push(...seededOrders(state.seed, nextGroupOrderId(state), state.now()))
  }
  return user.groupOrders.filter((g) => g.paid).flatMap((g) => g.orderList ?? []).filter((o) => !o.is_del)
}

function orderOf(state, user, id) {
  return ordersOf(state, user).find((o) => o.order_id === Number(id))
}

function refundOf(user, id) {
  return (Array.isArray(user.refundOrders) ? user.refundOrders : []).find((r) => r.refund_order_id === Number(id))
}

const copy = (v) => structuredClone(v)

/** The record a card message carries, looked up by the id the client sent; null when none. */
function cardOf(state, buyer, msnType, id, now) {
  const ctx = { state, input: {}, params: { id: String(id) }, args: [String(id)], user: buyer, token: '', now }
  if (msnType === 4) {
    const p = state.seed.productsById.get(Number(id))
    return p && p.is_show ? { product: { product_id: p.product_id, image: p.image, price: p.price, store_name: p.store_name } } : null
  }
  if (msnType === 5) {
    const o = orderOf(state, buyer, id)
    if (!o) return null
    const total = (o.orderProduct ?? []).reduce((n, l) => n + Number(l.product_num || 0), 0)
    return {
      orderInfo: {
        order_id: o.order_id,
        order_sn: o.order_sn,
        mer_id: o.mer_id,
        total_num: o.total_num ?? total,
        pay_price: o.pay_price,
        orderProduct: (o.orderProduct ?? []).map((l) => ({ id: l.order_product_id, cart_info: copy(l.cart_info) })),
      },
    }
  }
  if (msnType === 6) {
    const r = refundOf(buyer, id)
    return r ? { refundOrder: copy(r) } : null
  }
  if (msnType === 7) {
    const answer = activityHandlers.getPresellDetail?.run(ctx)
    const d = answer?.status === 200 ? answer.data : null
    return d ? { presell: { product_presell_id: Number(id), price: d.price, store_name: d.store_name, product: { image: d.image } } } : null
  }
  if (msnType === 8) {
    const answer = activityHandlers.getCombinationDetail?.run(ctx)
    const d = answer?.status === 200 ? answer.data : null
    return d ? { productGroup: { product_group_id: Number(id), product: { image: d.image, price: d.price, store_name: d.store_name } } } : null
  }
  return null
}

/**
 * Checks and stores one message of a logged-in side of a conversation. `login` is the
 * socket's login: {user, merId, buyerUid, staff}. Resolves {log} or {error}.
 */
export function postMessage(state, login, data, now) {
  const store = storeOf(state)
  const buyer = state.users.get(login.buyerUid)
  if (!buyer) return { error: '用户不存在' }
  const msnType = Number(data?.msn_type)
  const msn = data?.msn
  const fields = { send_type: login.staff ? 1 : 0, msn_type: msnType, msn: '' }
  if (msnType === 1) {
    const text = typeof msn === 'string' ? msn.trim() : ''
    if (!text) return { error: '请输入内容' }
    if (text.length > MAX_TEXT) return { error: '消息太长了' }
    fields.msn = text
  } else if (msnType === 2) {
    if (typeof msn !== 'string' || !EMOJI_NAME.test(msn)) return { error: '表情不存在' }
    fields.msn = msn
  } else if (msnType === 3) {
    if (typeof msn !== 'string' || msn.length > 1000 || !PICTURE.test(msn)) return { error: '图片地址无效' }
    fields.msn = msn
  } else if (msnType >= 4 && msnType <= 8) {
    const card = cardOf(state, buyer, msnType, msn, now)
    if (!card) return { error: msnType === 5 || msnType === 6 ? '订单不存在' : '商品不存在' }
    Object.assign(fields, card)
    fields.msn = String(msn)
  } else {
    return { error: '消息类型有误' }
  }
  const c = conversation(store, login.merId, login.buyerUid)
  return { log: append(state, store, c, fields, buyer, now) }
}

/** The shop's scripted answer to a buyer's message. */
export function scriptedReply(state, merId, buyerUid, now) {
  const store = storeOf(state)
  const buyer = state.users.get(buyerUid)
  if (!buyer) return null
  return append(state, store, conversation(store, merId, buyerUid), { send_type: 1, msn_type: 1, msn: SCRIPTED_REPLY }, buyer, now)
}

/** A service message pushed by the test endpoint; null for an unknown shop or buyer. */
export function serviceMessage(state, merId, buyerUid, text, now) {
  if (!state.seed.merchantsById.get(merId) || !state.users.get(buyerUid) || !text) return null
  const store = storeOf(state)
  const buyer = state.users.get(buyerUid)
  return append(state, store, conversation(store, merId, buyerUid), { send_type: 1, msn_type: 1, msn: String(text).slice(0, MAX_TEXT) }, buyer, now)
}

/** A message that the reader's side has seen live: it does not count as unread. */
export function markSeen(state, log, staffSide) {
  const c = storeOf(state).conversations.get(keyOf(log.mer_id, log.uid))
  if (!c) return
  if (staffSide && log.send_type !== 1) c.unreadShop = Math.max(0, c.unreadShop - 1)
  if (!staffSide && log.send_type === 1) c.unreadBuyer = Math.max(0, c.unreadBuyer - 1)
}

const lastOf = (c) => copy(c.logs[c.logs.length - 1])
const newestFirst = (a, b) => b.logs[b.logs.length - 1].service_log_id - a.logs[a.logs.length - 1].service_log_id

/** One page (page, limit; default 20) of a conversation list, with the count of all. */
function conversationPage(rows, input) {
  const { page, limit } = paging(input, 20)
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

/** @type {Record<string, Handler>} */
export const serviceHandlers = {
  // {page, limit, to_uid}: one page of a conversation with the shop (path id), newest page
  // first, each page oldest first. With to_uid the shop's staff read their conversation with
  // that buyer. Reading clears the reader's unread count.
  serviceHistory: {
    login: true,
    run: ({ state, params, input, user }) => {
      const merId = Number(params.id)
      if (!state.seed.merchantsById.get(merId)) return fail('店铺不存在')
      const toUid = Number(input.to_uid || 0)
      const staff = toUid > 0 && toUid !== user.uid
      if (staff && !isStaff(user, merId)) return fail('您不是该店铺的客服')
      const c = storeOf(state).conversations.get(keyOf(merId, staff ? toUid : user.uid))
      const logs = c?.logs ?? []
      const { page, limit } = paging(input, 20)
      const end = logs.length - (page - 1) * limit
      const list = end > 0 ? logs.slice(Math.max(0, end - limit), end) : []
      if (c && page === 1) {
        if (staff) c.unreadShop = 0
        else c.unreadBuyer = 0
      }
      return ok({ list: copy(list), count: logs.length })
    },
  },

  // The buyer's conversations with shops, the newest first.
  serviceUserList: {
    login: true,
    run: ({ state, input, user }) => {
      const rows = [...storeOf(state).conversations.values()]
        .filter((c) => c.uid === user.uid && c.logs.length)
        .sort(newestFirst)
        .map((c) => {
          const m = state.seed.merchantsById.get(c.mer_id)
          return { mer_id: c.mer_id, uid: c.uid, num: c.unreadBuyer, last: lastOf(c), merchant: { mer_id: c.mer_id, mer_name: m?.mer_name ?? '', mer_avatar: m?.mer_avatar ?? '' } }
        })
      return ok(conversationPage(rows, input))
    },
  },

  // A shop's conversations with buyers (path id), for its staff only.
  serviceMerUserList: {
    login: true,
    run: ({ state, input, params, user }) => {
      const merId = Number(params.id)
      if (!isStaff(user, merId)) return fail('您不是该店铺的客服')
      const rows = [...storeOf(state).conversations.values()]
        .filter((c) => c.mer_id === merId && c.logs.length)
        .sort(newestFirst)
        .map((c) => {
          const buyer = state.users.get(c.uid)
          return { mer_id: c.mer_id, uid: c.uid, num: c.unreadShop, last: lastOf(c), user: buyer ? { uid: buyer.uid, nickname: buyer.nickname, avatar: buyer.avatar } : null }
        })
      return ok(conversationPage(rows, input))
    },
  },
}
