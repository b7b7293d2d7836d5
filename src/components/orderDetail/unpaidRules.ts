// What the unpaid checkout's detail shows: the header, each line's price and where a tap on
// it leads, the merchant title, the totals. The page and its older form differ in the rules
// an UnpaidForm record names.
import { num, has } from '@/utils/coerce'
import { POINTS_MERCHANT_ID } from '@/components/orderCard'
import { filterMerName } from '@/utils/filters'
import type { LegacyStep } from './rules'
import type { DetailLine, DetailOrder, UnpaidGroup } from './types'

export interface UnpaidForm {
  /** The header picture's address (not for a pre-sale checkout). */
  picture: string
  /** The five-step status bar under the header, and the line picture under the address. */
  steps: boolean
  /** Merchant titles through filterMerName, no arrow and no shop link for the platform's own store. */
  platformName: boolean
  /** Product type 5 lines show no price, merchant 1 prices in points, points lines open nothing, totals in points. */
  pointsAware: boolean
  /** The platform's own store is served by the hosted service page. */
  hostedService: boolean
  /** The "积分抵扣：" row. */
  pointsDeduction: boolean
  cancelText: string
  cancelQuestion: string
  /** The sheet is told of each show, and told of a points checkout. */
  followShows: boolean
}

export const unpaidForm = (picture: string): UnpaidForm => ({
  picture,
  steps: false,
  platformName: true,
  pointsAware: true,
  hostedService: true,
  pointsDeduction: false,
  cancelText: '删除订单',
  cancelQuestion: '确认删除该订单?',
  followShows: true,
})

export const legacyUnpaidForm = (picture: string): UnpaidForm => ({
  picture,
  steps: true,
  platformName: false,
  pointsAware: false,
  hostedService: false,
  pointsDeduction: true,
  cancelText: '取消订单',
  cancelQuestion: '确认取消该订单?',
  followShows: false,
})

/** The older form's five steps, the first current. */
export const UNPAID_STEPS: LegacyStep[] = ['待付款', '待发货', '待收货', '待评价', '已完成'].map((label, i) => ({
  label,
  lit: i === 0,
  current: i === 0,
  linkLit: i < 4 ? false : null,
}))

/** A value that counts as points to pay (0 and empty do not). */
export const inPoints = (v: unknown) => has(v) && num(v) !== 0 && v !== false

export interface UnpaidHeader {
  /** The pre-sale header (also while the detail has not arrived). */
  presell: boolean
  /** "待支付" or "待付定金" on the pre-sale header once the checkout is there. */
  label: string
  deadline: string
}

export function unpaidHeader(group: UnpaidGroup | null | undefined): UnpaidHeader {
  const first = group?.orderList?.[0]
  const cancel = group?.cancel_time ?? ''
  if (first && num(first.activity_type) !== 2) {
    return { presell: false, label: '', deadline: `请在${cancel}前完成支付!` }
  }
  const type = num(first?.orderProduct?.[0]?.cart_info?.productPresell?.presell_type)
  const label = group?.orderList ? (type === 1 ? '待支付' : '待付定金') : ''
  return { presell: true, label, deadline: `请在${cancel}前完成支付,超时订单将自动取消` }
}

/** A merchant title's text and whether it shows the arrow and links to the shop. */
export function merchantTitle(order: DetailOrder, hideMerStatus: number, form: UnpaidForm): { name: string; arrow: boolean; link: boolean } {
  const m = order.merchant ?? {}
  const own = num(m.is_trader) === 1 && form.platformName
  return {
    name: String((form.platformName ? filterMerName(m.mer_name, m.is_trader) : m.mer_name) ?? ''),
    arrow: !own,
    link: !own && hideMerStatus !== 1,
  }
}

/** The price and quantity texts of a line that is not a pre-sale line; null where none shows. */
export function unpaidLinePrice(line: DetailLine, order: DetailOrder, form: UnpaidForm): { price: string | null; points: boolean; num: string | null } {
  const quantity = 'x' + String(line.product_num ?? '')
  const price = '￥' + String(line.cart_info?.productAttr?.price ?? '')
  if (!form.pointsAware) return { price, points: false, num: quantity }
  if (num(line.product_type) === 5) return { price: null, points: false, num: null }
  if (num(order.mer_id) === POINTS_MERCHANT_ID) return { price: String(line.integral ?? ''), points: true, num: quantity }
  return { price, points: false, num: quantity }
}

/**
 * The record a tap on a line hands to goShopDetail, or null when the tap opens nothing (a
 * points line where the rules know points). A line without activeSku keeps its own
 * activity_id, so a pre-sale line opens its pre-sale page.
 */
export function lineJump(line: DetailLine, form: UnpaidForm): DetailLine | null {
  if (form.pointsAware && inPoints(line.integral)) return null
  const groupId = line.cart_info?.activeSku?.product_group_id
  return { ...line, activity_id: groupId ?? line.activity_id }
}

export interface MoneyRow {
  label: string
  value: string
}

/** "商品总额：" and the amount rows of a checkout. */
export function unpaidTotals(group: UnpaidGroup, form: UnpaidForm): { goods: string; rows: MoneyRow[] } {
  const goods = form.pointsAware && inPoints(group.integral) ? `${group.integral}积分` : '￥' + String(group.total_price ?? '')
  const rows: MoneyRow[] = []
  if (num(group.pay_postage) > 0) rows.push({ label: '运费：', value: '+￥' + String(group.pay_postage) })
  if (num(group.coupon_price) > 0) rows.push({ label: '优惠券抵扣：', value: '-￥' + String(group.coupon_price) })
  if (form.pointsDeduction && inPoints(group.integral)) rows.push({ label: '积分抵扣：', value: '-￥' + String(group.integral_price ?? '') })
  rows.push({ label: '实付款：', value: '￥' + String(group.pay_price ?? '') })
  return { goods, rows }
}
