// Paying a shop at the counter and the pick-up stores.
//
// The shop home puts the shop's counter product into the cart (a counter line); the counter
// payment confirms that line with the amount the shopper typed and the shop coupons chosen,
// then creates a one-order group order of it and starts its payment like a checkout's order,
// so the result page, the balance and the aggregated payment (pay.js) take it as they are.
import { ok, fail } from '../respond.js'
import { formatTime } from '../fixtures/activities.js'
import { isCounterLine } from '../fixtures/cart.js'
import { COUNTER_PRODUCT_BASE } from '../fixtures/shopHome.js'
import { couponUserId, money, moneyText } from '../fixtures/checkout.js'
import { PICKUP_STORES } from '../fixtures/storePay.js'
import { checkoutHandlers, nextGroupOrderId, placeGroupOrder } from './checkout.js'
import { distanceKm, positionOf } from './localShops.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The largest amount a counter payment takes. */
const MAX_AMOUNT = 10000

const idList = (value) => (Array.isArray(value) ? value : String(value ?? '').split(',')).map(Number).filter((n) => Number.isInteger(n) && n > 0)

/** The counter lines of the user that the ids name; null when any id names another line. */
function counterLines(user, input) {
  const ids = idList(input.cart_id)
  if (!ids.length) return null
  const lines = ids.map((id) => (user?.cart ?? []).find((l) => l.cart_id === id))
  return lines.every((l) => l && isCounterLine(l)) ? lines : null
}

/** The shop coupons of the user, as user coupons, for an amount at this shop. */
function shopCoupons(state, user, merId, amount, wanted) {
  const held = new Set((user.coupons ?? []).map(Number))
  const coupons = state.seed.coupons
    .filter((c) => held.has(Number(c.id)) && Number(c.mer_id) === merId && Number(c.type) === 0)
    .map((c) => ({
      coupon_user_id: couponUserId(user.uid, c.id),
      coupon_id: c.id,
      mer_id: merId,
      coupon_title: c.title,
      coupon_price: Number(c.coupon_price),
      use_min_price: Number(c.use_min_price),
      start_time: c.use_start_time || formatTime(c.created_at ?? Date.now()),
      end_time: c.use_end_time || formatTime((c.created_at ?? Date.now()) + Number(c.coupon_time || 30) * 86400000),
      coupon: { type: 0 },
    }))
  // one shop coupon at most, within its minimum spend
  let taken = null
  for (const c of coupons) {
    if (amount < c.use_min_price) c.disabled = true
    else if (!taken && wanted.has(c.coupon_user_id)) {
      c.checked = true
      taken = c
    }
  }
  for (const c of coupons) if (!c.checked && !c.disabled && taken) c.disabled = true
  return coupons
}

/** The counter confirmation: one block per shop, paid at the typed amount less the coupon. */
function counterConfirm(state, user, lines, input) {
  const amount = money(Number.parseFloat(String(input.price ?? '')) || 0)
  if (amount < 0 || amount > MAX_AMOUNT) throw '请输入正确的金额'
  const chosen = input.use_coupon && typeof input.use_coupon === 'object' ? input.use_coupon : {}
  const merIds = [...new Set(lines.map((l) => Number(l.product_id) - COUNTER_PRODUCT_BASE))]
  const blocks = merIds.map((merId) => {
    const shop = state.seed.merchantsById.get(merId)
    if (!shop) throw '店铺不存在'
    const wanted = new Set(idList(chosen[merId] ?? chosen[String(merId)] ?? []))
    const coupon = shopCoupons(state, user, merId, amount, wanted)
    const couponPrice = money(Math.min(amount, coupon.filter((c) => c.checked).reduce((n, c) => n + c.coupon_price, 0)))
    return {
      mer_id: merId,
      mer_name: shop.mer_name,
      mer_type_id: 1,
      is_trader: Number(shop.is_trader ?? 0),
      isTake: 1,
      list: lines
        .filter((l) => Number(l.product_id) - COUNTER_PRODUCT_BASE === merId)
        .map((l) => ({ cart_id: l.cart_id, cart_num: 1, product_type: 0, product: { product_id: l.product_id, store_name: '到店买单' }, productAttr: { sku: '', price: moneyText(amount) } })),
      coupon,
      order: {
        total_price: moneyText(amount),
        coupon_price: couponPrice,
        postage_price: 0,
        pay_price: moneyText(amount - couponPrice),
        total_num: 1,
        useCouponIds: coupon.filter((c) => c.checked).map((c) => c.coupon_user_id),
        enabledCoupon: true,
        isTake: 1,
      },
    }
  })
  const couponPrice = money(blocks.reduce((n, b) => n + b.order.coupon_price, 0))
  return { amount, blocks, totals: { order_type: 0, total_price: moneyText(amount), order_coupon_price: couponPrice, order_total_postage: 0, order_price: moneyText(amount - couponPrice) } }
}

