// The checkout: the confirmation of a set of cart lines (one block per shop, with freight,
// the user's coupons and points), creating the orders of a checkout, the pay-result record
// and the user's saved invoice titles.
//
// A checkout's orders live on the user record as `user.groupOrders`: one group order per
// checkout {group_order_id, group_order_sn, paid, pay_type, pay_price, ..., orderList} with one
// order per shop; `paid` turns 1 when it is paid (balance, or the aggregated payment in pay.js).
import { ok, fail } from '../respond.js'
import { formatTime } from '../fixtures/activities.js'
import { isCounterLine, lineState } from '../fixtures/cart.js'
import { presellLine } from '../fixtures/activityDetail.js'
import { titleFields } from '../fixtures/invoice.js'
import {
  FREE_FREIGHT_FROM,
  FREE_SHIPPING,
  FREIGHT,
  POINTS_PER_YUAN,
  POINTS_SHARE,
  couponUserId,
  money,
  moneyText,
  piecePrice,
  seededReceipts,
} from '../fixtures/checkout.js'
import { POINTS_MERCHANT_ID, nativePayInfo, spendPoints } from './points.js'

/** @typedef {import('./index.js').Handler} Handler */

const idList = (value) => (Array.isArray(value) ? value : String(value ?? '').split(',')).map(Number).filter((n) => Number.isInteger(n) && n > 0)

const addressesOf = (user) => (Array.isArray(user.addresses) ? user.addresses : [])

/** The chosen address, else the default one, else none. */
function addressFor(user, id) {
  const list = addressesOf(user)
  return list.find((a) => a.address_id === Number(id)) ?? list.find((a) => Number(a.is_default) === 1) ?? null
}

/** The coupons the user holds for a shop's block, as user coupons. */
function blockCoupons(state, user, merId, productIds) {
  const held = new Set((user.coupons ?? []).map(Number))
  return state.seed.coupons
    .filter((c) => held.has(Number(c.id)) && Number(c.mer_id) === merId)
    .filter((c) => Number(c.type) === 0 || (c.product ?? []).some((id) => productIds.has(Number(id))))
    .map((c) => ({
      coupon_user_id: couponUserId(user.uid, c.id),
      coupon_id: c.id,
      mer_id: merId,
      coupon_title: c.title,
      coupon_price: Number(c.coupon_price),
      use_min_price: Number(c.use_min_price),
      start_time: c.use_start_time || formatTime(c.created_at ?? Date.now()),
      end_time: c.use_end_time || formatTime((c.created_at ?? Date.now()) + Number(c.coupon_time || 30) * 86400000),
      coupon: { type: Number(c.type) },
    }))
}

/**
 * Works a checkout out. Throws a text for what cannot be checked out.
 * @returns {{ blocks: any[], lines: any[], totals: any, address: any }}
 */
