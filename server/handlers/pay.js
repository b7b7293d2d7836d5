// Paying an order that exists: the order pay calls and the aggregated payment service (adaPay,
// its pending-payment check and the web result page's check).
//
// An aggregated payment is pending from its adaPay answer until its order is paid. The demo has
// no WeChat: the companion mini program's own adaPay call (type "wx_lite", with its login code)
// stands for its WeChat Pay and pays the order, which settles every pending payment of it.
import { ok, fail } from '../respond.js'
import { formatTime } from '../fixtures/activities.js'
import { groupOrderOf, markPaid, payFromBalance, payStatusFor } from './checkout.js'
import { cashierLink } from '../cashier.js'
import { nativePayInfo } from './points.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The aggregated payments of this seed: adapay_order_sn -> {group_order_id, uid}. */
export function payments(state) {
  if (!state.seed.adapay) state.seed.adapay = new Map()
  return state.seed.adapay
}

/** A group order by id, whoever it belongs to. */
export function findGroup(state, id) {
  for (const user of state.users.values()) {
    const group = groupOrderOf(user, id)
    if (group) return { user, group }
  }
  return null
}

/** @param {boolean} presell */
function payRun(presell) {
  return ({ params, input, user, now }) => {
    const group = groupOrderOf(user, params.id)
    if (!group) return fail('订单不存在')
    if (group.paid) return ok({ status: 'ORDER_EXIST', result: { order_id: group.group_order_id } }, '订单已支付')
    const type = String(input.type ?? '')
    if (!['weixin', 'alipay', 'alipayApp', 'balance'].includes(type)) return fail('请选择支付方式')
    if (input.zavSpid && !group.spread) group.spread = String(input.zavSpid)
    if (presell) group.presell = 1
    const result = { order_id: group.group_order_id }
    if (type === 'balance') {
      const short = payFromBalance(user, group, now)
      return short ? ok({ status: 'PAY_ERROR', result }, short) : ok({ status: 'success', result }, '支付成功')
    }
    group.pay_type = type
    if (group.integral) result.config = nativePayInfo(group, type, now)
    return ok({ status: payStatusFor(type), result }, '请完成支付')
  }
}

/** @type {Record<string, Handler>} */
export const payHandlers = {
  orderPay: { login: true, run: payRun(false) },
  presellOrderPay: { login: true, run: payRun(true) },

  // {order_id, type "alipay" | "wx_lite", code (wx_lite), presell, callback_url}. The web page
  // to pay in is the demo server's own cashier page.
  adaPay: {
    run: ({ state, input, now, origin }) => {
      const found = findGroup(state, input.order_id)
      if (!found) return fail('订单不存在')
      const { group } = found
      if (group.paid) return fail('订单已支付')
      const type = String(input.type ?? '')
      if (type === 'wx_lite') {
        if (!String(input.code ?? '')) return fail('缺少登录凭证')
        markPaid(group, 1, now)
        return ok({
          timeStamp: String(Math.floor(now / 1000)),
          nonceStr: `n${now}`,
          package: `prepay_id=wx${now}${group.group_order_id}`,
          signType: 'RSA',
          paySign: 'demo',
        })
      }
      if (type !== 'alipay') return fail('不支持的支付方式')
      const sn = `ada${now}${group.group_order_id}${payments(state).size}`
      payments(state).set(sn, { group_order_id: group.group_order_id, created: now, callback_url: String(input.callback_url ?? '') })
      return ok({
        adapay_order_sn: sn,
        ali_h5_pay_url: cashierLink(origin, sn),
        jump_id: `alipays://platformapi/startapp?appId=20000067&adapay_order_sn=${sn}`,
      })
    },
  },

  // {adapay_order_sn}: pay_status 2 paid, 0 not (yet) paid.
  checkOrderPay: {
    run: ({ state, input }) => {
      const record = payments(state).get(String(input.adapay_order_sn ?? ''))
      if (!record) return fail('支付记录不存在')
      const paid = !!findGroup(state, record.group_order_id)?.group.paid
      return ok({ pay_status: paid ? 2 : 0 }, paid ? '支付成功' : '未支付')
    },
  },

  // {url}: the web result page's address, whose query names the payment (adapay_order_sn).
  checkUrl: {
    run: ({ state, input }) => {
      let sn = ''
      try {
        sn = new URL(String(input.url ?? '')).searchParams.get('adapay_order_sn') ?? ''
      } catch {
        return fail('地址无效')
      }
      const record = payments(state).get(sn)
      if (!record) return fail('支付记录不存在')
      const group = findGroup(state, record.group_order_id)?.group
      if (!group?.paid) return ok({})
      return ok({ status: 1, pay_price: group.pay_price, pay_time: group.pay_time ?? formatTime(record.created) })
    },
  },
}
