// The merchant's side of orders, for the stores the logged-in user runs (the store switcher's
// list): the lists by tab and the search, the detail, remarks, offline payments, price changes,
// delivery (express, electronic waybill or own delivery), pick-up codes and their verification,
// the counters and the statistics. The orders are made from the seed on first use and live on
// the seed, so a reset starts them again.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { widgetHandlers } from './widgets.js'

/** @typedef {import('./index.js').Handler} Handler */

const DAY = 86400
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)
const pad = (n) => String(n).padStart(2, '0')
/** A time as the server writes it: "YYYY-MM-DD HH:mm:ss" (local time). */
const stamp = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const dayText = (ms) => stamp(ms).slice(0, 10)

/** The electronic waybill templates every shop may print. */
export const WAYBILL_TEMPLATES = [
  { temp_id: 1, title: '标准快递面单（76×130）', image: '/demo-img/waybill1.png?w=300&h=500' },
  { temp_id: 2, title: '一联面单（100×150）', image: '/demo-img/waybill2.png?w=300&h=450' },
]

// [shop, status, paid, pay_type, activity_type, extra]: the shops' orders, one or more in every tab.
// status: 0 waiting (to ship, or to collect at a local shop), 1 shipped, 2 done, -1 refunded.
const ROWS = [
  [4, 0, 0, 'offline', 0, {}],
  [4, 0, 0, 1, 0, {}],
  [4, 0, 1, 1, 1, { refunded: 1 }],
  [4, 0, 1, 0, 0, { mark: '请尽快发货，谢谢' }],
  [4, 1, 1, 1, 0, { delivery_type: '1', delivery_name: '顺丰速运', delivery_id: 'SF1234567890' }],
  [4, 2, 1, 1, 0, { delivery_type: '2', delivery_name: '王师傅', delivery_id: '13700001111', remark: '老客户' }],
  [4, -1, 1, 1, 0, {}],
  [6, 0, 0, 'offline', 0, {}],
  [6, 0, 1, 1, 0, { verify_code: '268801' }],
  [6, 0, 1, 0, 0, { verify_code: '268802' }],
  [6, 2, 1, 1, 0, { verify_code: '268803', verified: true }],
  [6, -1, 1, 1, 0, {}],
]

function buildOrders(seed, now) {
  const byShop = new Map()
  for (const p of seed.products) {
    if (!byShop.has(p.mer_id)) byShop.set(p.mer_id, [])
    byShop.get(p.mer_id).push(p)
  }
  return ROWS.map(([merId, status, paid, payType, activity, extra], i) => {
    const merchant = seed.merchantsById.get(merId)
    const local = Number(merchant.type_id) === 1
    const goods = byShop.get(merId) ?? []
    const lines = [goods[i % Math.max(1, goods.length)], goods[(i + 1) % Math.max(1, goods.length)]].filter(Boolean)
    const orderProduct = lines.slice(0, i % 3 === 0 ? 2 : 1).map((p, k) => {
      const num = k === 0 ? 3 : 1
      return {
        order_product_id: 1000 + i * 10 + k,
        product_id: p.product_id,
        product_type: 0,
        product_num: num,
        refund_num: k === 0 ? num - (extra.refunded ?? 0) : num,
        cart_info: {
          product: { product_id: p.product_id, image: p.image, store_name: p.store_name, price: money(p.price) },
          productAttr: { sku: '默认', price: money(p.price), ot_price: money(p.ot_price), image: '' },
        },
      }
    })
    const total = orderProduct.reduce((n, l) => n + Number(l.cart_info.productAttr.price) * l.product_num, 0)
    const postage = local ? 0 : 8
    const coupon = i % 4 === 2 ? 5 : 0
    const created = now - (i + 1) * 3 * 3600 * 1000
    return {
      order_id: 9000 + i + 1,
      order_sn: `wx${String(now).slice(0, 6)}${String(9000 + i + 1)}`,
      mer_id: merId,
      uid: 1,
      status,
      paid,
      pay_type: payType,
      activity_type: activity,
      create_time: stamp(created),
      pay_time: paid ? stamp(created + 60000) : '',
      total_num: orderProduct.reduce((n, l) => n + l.product_num, 0),
      total_price: money(total),
      total_postage: money(postage),
      pay_postage: money(postage),
      coupon_price: money(coupon),
      pay_price: money(total + postage - coupon),
      order_type: local ? 1 : 0,
      remark: extra.remark ?? '',
      mark: extra.mark ?? '',
      real_name: '张三',
      user_phone: '13800138000',
      user_address: '浙江省 杭州市 西湖区 文三路 100 号',
      user: { uid: 1, nickname: '禾沐坊会员' },
      merchant: { mer_id: merId, mer_name: merchant.mer_name, mer_type_id: merchant.type_id },
      delivery_type: extra.delivery_type ?? (local ? '3' : ''),
      delivery_name: extra.delivery_name ?? '',
      delivery_id: extra.delivery_id ?? '',
      verify_code: extra.verify_code ?? '',
      verify_time: extra.verified ? stamp(created + 3600000) : '',
      settlement_time: status === -1 ? stamp(created + 2 * 3600000) : '',
      orderProduct,
    }
  })
}