function confirm(state, user, input) {
  const ids = idList(input.cart_id)
  if (!ids.length) throw '请选择商品'
  const cart = Array.isArray(user.cart) ? user.cart : []
  const byShop = new Map()
  const lines = []
  for (const id of ids) {
    const line = cart.find((l) => l.cart_id === id)
    if (!line || isCounterLine(line)) throw '购物车商品不存在'
    const { product, sku, valid } = lineState(state.seed, line)
    if (!valid) throw `${product?.store_name ?? '商品'}已失效`
    if (line.cart_num > Number(sku.stock)) throw `${product.store_name}库存不足`
    lines.push(line)
    if (!byShop.has(product.mer_id)) byShop.set(product.mer_id, [])
    byShop.get(product.mer_id).push({ line, product, sku })
  }
  const address = addressFor(user, input.address_id)
  const chosen = input.use_coupon && typeof input.use_coupon === 'object' ? input.use_coupon : {}
  const blocks = []
  for (const [merId, rows] of byShop) {
    const shop = state.seed.merchantsById.get(merId)
    const local = Number(shop?.type_id) === 1
    // the points mall's goods are paid in points, sent free
    const points = merId === POINTS_MERCHANT_ID
    const totalIntegral = points ? rows.reduce((n, r) => n + Number(r.sku.integral_num ?? r.product.integral ?? 0) * r.line.cart_num, 0) : 0
    const total = points ? 0 : money(rows.reduce((n, r) => n + Number(piecePrice(user, r.sku)) * r.line.cart_num, 0))
    const productIds = new Set(rows.map((r) => r.product.product_id))
    const wanted = new Set(idList(chosen[merId] ?? chosen[String(merId)] ?? []))
    const coupons = blockCoupons(state, user, merId, productIds)
    // One shop coupon and one product coupon at most, each within its minimum spend.
    const taken = { 0: null, 1: null }
    for (const c of coupons) {
      const kind = c.coupon.type
      if (total < c.use_min_price) c.disabled = true
      else if (wanted.has(c.coupon_user_id) && !taken[kind]) {
        c.checked = true
        taken[kind] = c
      }
    }
    for (const c of coupons) if (!c.checked && !c.disabled && taken[c.coupon.type]) c.disabled = true
    const couponPrice = money(Math.min(total, coupons.filter((c) => c.checked).reduce((n, c) => n + c.coupon_price, 0)))
    const freeShipping = rows.every((r) => r.product.temp?.name === FREE_SHIPPING)
    const postage = local || points || freeShipping || total >= FREE_FREIGHT_FROM ? 0 : FREIGHT
    blocks.push({
      mer_id: merId,
      mer_name: shop?.mer_name ?? '',
      mer_type_id: Number(shop?.type_id ?? 2),
      is_trader: Number(shop?.is_trader ?? 0),
      isTake: local ? 1 : 0,
      openReceipt: local ? 0 : 1,
      invoiceData: null,
      take: local ? { mer_take_name: shop.mer_name, mer_take_address: shop.mer_address, mer_take_location: [shop.lat, shop.long] } : undefined,
      list: rows.map(({ line, product, sku }) => ({
        cart_id: line.cart_id,
        cart_num: line.cart_num,
        product_type: line.product_type ?? 0,
        undelivered: false,
        product: { product_id: product.product_id, store_name: product.store_name, image: product.image },
        productAttr: { sku: sku.sku ?? '', price: piecePrice(user, sku), image: sku.image, unique: sku.unique },
        ...presellLine(state, line),
      })),
      coupon: coupons,
      order: {
        total_price: moneyText(total),
        org_price: moneyText(total - couponPrice),
        coupon_price: couponPrice,
        postage_price: postage,
        pay_price: moneyText(total - couponPrice + postage),
        total_num: rows.reduce((n, r) => n + r.line.cart_num, 0),
        useCouponIds: coupons.filter((c) => c.checked).map((c) => c.coupon_user_id),
        enabledCoupon: !points,
        isTake: local ? 1 : 0,
        total_integral: totalIntegral,
      },
    })
  }
  const goods = money(blocks.reduce((n, b) => n + Number(b.order.total_price), 0))
  const coupon = money(blocks.reduce((n, b) => n + b.order.coupon_price, 0))
  const postage = money(blocks.reduce((n, b) => n + b.order.postage_price, 0))
  const payable = money(goods - coupon + postage)
  const points = Math.max(0, Math.min(Number(user.integral) || 0, Math.floor((goods - coupon) * POINTS_SHARE * POINTS_PER_YUAN)))
  const pointsPrice = money(points / POINTS_PER_YUAN)
  const useIntegral = input.use_integral === true || input.use_integral === 'true' || Number(input.use_integral) === 1
  const totals = {
    // 2: a pre-sale checkout (one pre-sale line), as the checkout page tells it apart.
    order_type: lines.some((l) => Number(l.product_type) === 2) ? 2 : 0,
    total_price: moneyText(goods),
    order_coupon_price: coupon,
    order_total_postage: postage,
    order_price: moneyText(payable - (useIntegral ? pointsPrice : 0)),
    openIntegral: true,
    usedIntegral: { use: points, price: moneyText(pointsPrice) },
    useIntegral,
    total_integral: blocks.reduce((n, b) => n + b.order.total_integral, 0),
  }
  return { blocks, lines, totals, address }
}

export function nextGroupOrderId(state) {
  let max = 0
  for (const user of state.users.values()) for (const g of user.groupOrders ?? []) max = Math.max(max, g.group_order_id)
  return max + 1
}

/** A group order of a user by id. */
export function groupOrderOf(user, id) {
  return (user?.groupOrders ?? []).find((g) => g.group_order_id === Number(id))
}

/** The pay answer's status for a pay type of a not yet paid order. */
export function payStatusFor(payType) {
  if (payType === 'alipay') return 'alipay'
  if (payType === 'alipayApp') return 'alipayApp'
  return 'weixin'
}

/** Pays a group order from the balance; a text when the balance is short. */
export function payFromBalance(user, group, now) {
  if (Number(user.now_money) < Number(group.pay_price)) return '余额不足！'
  user.now_money = moneyText(Number(user.now_money) - Number(group.pay_price))
  markPaid(group, 0, now)
  return null
}

