// The points programme: the daily sign-in over a 7-day cycle with its records, the points
// records (every change of the balance) and the exchange records (orders paid in points),
// the receiver's lookup by phone and the transfer of points to another user.
//
// Each user keeps `signs` (newest first: {day, cycle_day, number, create_time}), `signCount`
// (every sign-in so far) and `bills` (newest first: {bill_id, title, pm, number, create_time});
// the seeded shopper starts with a few sign-ins, and every user's seeded points orders are
// their first spendings.
import { ok, fail } from '../respond.js'
import { formatTime } from '../fixtures/activities.js'
import { paging } from './storefront.js'
import { groupsOf } from './orders.js'

/** @typedef {import('./index.js').Handler} Handler */

/** The points mall's merchant. */
export const POINTS_MERCHANT_ID = 1

/** Points of each day of the cycle; the last day gives more. */
export const SIGN_REWARDS = [10, 10, 10, 10, 10, 10, 30]

const DAY = 86400000
const dayOf = (ms) => formatTime(ms).slice(0, 10)

/** The seeded shopper's earlier sign-ins: days ago, day of the cycle. */
const SEEDED_SIGNS = [
  [1, 2],
  [2, 1],
  [5, 3],
]
const SEEDED_SIGN_COUNT = 12

/** The user's points records, the seeded ones added once. */
function pointsOf(state, user, now) {
  if (!user.pointsSeeded) {
    user.pointsSeeded = true
    user.signs = user.uid === 1 ? SEEDED_SIGNS.map(([ago, cycle]) => signRecord(now - ago * DAY, cycle)) : []
    user.signCount = user.uid === 1 ? SEEDED_SIGN_COUNT : 0
    user.bills = []
    const earlier = [
      ...user.signs.map((s) => ['签到奖励', 1, s.number, s.at]),
      ...pointOrders(state, user, now).map((o) => ['积分兑换商品', 0, o.integral, Date.parse(o.create_time.replace(' ', 'T')) || now]),
    ]
    for (const [title, pm, number, at] of earlier.sort((a, b) => a[3] - b[3])) addBill(user, title, pm, number, at)
  }
  return user
}

function signRecord(at, cycleDay) {
  return { day: dayOf(at), cycle_day: cycleDay, number: SIGN_REWARDS[cycleDay - 1], create_time: formatTime(at), at }
}

function addBill(user, title, pm, number, at) {
  const id = (user.bills.reduce((n, b) => Math.max(n, b.bill_id), 0) || user.uid * 1000) + 1
  user.bills.unshift({ bill_id: id, title, pm, number, create_time: formatTime(at) })
}

/** Days of the cycle reached: the last sign-in's day while it was today or yesterday, else 0. */
function cycleReached(user, now) {
  const last = user.signs[0]
  if (!last) return 0
  return last.day === dayOf(now) || last.day === dayOf(now - DAY) ? last.cycle_day : 0
}

const signedToday = (user, now) => user.signs[0]?.day === dayOf(now)

/** Whether the user has signed in today (for the user record). */
export function isSignedToday(state, user, now) {
  return signedToday(pointsOf(state, user, now), now)
}

/** The merchant orders of the user paid in points, newest first. */
function pointOrders(state, user, now) {
  return groupsOf(state, user, now)
    .filter((g) => g.paid)
    .flatMap((g) => g.orderList ?? [])
    .filter((o) => Number(o.integral) > 0 && !o.is_del)
}

/** An exchange made before orders were kept: it has no order to open. */
function legacyExchange(state, now) {
  const product = state.seed.productsById.get(63)
  return {
    orderProduct: [
      {
        cart_info: { product: { image: product.image, store_name: product.store_name } },
        integral: product.integral,
        create_time: formatTime(now - 40 * DAY),
      },
    ],
  }
}

function pageOf(list, input) {
  const { page, limit } = paging(input, 10)
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length }
}

/** Takes the points of a new points order from the user's balance. */
export function spendPoints(user, group, now) {
  user.integral = Number(user.integral) - Number(group.integral)
  if (user.pointsSeeded) addBill(user, '积分兑换商品', 0, group.integral, now)
}

