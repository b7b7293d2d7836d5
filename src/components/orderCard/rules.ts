// What an order card shows: the status word, the buttons, each line's price and quantity and
// the foot. The order list and the order search draw the same card; where their rules
// differ, a CardRules record says which one applies.
import { num, has } from '@/utils/coerce'
import type { GroupOrder, OrderInfo, OrderLine } from '@/api/orderTypes'
import { filterMerName } from '@/utils/filters'

/** The points mall: its lines are priced in points. */
export const POINTS_MERCHANT_ID = 1

export interface CardRules {
  /** Status 0 words by merchant type ("待到店" for a local shop), or "待发货" for every merchant. */
  byShopType: boolean
  /** Lines of product type 5 show no price, merchant 1 prices in points, points orders total in points. */
  pointsAware: boolean
  /** The platform's own store shows under its platform name. */
  platformName: boolean
  /** Only local shops other than the platform's own store link to their shop. */
  localShopLinks: boolean
}

/** The order list's card. */
export const LIST_CARD: CardRules = { byShopType: true, pointsAware: true, platformName: true, localShopLinks: true }
/** The order search's card. */
export const SEARCH_CARD: CardRules = { byShopType: false, pointsAware: false, platformName: false, localShopLinks: false }

/** A total as shown: 0 when empty. */
const orZero = (v: unknown) => (has(v) ? String(v) : '0')
const noPoints = (v: unknown) => !has(v) || num(v) === 0

export function statusWord(order: OrderInfo, rules: CardRules): string {
  const status = num(order.status)
  if (status === 0) {
    if (!rules.byShopType) return '待发货'
    const type = num(order.merchant?.type_id)
    return type === 2 ? '待发货' : type === 1 ? '待到店' : ''
  }
  if (status === 1) return '待收货'
  if (status === 2 || status === 3) return '已完成'
  if (status === -1) return '已退款'
  return ''
}

export type CardAction = 'detail' | 'take'
export interface CardButton {
  text: string
  action: CardAction
}

const detail = (text: string): CardButton => ({ text, action: 'detail' })

export function cardButtons(order: OrderInfo, rules: CardRules): CardButton[] {
  const status = num(order.status)
  const activity = num(order.activity_type)
  if (status === 0 || status === 9) {
    if (!rules.byShopType) return [detail('查看详情')]
    const type = num(order.merchant?.type_id)
    return type === 2 ? [detail('订单详情')] : type === 1 ? [detail('查看劵码')] : []
  }
  if (status === 1) {
    const take: CardButton = { text: '确认收货', action: 'take' }
    const traced = [1, 2].includes(num(order.delivery_type))
    return traced ? [detail('查看物流'), take] : [take]
  }
  if (status === 3) {
    if ([2, 3, 10].includes(activity)) return [detail('查看详情')]
    if (!rules.pointsAware) return [detail('再次购买')]
    const first = order.orderProduct?.[0]
    return num(first?.product_type) !== 5 && noPoints(order.integral) ? [detail('再次购买')] : []
  }
  return []
}

/** A line's price text and quantity text; null where the card shows none. */
export interface LinePrice {
  price: string | null
  num: string | null
}

const yuan = (v: unknown) => '￥' + String(v)
const quantity = (line: OrderLine) => 'x' + String(line.product_num ?? '')

export function linePrice(order: OrderInfo, line: OrderLine, rules: CardRules): LinePrice {
  const info = line.cart_info ?? {}
  const typeFive = rules.pointsAware && num(line.product_type) === 5
  const activity = num(order.activity_type)
  if (activity === 2) {
    return typeFive ? { price: null, num: null } : { price: yuan(info.productPresellAttr?.presell_price ?? ''), num: quantity(line) }
  }
  if (activity === 3) return { price: info.productAssistAttr ? yuan(info.productAssistAttr.assist_price ?? '') : null, num: quantity(line) }
  if (activity === 4) return { price: info.activeSku ? yuan(info.activeSku.active_price ?? '') : null, num: quantity(line) }
  if (typeFive) return { price: null, num: null }
  const points = rules.pointsAware && num(order.mer_id) === POINTS_MERCHANT_ID
  return { price: points ? `${line.integral ?? 0}积分` : yuan(info.productAttr?.price ?? ''), num: quantity(line) }
}

export interface FootItem {
  label: string
  value: string
}

export function cardFoot(order: OrderInfo, rules: CardRules): FootItem[] {
  if (num(order.activity_type) === 2) {
    return [
      { label: '总价：', value: orZero(order.total_price) },
      { label: '需支付：', value: String(order.presell_price ?? '') },
    ]
  }
  const total =
    !rules.pointsAware || noPoints(order.integral)
      ? { label: '总价：', value: orZero(order.total_price) }
      : { label: '积分：', value: String(order.integral) }
  return [total, { label: '已支付：', value: String(order.pay_price ?? '') }]
}

export function shopName(order: OrderInfo, rules: CardRules): string {
  const name = order.merchant?.mer_name ?? ''
  return rules.platformName ? String(filterMerName(name, order.merchant?.is_trader)) : name
}

/** The shop name is a link (with its arrow), whatever hide_mer_status says. */
export function shopLinked(order: OrderInfo, rules: CardRules): boolean {
  if (!rules.localShopLinks) return true
  return num(order.merchant?.type_id) === 1 && num(order.merchant?.is_trader) !== 1
}

/** The refund word of a line: 1 "退款中", 2 "部分退款", 3 "全部退款". */
export function refundWord(isRefund: unknown): string {
  return ['', '退款中', '部分退款', '全部退款'][num(isRefund)] ?? ''
}

export function linePicture(line: OrderLine): string {
  return line.cart_info?.productAttr?.image || line.cart_info?.product?.image || ''
}

// ---- the unpaid checkout's card ----

const firstOrder = (group: GroupOrder) => group.orderList?.[0]

export function unpaidStatusWord(group: GroupOrder): string {
  const first = firstOrder(group)
  const deposit =
    num(first?.activity_type) === 2 && num(first?.orderProduct?.[0]?.cart_info?.productPresell?.presell_type) === 2
  return deposit ? '待付定金' : '待付款'
}

/** A line of an unpaid checkout that is not a pre-sale. */
export function unpaidLinePrice(group: GroupOrder, line: OrderLine): LinePrice {
  const info = line.cart_info ?? {}
  if (num(firstOrder(group)?.activity_type) === 4) {
    return { price: info.activeSku ? yuan(info.activeSku.active_price ?? '') : null, num: quantity(line) }
  }
  if (num(line.product_type) === 5) return { price: null, num: null }
  const price = noPoints(line.integral) ? yuan(info.productAttr?.price ?? '') : `${line.integral}积分`
  return { price, num: quantity(line) }
}

/** The deposit and the balance of a deposit pre-sale line, or none. */
export function unpaidStages(order: OrderInfo, line: OrderLine): FootItem[] {
  if (num(line.cart_info?.productPresell?.presell_type) !== 2) return []
  return [
    { label: '定金待支付', value: yuan(order.pay_price ?? '') },
    { label: '尾款待支付', value: yuan(order.presellOrder?.pay_price ?? '') },
  ]
}

export function unpaidFoot(group: GroupOrder): FootItem[] {
  const total = noPoints(group.integral)
    ? { label: '总价：', value: orZero(group.total_price) }
    : { label: '积分：', value: String(group.integral) }
  return [total, { label: '需支付：', value: String(group.pay_price ?? '') }]
}

/** The checkout is paid in points: the payment sheet then pays it as a points order. */
export const paidInPoints = (group: GroupOrder) => !noPoints(group.integral)
