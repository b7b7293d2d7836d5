// Refunds of paid orders: the refundable lines and the preview, the reasons, applications
// (starting under review), the list by tab, deleting a refunded record, the carriers, the
// return shipment (state 1 to 2) and its trace. Refunds live on `user.refundOrders`, where
// the chat's refund cards find them too.
import { ok, fail, sendJson } from '../respond.js'
import { paging } from './storefront.js'
import { paidOrders } from './orders.js'
import { formatTime } from '../fixtures/activities.js'
import { AUTO_REFUND_DAYS, CARRIERS, REFUND_REASONS, returnAddress, returnTrace } from '../fixtures/refund.js'

/** @typedef {import('./index.js').Handler} Handler */

const DAY = 24 * 3600 * 1000
/**
 * Rounds to cents before formatting, so an amount always leaves as a string with two decimals: 557
 * becomes '557.00'.
 */
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)

/**
 * Hands out the live array on the user, creating it on first use, so refundApply can unshift into
 * it and the record stays on the account.
 */
function refundsOf(user) {
  if (!Array.isArray(user.refundOrders)) user.refundOrders = []
  return user.refundOrders
}

/**
 * The id is converted because path and query values arrive as text. Records flagged is_del are
 * passed over, so a deleted refund is answered like one that never existed.
 */
function refundOf(user, id) {
  return refundsOf(user).find((r) => r.refund_order_id === Number(id) && !r.is_del)
}

function orderOf(state, user, now, id) {
  return paidOrders(state, user, now).find((o) => o.order_id === Number(id))
}

/**
 * refund_num holds the pieces still open to a refund. A line with is_refund 1 is locked by a
 * running application, while a partly refunded one (2) can be applied for again with what remains.
 */
const refundable = (line) => Number(line.refund_num) > 0 && Number(line.is_refund) !== 1
/**
 * product_price is the total of the line, not of one piece: 2 pieces with 318.00 give 159.00 each.
 * The floor of 1 avoids dividing by a count of zero.
 */
const unitPrice = (line) => Number(line.product_price) / Math.max(1, Number(line.product_num))

/** The order of the request and its refundable lines named in ids, with their goods amount; or the refusal. */
function chosen({ state, params, input, user, now }) {
  const order = orderOf(state, user, now, params.id)
  if (!order) return { refusal: fail('订单不存在') }
  // "12,,abc" becomes [12], since empty, zero and non-numeric parts are dropped.
  const wanted = String(input.ids ?? '').split(',').map(Number).filter(Boolean)
  // Ids that are not in this order, or whose line is locked or used up, are skipped silently. The
  // request is refused only when no line remains.
  const lines = (order.orderProduct ?? []).filter((l) => wanted.includes(l.order_product_id) && refundable(l))
  if (!lines.length) return { refusal: fail('请选择商品') }
  const goods = lines.reduce((n, l) => n + unitPrice(l) * Number(l.refund_num), 0)
  return { order, lines, goods, postage: Number(order.pay_postage || 0) }
}

/** Which states a list tab holds: all, being handled, handled. */
const TABS = { 0: null, 1: [0, 1, 2], 2: [3, -1] }

