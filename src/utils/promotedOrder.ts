// How a promoted order reads on the promoter centre and the promoter orders page: its number
// masked, whether its money has come in, and where the promoter's income comes from.
import type { PromotedOrder } from '@/api/promoterTypes'

/** The 18 asterisks that stand for the middle of an order number. */
export const ORDER_SN_STARS = '*'.repeat(18)

/**
 * An order number as it may be shown: its first 2 characters, 18 asterisks and its last 4
 * characters, whatever its length (so a 30-character number hides its 24 middle ones).
 */
export function maskOrderSn(orderSn: unknown): { head: string; stars: string; tail: string } {
  const sn = orderSn === null || orderSn === undefined ? '' : String(orderSn)
  return { head: sn.slice(0, 2), stars: ORDER_SN_STARS, tail: sn.length > 2 ? sn.slice(-Math.min(4, sn.length - 2)) : '' }
}

const money = (amount: unknown) => '￥' + (amount === null || amount === undefined ? '' : String(amount))

/** The centre's right-hand text: its whole amount due, credited once the order is completed (status 3). */
export function centreAmount(order: PromotedOrder): { caption: string; amount: string } {
  return { caption: Number(order.status) === 3 ? '已到账：' : '即将到账：', amount: money(order.sum_user_num) }
}

/** The orders page's right-hand text: the commission, paid out from status 2 on. */
export function rebateAmount(order: PromotedOrder): { caption: string; amount: string } {
  return { caption: Number(order.status) >= 2 ? '返佣：' : '暂未返佣：', amount: money(order.brokerage) }
}

/** The income sources of an order, in their order, each only when its flag is 1. */
export function incomeSources(order: PromotedOrder): string[] {
  const sources: string[] = []
  if (Number(order.user_spread_status) === 1) sources.push('推广员，' + money(order.brokerage))
  if (Number(order.user_bd_status) === 1) sources.push('BD，' + money(order.order_bd))
  if (Number(order.user_substation_status) === 1) sources.push('分站' + money(order.order_substation))
  return sources
}