/** Marks a group order paid by a pay type (0 balance, 1 WeChat, 4 Alipay). */
export function markPaid(group, payType, now) {
  group.paid = 1
  group.pay_type = payType
  group.pay_time = formatTime(now)
  for (const order of group.orderList) {
    order.paid = 1
    order.status = 0
    order.pay_type = payType
    order.pay_time = group.pay_time
    // a paid order waiting for shipment or pick-up may be refunded
    order.refund_status = 1
  }
}

const UNPAID_FOR = 24 * 3600 * 1000

/** The points a checkout spent, laid on its shops' orders in turn: each pays that much less. */
function spreadPoints(group, totals) {
  let price = totals.useIntegral ? Number(totals.usedIntegral.price) : 0
  let points = totals.useIntegral ? totals.usedIntegral.use : 0
  for (const order of group.orderList) {
    const take = money(Math.min(price, Number(order.pay_price)))
    const spent = price > 0 ? Math.round((points * take) / price) : 0
    // integral stays the points price of a points-mall order; these points only deducted
    order.use_integral = spent
    order.integral_price = moneyText(take)
    order.pay_price = moneyText(Number(order.pay_price) - take)
    price = money(price - take)
    points -= spent
  }
}

/**
 * One shop's order of a new checkout, with the fields the seeded orders carry (its lines with
 * their refund fields), not yet paid.
 */
function newOrder(groupId, index, block, now, extra) {
  const orderId = groupId * 100 + index + 1
  const integral = block.order.total_integral ?? 0
  return {
    order_id: orderId,
    order_sn: `wx${now}${groupId}${index + 1}`,
    group_order_id: groupId,
    mer_id: block.mer_id,
    merchant: { mer_id: block.mer_id, mer_name: block.mer_name, type_id: block.mer_type_id, is_trader: block.is_trader },
    paid: 0,
    status: 0,
    order_type: block.isTake ? 1 : 0,
    delivery_type: 0,
    delivery_name: '',
    delivery_id: '',
    activity_type: 0,
    pay_type: 1,
    refund_status: 0,
    total_price: block.order.total_price,
    integral,
    pay_postage: moneyText(block.order.postage_price),
    coupon_price: moneyText(block.order.coupon_price),
    coupon_id: block.order.useCouponIds.join(','),
    pay_price: block.order.pay_price,
    presell_price: '0.00',
    verify_code: block.isTake ? String(100000000000 + orderId * 7919).slice(-12) : '',
    create_time: formatTime(now),
    pay_time: '',
    cancel_time: formatTime(now + UNPAID_FOR),
    ...extra,
    orderProduct: block.list.map((l, j) => ({
      order_product_id: orderId * 10 + j + 1,
      order_id: orderId,
      product_id: l.product.product_id,
      product_sku: l.productAttr.unique ?? '',
      product_num: l.cart_num,
      product_price: moneyText(Number(l.productAttr.price) * l.cart_num),
      product_type: l.product_type ?? 0,
      integral: integral ? Number(l.productAttr.price) * l.cart_num : 0,
      activity_id: 0,
      is_refund: 0,
      refund_num: l.cart_num,
      cart_info: l,
    })),
    ...(block.take ? { take: { mer_take_name: block.take.mer_take_name, mer_take_address: block.take.mer_take_address } } : {}),
  }
}

/** The user's saved invoice titles (the seeded shopper starts with two). */
export function receiptsOf(user) {
  if (!Array.isArray(user.receipts)) user.receipts = seededReceipts(user.uid)
  return user.receipts
}