/** @type {Record<string, Handler>} */
export const refundHandlers = {
  refundBatch: {
    login: true,
    run: ({ state, params, user, now }) => {
      const order = orderOf(state, user, now, params.id)
      if (!order) return fail('订单不存在')
      if (!Number(order.refund_status)) return fail('该订单不支持退款')
      return ok((order.orderProduct ?? []).filter(refundable))
    },
  },

  refundProduct: {
    login: true,
    run: (ctx) => {
      const { refusal, order, lines, goods, postage } = chosen(ctx)
      if (refusal) return refusal
      return ok({
        total_refund_price: money(goods),
        postage_price: postage,
        status: order.status,
        activity_type: order.activity_type,
        product: lines,
      })
    },
  },

  refundMessage: { run: () => ok([...REFUND_REASONS]) },

  // {type 1 one line, 2 batch; refund_type; num (type 1); ids; refund_message; mark; refund_price}
  refundApply: {
    login: true,
    run: (ctx) => {
      const { input, user, now } = ctx
      const { refusal, order, lines, goods, postage } = chosen(ctx)
      if (refusal) return refusal
      if (!String(input.refund_message ?? '').trim()) return fail('请选择退款原因')
      const price = Number(input.refund_price)
      // Written as a negated comparison so that NaN from text such as "abc" is refused together
      // with zero and negative amounts.
      if (!(price > 0)) return fail('请输入退款金额')
      // The ceiling is goods plus postage. The 0.001 absorbs floating-point error in the sum
      // without letting an extra cent through: with 557 payable, 557.01 is still refused.
      if (price > goods + postage + 0.001) return fail('退款金额不能大于支付金额')
      const single = Number(input.type) === 1
      // Type 1 takes the asked number, held between 1 and what the line has left: with 2 left, 5
      // becomes 2 and an empty num becomes 1. Any other type takes all remaining pieces of each
      // line.
      const nums = lines.map((l) => (single ? Math.min(Number(l.refund_num), Math.max(1, Number(input.num) || 1)) : Number(l.refund_num)))
      const refunds = refundsOf(user)
      // One above the highest id of this user. Deleted records stay in the array and still count,
      // so an id is not handed out twice; different users can hold the same id.
      const id = refunds.reduce((n, r) => Math.max(n, r.refund_order_id), 0) + 1
      const time = formatTime(now)
      const record = {
        refund_order_id: id,
        refund_order_sn: `rf${now}${id}`,
        order_id: order.order_id,
        mer_id: order.mer_id,
        uid: user.uid,
        status: 0,
        refund_type: Number(input.refund_type) === 2 ? 2 : 1,
        refund_price: money(price),
        refund_num: nums.reduce((a, b) => a + b, 0),
        refund_message: String(input.refund_message),
        mark: String(input.mark ?? ''),
        fail_message: '',
        status_time: time,
        create_time: time,
        auto_refund_time: '',
        delivery_type: '',
        delivery_id: '',
        delivery_phone: '',
        ...returnAddress(order.merchant),
        merchant: { ...order.merchant },
        refundProduct: lines.map((l, i) => ({
          order_product_id: l.order_product_id,
          refund_num: nums[i],
          product: structuredClone(l),
        })),
      }
      // Locks the lines and takes the pieces off the order at once, so they can't be applied for
      // twice. This runs after the record is built, whose cloned products therefore keep the
      // values from before the application.
      lines.forEach((l, i) => {
        l.is_refund = 1
        l.refund_num = Number(l.refund_num) - nums[i]
      })
      // Added at the front, which is what makes refundList answer the newest first without
      // sorting.
      refunds.unshift(record)
      return ok({ refund_order_id: id }, '申请成功，请等待商家审核')
    },
  },

  // {type: 0 all, 1 being handled, 2 handled; page, limit}
  refundList: {
    login: true,
    run: ({ input, user }) => {
      // Tab 0 and any unknown type both end as null, which means no filter by state.
      const states = TABS[Number(input.type)] ?? null
      const rows = refundsOf(user).filter((r) => !r.is_del && (!states || states.includes(Number(r.status))))
      const { page, limit } = paging(input, 15)
      return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length })
    },
  },

  refundDetail: {
    login: true,
    run: ({ params, user }) => {
      const r = refundOf(user, params.id)
      return r ? ok(r) : fail('退款单不存在')
    },
  },

  refundDel: {
    login: true,
    run: ({ params, user }) => {
      const r = refundOf(user, params.id)
      if (!r) return fail('退款单不存在')
      if (Number(r.status) !== 3) return fail('该记录无法删除')
      // Only flagged, not removed: the record leaves the lists and lookups but keeps its id
      // occupied.
      r.is_del = 1
      return ok({}, '删除成功')
    },
  },

  expressList: { login: true, run: () => ok(CARRIERS.map((label, i) => ({ id: i + 1, label }))) },

  // {delivery_type: the carrier's name, delivery_id, delivery_phone}
  refundBackGoods: {
    login: true,
    run: ({ params, input, user, now }) => {
      const r = refundOf(user, params.id)
      if (!r) return fail('退款单不存在')
      if (Number(r.status) !== 1) return fail('当前状态不能退回商品')
      const carrier = String(input.delivery_type ?? '').trim()
      const number = String(input.delivery_id ?? '').trim()
      if (!CARRIERS.includes(carrier)) return fail('请选择物流公司')
      if (!number) return fail('请填写物流单号')
      if (!/^1\d{10}$/.test(String(input.delivery_phone ?? ''))) return fail('请输入正确的联系电话')
      // Written in one go after all checks, so a refused request leaves the record untouched. The
      // automatic refund deadline counts from this moment.
      Object.assign(r, {
        status: 2,
        delivery_type: carrier,
        delivery_id: number,
        delivery_phone: String(input.delivery_phone),
        status_time: formatTime(now),
        auto_refund_time: formatTime(now + AUTO_REFUND_DAYS * DAY),
      })
      return ok({}, '退货信息已提交，请等待商家收货')
    },
  },

  refundExpress: {
    login: true,
    run: ({ params, user, now }) => {
      const r = refundOf(user, params.id)
      if (!r) return fail('退款单不存在')
      return ok({ refund: r, express: r.delivery_id ? returnTrace(r, now) : [] })
    },
  },
}