function ordersOf(state, now) {
  state.seed.merchantOrders ??= buildOrders(state.seed, now)
  return state.seed.merchantOrders
}

/** The ids of the stores the user runs, as the switcher lists them. */
function runs(state, user) {
  const answer = widgetHandlers.getStoreList.run({ state, user })
  return new Set((answer.data ?? []).map((row) => Number(row.mer_id)))
}

/** The shop's orders, or the refusal when the user does not run it. */
function shop(ctx, merId) {
  const id = Number(merId)
  if (!runs(ctx.state, ctx.user).has(id)) return { refusal: fail('您没有该店铺的管理权限') }
  return { orders: ordersOf(ctx.state, ctx.now).filter((o) => o.mer_id === id) }
}

function orderIn(ctx, merId, orderId) {
  const found = shop(ctx, merId)
  if (found.refusal) return found
  const order = found.orders.find((o) => o.order_id === Number(orderId))
  return order ? { order } : { refusal: fail('订单不存在') }
}

/** Which orders a tab holds; 0 (the search) all of them. */
const TAB = {
  0: () => true,
  1: (o) => o.status === 0 && !o.paid,
  2: (o) => o.status === 0 && !!o.paid,
  3: (o) => o.status === 1,
  5: (o) => o.status === 2 || o.status === 3,
  6: (o) => o.status === -1,
}

function page(list, input) {
  const { page: p, limit } = paging(input, 10)
  return ok({ list: list.slice((p - 1) * limit, p * limit), count: list.length })
}

// ---- statistics: made-up daily figures that stay the same for a day ----