/** The order info the phone's own payment takes for an order paid in points. */
export function nativePayInfo(group, payType, now) {
  const stamp = String(Math.floor(now / 1000))
  if (payType === 'alipay' || payType === 'alipayApp') return `app_id=demo&biz_content={"out_trade_no":"${group.group_order_sn}"}&timestamp=${stamp}&sign=demo`
  return { appid: 'demo', partnerid: 'demo', prepayid: `wx${stamp}${group.group_order_id}`, package: 'Sign=WXPay', noncestr: `n${stamp}`, timestamp: stamp, sign: 'demo' }
}

/** The receiver of a transfer by phone, or the text of why there is none. */
function receiverOf(state, user, phone) {
  const text = String(phone ?? '').trim()
  if (!/^1\d{10}$/.test(text)) return '请输入正确的手机号'
  const other = state.userByPhone(text)
  if (!other) return '该用户不存在'
  if (other.uid === user.uid) return '不能转赠给自己'
  return other
}

/** @type {Record<string, Handler>} */
export const pointsHandlers = {
  getSignUser: {
    login: true,
    run: ({ state, user, now }) => {
      pointsOf(state, user, now)
      const reached = cycleReached(user, now)
      const today = signedToday(user, now)
      return ok({
        title: SIGN_REWARDS.map((n, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: n }, is_sgin: i < reached ? 1 : 0 })),
        is_sign: today,
        count: user.signCount,
        sign_num: reached,
        userInfo: { avatar: user.avatar, nickname: user.nickname, integral: user.integral, is_day_sgin: today },
      })
    },
  },

  getSignList: {
    login: true,
    run: ({ state, input, user, now }) => {
      pointsOf(state, user, now)
      return ok(pageOf(user.signs.map((s) => ({ title: '签到奖励', create_time: s.create_time, number: s.number })), input))
    },
  },

  setSignIntegral: {
    login: true,
    run: ({ state, user, now }) => {
      pointsOf(state, user, now)
      if (signedToday(user, now)) return fail('您今日已签到')
      const reached = cycleReached(user, now)
      const record = signRecord(now, reached >= SIGN_REWARDS.length ? 1 : reached + 1)
      user.signs.unshift(record)
      user.signCount += 1
      user.integral = Number(user.integral) + record.number
      addBill(user, '签到奖励', 1, record.number, now)
      return ok({ integral: record.number }, '签到成功')
    },
  },

  integralLst: {
    login: true,
    run: ({ state, input, user, now }) => ok(pageOf(pointsOf(state, user, now).bills, input)),
  },

  integralRe: {
    login: true,
    run: ({ state, input, user, now }) => {
      const orders = pointOrders(state, user, now).map((o) => ({
        order_id: o.order_id,
        orderProduct: (o.orderProduct ?? []).map((l) => ({
          cart_info: { product: l.cart_info?.product ?? {} },
          integral: o.integral,
          create_time: o.create_time,
        })),
      }))
      return ok(pageOf([...orders, legacyExchange(state, now)], input))
    },
  },

  integralPhone: {
    login: true,
    run: ({ state, input, user }) => {
      const other = receiverOf(state, user, input.phone)
      return typeof other === 'string' ? fail(other) : ok({ nickname: other.nickname })
    },
  },

  // {now_money: the points to give, phone}
  integralTransfer: {
    login: true,
    run: ({ state, input, user, now }) => {
      const amount = Number(String(input.now_money ?? '').trim())
      if (!Number.isInteger(amount) || amount <= 0) return fail('请输入正确的转赠积分数量')
      const other = receiverOf(state, user, input.phone)
      if (typeof other === 'string') return fail(other)
      if (amount > Number(user.integral)) return fail('积分不足')
      pointsOf(state, user, now)
      pointsOf(state, other, now)
      user.integral = Number(user.integral) - amount
      other.integral = Number(other.integral) + amount
      addBill(user, `转赠给${other.nickname}`, 0, amount, now)
      addBill(other, `${user.nickname}转赠`, 1, amount, now)
      return ok(undefined, '转赠成功')
    },
  },
}