/** The order lines of a refund once it ends: refunded (partly or fully), or given back when refused. */
function settleLines(orders, refund, refunded) {
  // Pieces were already taken off at application, so a refund only sets the mark: from a line of
  // 2, refunding 1 leaves 1 and gives 2 (partly), refunding both gives 3 (fully). A refusal adds
  // the pieces back and sets 0, which opens the line again.
  for (const item of refund.refundProduct ?? []) {
    const line = orders.flatMap((o) => o.orderProduct ?? []).find((l) => l.order_product_id === item.order_product_id)
    if (!line) continue
    if (!refunded) line.refund_num = Number(line.refund_num) + Number(item.refund_num)
    line.is_refund = refunded ? (Number(line.refund_num) > 0 ? 2 : 3) : 0
  }
}

/**
 * The fixture endpoint POST /__demo/refund/status?phone=&id=&status=[&fail_message=]: the
 * merchant's decision or refund, moving a shopper's refund to another state. Answers true
 * when the request was its own.
 */
export function handleRefundDemo(req, res, url, state) {
  // False tells the caller that the request belongs to someone else and nothing was sent; past
  // this point a response goes out on each path.
  if (`${req.method} ${url.pathname}` !== 'POST /__demo/refund/status') return false
  const q = url.searchParams
  const user = state.userByPhone(String(q.get('phone') ?? ''))
  const r = user ? refundOf(user, q.get('id')) : undefined
  const status = Number(q.get('status'))
  if (!r || ![-1, 0, 1, 2, 3].includes(status)) {
    sendJson(res, 404, fail('退款单不存在', 404))
    return true
  }
  const now = state.now()
  const was = Number(r.status)
  // Lines are settled only on a change into -1 or 3. Sending -1 twice in a row would otherwise
  // give the same pieces back twice. The old state has to be read before it is overwritten below.
  if (status !== was && (status === -1 || status === 3)) settleLines(paidOrders(state, user, now), r, status === 3)
  r.status = status
  r.status_time = formatTime(now)
  if (status === -1) r.fail_message = String(q.get('fail_message') ?? '商品已影响二次销售')
  // Keeps the deadline already set when the buyer sent the goods back, and fills it in when state
  // 2 is reached through this endpoint alone.
  if (status === 2 && !r.auto_refund_time) r.auto_refund_time = formatTime(now + AUTO_REFUND_DAYS * DAY)
  sendJson(res, 200, ok(structuredClone(r)))
  return true
}