/** Runs a counter step, turning a refusal text into its answer. */
function refusing(fn) {
  try {
    return fn()
  } catch (why) {
    if (typeof why === 'string') return fail(why)
    throw why
  }
}

/** @type {Record<string, Handler>} */
export const storePayHandlers = {
  // A confirmation of counter lines answers here; any other goes on to the checkout's.
  getOrderConfirm: {
    login: true,
    run: (ctx) => {
      const lines = counterLines(ctx.user, ctx.input)
      if (!lines) return checkoutHandlers.getOrderConfirm.run(ctx)
      return refusing(() => {
        const { blocks, totals } = counterConfirm(ctx.state, ctx.user, lines, ctx.input)
        return ok({ order: blocks, ...totals, status: 'noDeliver' })
      })
    },
  },

  // {cart_id, use_coupon, pay_type, order_type, takes, use_integral, price, channel, zavSpid?}
  createOrderStore: {
    run: ({ state, input, user, now }) => {
      if (!user) return fail('请登录', 410000)
      const lines = counterLines(user, input)
      if (!lines) return fail('购物车商品不存在')
      return refusing(() => {
        const { amount, blocks, totals } = counterConfirm(state, user, lines, input)
        if (!(amount > 0)) return fail('消费金额大于0')
        const payType = String(input.pay_type ?? '')
        if (!['weixin', 'alipay', 'alipayApp', 'balance'].includes(payType)) return fail('请选择支付方式')
        const groupId = nextGroupOrderId(state)
        const group = {
          group_order_id: groupId,
          group_order_sn: `wx${now}${groupId}`,
          uid: user.uid,
          paid: 0,
          pay_type: payType,
          create_time: formatTime(now),
          total_price: totals.total_price,
          coupon_price: totals.order_coupon_price,
          pay_postage: 0,
          pay_price: totals.order_price,
          integral: 0,
          use_integral: 0,
          real_name: '',
          user_phone: '',
          user_address: '',
          give_integral: Math.floor(Number(totals.order_price)),
          spread: input.zavSpid ? String(input.zavSpid) : '',
          orderList: blocks.map((b, i) => ({
            order_id: groupId * 100 + i + 1,
            order_sn: `wx${now}${groupId}${i + 1}`,
            mer_id: b.mer_id,
            merchant: { mer_id: b.mer_id, mer_name: b.mer_name, type_id: 1, is_trader: b.is_trader },
            paid: 0,
            status: 0,
            order_type: 1,
            activity_type: 0,
            total_price: b.order.total_price,
            coupon_price: b.order.coupon_price,
            pay_postage: 0,
            pay_price: b.order.pay_price,
            mark: '',
            receipt: null,
            orderProduct: b.list.map((l) => ({ product_id: l.product.product_id, product_num: 1, cart_info: l })),
          })),
        }
        return placeGroupOrder(user, group, { blocks, lines, payType, now })
      })
    },
  },

  // {latitude, longitude, page, limit}: the stores, with their distance when a position is sent.
  storeListApi: {
    run: ({ input }) => {
      const page = Math.max(1, Number.parseInt(String(input.page ?? '1'), 10) || 1)
      const limit = Math.min(50, Math.max(1, Number.parseInt(String(input.limit ?? '20'), 10) || 20))
      const from = positionOf(input.latitude, input.longitude)
      const list = PICKUP_STORES.slice((page - 1) * limit, page * limit).map((s) => {
        const at = positionOf(s.latitude, s.longitude)
        const row = { ...s }
        if (from && at) row.range = distanceKm(from, at).toFixed(2)
        return row
      })
      return ok({ list: { list, count: PICKUP_STORES.length } })
    },
  },
}