/** @type {Record<string, Handler>} */
export const checkoutHandlers = {
  // {cart_id: [ids], address_id, use_coupon: {mer_id: [coupon_user_id]}, use_integral}
  getOrderConfirm: {
    login: true,
    run: ({ state, input, user }) => {
      try {
        const { blocks, totals, address } = confirm(state, user, input)
        return ok({ order: blocks, ...totals, address })
      } catch (why) {
        if (typeof why === 'string') return fail(why)
        throw why
      }
    },
  },

  // {cart_id, address_id, use_coupon, use_integral, pay_type, mark: {mer_id: text},
  //  receipt_data: [{mer_id, receipt_title, ...}], takes, order_type, zavSpid?}
  orderCreate: {
    login: true,
    run: ({ state, input, user, now }) => {
      let worked
      try {
        worked = confirm(state, user, input)
      } catch (why) {
        if (typeof why === 'string') return fail(why)
        throw why
      }
      const { blocks, lines, totals, address } = worked
      if (totals.total_integral > Number(user.integral || 0)) return fail('积分不足')
      const payType = String(input.pay_type ?? '')
      if (!['weixin', 'alipay', 'alipayApp', 'balance'].includes(payType)) return fail('请选择支付方式')
      if (blocks.some((b) => b.mer_type_id === 2) && !address) return fail('请选择收货地址')
      const marks = input.mark && typeof input.mark === 'object' ? input.mark : {}
      const receipts = Array.isArray(input.receipt_data) ? input.receipt_data : []
      const groupId = nextGroupOrderId(state)
      const group = {
        group_order_id: groupId,
        group_order_sn: `wx${now}${groupId}`,
        uid: user.uid,
        paid: 0,
        pay_type: payType,
        create_time: formatTime(now),
        add_time_y: formatTime(now).slice(0, 10),
        // an unpaid checkout is cancelled a day after it was made
        cancel_time: formatTime(now + UNPAID_FOR),
        total_price: totals.total_price,
        coupon_price: totals.order_coupon_price,
        pay_postage: totals.order_total_postage,
        pay_price: totals.order_price,
        integral: totals.total_integral,
        use_integral: totals.useIntegral ? totals.usedIntegral.use : 0,
        real_name: address?.real_name ?? '',
        user_phone: address?.phone ?? '',
        user_address: address ? `${address.province}${address.city}${address.district}${address.street ?? ''}${address.detail}` : '',
        give_integral: Math.floor(Number(totals.order_price)),
        spread: input.zavSpid ? String(input.zavSpid) : '',
        orderList: blocks.map((b, i) => newOrder(groupId, i, b, now, {
          mark: String(marks[b.mer_id] ?? marks[String(b.mer_id)] ?? '').slice(0, 200),
          receipt: receipts.find((r) => Number(r?.mer_id) === b.mer_id) ?? null,
        })),
      }
      spreadPoints(group, totals)
      return placeGroupOrder(user, group, { blocks, lines, payType, now })
    },
  },

  // The pay result of a checkout (its group order).
  getPayOrder: {
    login: true,
    run: ({ params, user }) => {
      const group = groupOrderOf(user, params.id)
      if (!group) return fail('订单不存在')
      return ok({
        order_id: group.group_order_id,
        paid: group.paid,
        create_time: group.create_time,
        pay_type: group.paid ? group.pay_type : group.pay_type === 'balance' ? 0 : 1,
        pay_price: group.pay_price,
        give_integral: group.paid ? group.give_integral : 0,
        give_coupon: [],
        activity_type: 0,
        activity_id: 0,
      })
    },
  },

  getInvoiceList: {
    login: true,
    run: ({ user }) => ok(receiptsOf(user)),
  },

  // A new saved title, with the invoice title form's field names.
  invoiceSave: {
    login: true,
    run: ({ input, user }) => {
      const fields = titleFields(input)
      if (!fields.receipt_title) return fail('请输入发票抬头')
      const list = receiptsOf(user)
      if (fields.is_default) for (const r of list) r.is_default = 0
      const record = { user_receipt_id: list.reduce((n, r) => Math.max(n, r.user_receipt_id), 0) + 1, ...fields }
      list.push(record)
      return ok({ user_receipt_id: record.user_receipt_id }, '添加成功')
    },
  },
}

/**
 * Keeps a new checkout: spends its coupons and points, takes its lines out of the cart, puts it
 * first among the user's orders and answers as the pay call does (a balance pays at once).
 */
export function placeGroupOrder(user, group, { blocks, lines, payType, now }) {
  const used = new Set(blocks.flatMap((b) => b.order.useCouponIds))
  user.coupons = (user.coupons ?? []).filter((id) => !used.has(couponUserId(user.uid, id)))
  if (group.use_integral) user.integral = Number(user.integral) - group.use_integral
  if (group.integral) spendPoints(user, group, now)
  const lineIds = new Set(lines.map((l) => l.cart_id))
  user.cart = (user.cart ?? []).filter((l) => !lineIds.has(l.cart_id))
  if (!Array.isArray(user.groupOrders)) user.groupOrders = []
  user.groupOrders.unshift(group)
  const result = { order_id: group.group_order_id }
  if (payType === 'balance') {
    const short = payFromBalance(user, group, now)
    if (short) return ok({ status: 'PAY_ERROR', result }, short)
    return ok({ status: 'success', result }, '支付成功')
  }
  // an order paid in points is paid with the phone's own payment, on the order info sent here
  if (group.integral) result.config = nativePayInfo(group, payType, now)
  return ok({ status: payStatusFor(payType), result }, '订单创建成功')
}