/** The local midnight (ms) of the day that holds ms. */
function midnight(ms) {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Orders and turnover of the shop on the day that starts at dayMs. */
function dayFigures(merId, dayMs) {
  const n = Math.floor(dayMs / 86400000) + Number(merId) * 3
  const orders = (n * 7) % 11 + 2
  return { orders, turnover: Math.round(orders * (36 + (n % 5) * 4.5) * 100) / 100 }
}

/** The days (their midnights, ms) from start to stop, both Unix seconds, at most 400. */
function daysOf(start, stop) {
  const days = []
  for (let d = midnight(start * 1000); d <= stop * 1000 && days.length < 400; d = new Date(new Date(d).setDate(new Date(d).getDate() + 1)).getTime()) {
    days.push(d)
  }
  return days
}

function windowOf(input) {
  const start = Number(input.start)
  const stop = Number(input.stop)
  if (!Number.isFinite(start) || !Number.isFinite(stop) || !input.start || !input.stop || stop < start) return null
  return { start, stop }
}

function statistics(ctx, kind) {
  const found = shop(ctx, ctx.params.merId)
  if (found.refusal) return found.refusal
  const win = windowOf(ctx.input)
  if (!win) return fail('请选择时间范围')
  const value = (d) => dayFigures(ctx.params.merId, d)[kind]
  const days = daysOf(win.start, win.stop)
  const chart = days.map((d) => ({ time: dayText(d).slice(5), num: value(d) }))
  const total = chart.reduce((n, p) => n + p.num, 0)
  // The window before, of the same length, for the growth.
  const length = win.stop - win.start + 1
  const before = daysOf(win.start - length, win.start - 1).reduce((n, d) => n + value(d), 0)
  const diff = Math.round((total - before) * 100) / 100
  const rate = before ? Math.round((Math.abs(diff) / before) * 10000) / 100 : 100
  return ok({
    chart,
    time: kind === 'turnover' ? money(total) : total,
    growth_rate: rate,
    increase_time: kind === 'turnover' ? money(Math.abs(diff)) : Math.abs(diff),
    increase_time_status: diff >= 0 ? 1 : 2,
  })
}

/** @type {Record<string, Handler>} */
export const merchantOrderHandlers = {
  'admin:getOrderList': {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.params.merId)
      if (found.refusal) return found.refusal
      const test = TAB[Number(ctx.input.status)] ?? (() => false)
      return page(found.orders.filter(test), ctx.input)
    },
  },

  // {merId, status 0, product_keyword}: the shop's orders whose number or goods hold the keyword.
  serAdmin: {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.input.merId)
      if (found.refusal) return found.refusal
      const word = String(ctx.input.product_keyword ?? '').trim()
      const test = TAB[Number(ctx.input.status) || 0] ?? TAB[0]
      const hits = found.orders.filter(
        (o) => test(o) && (!word || o.order_sn.includes(word) || o.orderProduct.some((l) => l.cart_info.product.store_name.includes(word))),
      )
      return page(hits, ctx.input)
    },
  },

  getAdminOrderDetail: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.params.id)
      return refusal ?? ok(order)
    },
  },

  setAdminOrderRemark: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.params.id)
      if (refusal) return refusal
      const remark = String(ctx.input.remark ?? '').trim()
      if (!remark) return fail('请输入备注')
      order.remark = remark.slice(0, 200)
      return ok(undefined, '备注成功')
    },
  },

  setOfflinePay: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.input.order_id)
      if (refusal) return refusal
      if (order.pay_type !== 'offline' || order.paid) return fail('该订单无需确认付款')
      order.paid = 1
      order.pay_time = stamp(ctx.now)
      return ok(undefined, '确认付款成功')
    },
  },

  setAdminOrderPrice: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.params.id)
      if (refusal) return refusal
      if (order.paid) return fail('已支付的订单不能改价')
      const total = Number(ctx.input.total_price)
      const postage = Number(ctx.input.pay_postage ?? 0)
      if (!(total >= 0) || !(postage >= 0)) return fail('请输入正确的金额')
      order.total_price = money(total)
      order.pay_postage = money(postage)
      order.total_postage = money(postage)
      order.pay_price = money(Math.max(0, total + postage - Number(order.coupon_price)))
      return ok(undefined, '改价成功')
    },
  },

  // The counters of the order home, one per tab.
  orderCensus: {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.params.merId)
      if (found.refusal) return found.refusal
      const count = (tab) => found.orders.filter(TAB[tab]).length
      return ok({ unpaid: count(1), unshipped: count(2), untake: count(3), unevaluate: count(5), refund: count(6) })
    },
  },

  // Turnover and orders of today, yesterday and this month.
  orderFigures: {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.params.merId)
      if (found.refusal) return found.refusal
      const today = midnight(ctx.now)
      const d = new Date(today)
      const first = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
      const sum = (start, stop) =>
        daysOf(start / 1000, stop / 1000).reduce(
          (acc, day) => {
            const f = dayFigures(ctx.params.merId, day)
            return { payPrice: acc.payPrice + f.turnover, orderNum: acc.orderNum + f.orders }
          },
          { payPrice: 0, orderNum: 0 },
        )
      const shown = (f) => ({ payPrice: money(f.payPrice), orderNum: f.orderNum })
      return ok({
        today: shown(sum(today, today)),
        yesterday: shown(sum(today - DAY * 1000, today - DAY * 1000)),
        month: shown(sum(first, today)),
      })
    },
  },

  turnoverStatistics: { login: true, run: (ctx) => statistics(ctx, 'turnover') },
  orderNumberStatistics: { login: true, run: (ctx) => statistics(ctx, 'orders') },

  // {page, limit, start, stop}: daily rows, newest first; without a window the last 30 days.
  orderPrice: {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.params.merId)
      if (found.refusal) return found.refusal
      const win = windowOf(ctx.input)
      const today = midnight(ctx.now)
      const days = win ? daysOf(win.start, win.stop) : daysOf((today - 29 * DAY * 1000) / 1000, today / 1000)
      const rows = days.reverse().map((d) => {
        const f = dayFigures(ctx.params.merId, d)
        return { day: dayText(d), total: f.orders, pay_price: money(f.turnover) }
      })
      const { page: p, limit } = paging(ctx.input, 10)
      return ok(rows.slice((p - 1) * limit, p * limit))
    },
  },

  // The order that a pick-up code belongs to.
  verifyCodeOrder: {
    login: true,
    run: (ctx) => {
      const found = shop(ctx, ctx.params.merId)
      if (found.refusal) return found.refusal
      const code = String(ctx.params.code ?? '').trim()
      const order = found.orders.find((o) => o.verify_code && o.verify_code === code)
      if (!order) return fail('核销码不存在')
      if (order.verify_time) return fail('该订单已核销')
      if (!order.paid || order.status !== 0) return fail('该订单不能核销')
      return ok(order)
    },
  },

  verifyOrder: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.params.id)
      if (refusal) return refusal
      if (!order.verify_code || order.verify_time || !order.paid || order.status !== 0) return fail('该订单不能核销')
      order.verify_time = stamp(ctx.now)
      order.status = 2
      return ok(undefined, '核销成功')
    },
  },

  expressTemps: { login: true, run: (ctx) => shop(ctx, ctx.params.merId).refusal ?? ok(WAYBILL_TEMPLATES) },

  // {delivery_type 1|4|2, delivery_name, delivery_id, temp_id, from_name, from_tel, from_addr}.
  orderDelivery: {
    login: true,
    run: (ctx) => {
      const { order, refusal } = orderIn(ctx, ctx.params.merId, ctx.params.id)
      if (refusal) return refusal
      if (!order.paid || order.status !== 0 || order.order_type !== 0) return fail('该订单不能发货')
      const input = ctx.input
      const type = String(input.delivery_type ?? '')
      const name = String(input.delivery_name ?? '').trim()
      let id = String(input.delivery_id ?? '').trim()
      if (!['1', '2', '4'].includes(type)) return fail('请选择发货方式')
      if (!name) return fail(type === '2' ? '请填写送货人' : '请选择快递公司')
      if (type === '1' && !id) return fail('请填写快递单号')
      if (type === '2' && !/^1\d{10}$/.test(id)) return fail('请填写正确的送货电话')
      if (type === '4') {
        if (!WAYBILL_TEMPLATES.some((t) => t.temp_id === Number(input.temp_id))) return fail('请选择电子面单')
        if (!input.from_name || !input.from_tel || !input.from_addr) return fail('请填写寄件人信息')
        id = `EW${order.order_id}${String(ctx.now).slice(-6)}`
      }
      Object.assign(order, { status: 1, delivery_type: type, delivery_name: name, delivery_id: id })
      return ok(undefined, '发货成功')
    },
  },
}
