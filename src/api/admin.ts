// The merchant's order management: lists, details, price changes, remarks, offline payment,
// refunds and statistics of one of the merchant's stores.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, StatisticsAnswer } from './types'

export interface StatisticsQuery {
  start?: number | string
  stop?: number | string
  type?: number | string
  month?: number | string
  [key: string]: any
}

export const getOrderList = (data: PageQuery & { status?: number | string }, merId: PathParam) =>
  call<Paged>('admin:getOrderList', data, { merId })

/** merId travels in the query. */
export const serAdmin = (data: PageQuery & { status?: number | string; merId: number | string; product_keyword?: string }) =>
  call<Paged>('serAdmin', data)

export const getAdminOrderDetail = (merId: PathParam, orderId: PathParam) =>
  call<AnyRecord>('getAdminOrderDetail', {}, { merId, id: orderId })

export const setAdminOrderPrice = (
  merId: PathParam,
  orderId: PathParam,
  data: { pay_postage: number | string; coupon_price?: number | string; total_price: number | string },
) => call<AnyRecord>('setAdminOrderPrice', data, { merId, id: orderId })

export const setAdminOrderRemark = (merId: PathParam, orderId: PathParam, data: { remark: string }) =>
  call<AnyRecord>('setAdminOrderRemark', data, { merId, id: orderId })

export const setOfflinePay = (merId: PathParam, data: { order_id: number | string }) => call<AnyRecord>('setOfflinePay', data, { merId })

export const setOrderRefund = (merId: PathParam, data: { order_id: number | string; price: number | string; type: number | string }) =>
  call<AnyRecord>('setOrderRefund', data, { merId })

export const orderNumberStatistics = (data: StatisticsQuery, merId: PathParam) =>
  call<StatisticsAnswer>('orderNumberStatistics', data, { merId })

export const turnoverStatistics = (data: StatisticsQuery, merId: PathParam) => call<StatisticsAnswer>('turnoverStatistics', data, { merId })

/** Rows of {day, total, pay_price}. */
export const orderPrice = (data: PageQuery & { start?: string; stop?: string }, merId: PathParam) =>
  call<{ day: string; total: number | string; pay_price: number | string; [key: string]: any }[]>('orderPrice', data, { merId })

// ---- the order home, pick-up verification and delivery ----

/** Order counters of the shop: one per order tab. */
export interface OrderCensus {
  unpaid: number | string
  unshipped: number | string
  untake: number | string
  unevaluate: number | string
  refund: number | string
}

export interface DayFigures {
  payPrice: number | string
  orderNum: number | string
}

/** The shop's counters of orders by tab (unpaid, unshipped, untake, unevaluate, refund). */
export const orderCensus = (merId: PathParam) => call<OrderCensus>('orderCensus', {}, { merId })

/** Turnover (payPrice) and number of orders (orderNum) of today, yesterday and this month. */
export const orderFigures = (merId: PathParam) =>
  call<{ today: DayFigures; yesterday: DayFigures; month: DayFigures }>('orderFigures', {}, { merId })

/** The shop's order that a pick-up code belongs to; refused for an unknown or used code. */
export const verifyCodeOrder = (merId: PathParam, code: PathParam) => call<AnyRecord>('verifyCodeOrder', {}, { merId, code })

/** Verifies the pick-up of the order: the buyer has collected it. */
export const verifyOrder = (merId: PathParam, orderId: PathParam) => call<AnyRecord>('verifyOrder', {}, { merId, id: orderId })

/** An electronic waybill template: its title and a picture to preview. */
export interface WaybillTemplate {
  temp_id: number
  title: string
  image: string
}

export const expressTemps = (merId: PathParam) => call<WaybillTemplate[]>('expressTemps', {}, { merId })

/**
 * Records how the order leaves: delivery_type "1" express with a typed number (delivery_name the
 * company, delivery_id the number), "4" an electronic waybill (the company, temp_id and the sender;
 * the number comes from the waybill), "2" own delivery (the deliverer and the phone).
 */
export const orderDelivery = (
  merId: PathParam,
  orderId: PathParam,
  data: {
    delivery_type: '1' | '2' | '4'
    delivery_name: string
    delivery_id?: string
    temp_id?: number | string
    from_name?: string
    from_tel?: string
    from_addr?: string
  },
) => call<AnyRecord>('orderDelivery', data, { merId, id: orderId })
