// The merchant's order management: lists, details, price changes, remarks, offline payment,
// refunds and statistics of one of the merchant's stores.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, StatisticsAnswer } from './types'

export interface StatisticsQuery {
  start?: string
  stop?: string
  type?: number | string
  month?: string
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
