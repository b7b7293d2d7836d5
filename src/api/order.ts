// The cart, checkout and payment of orders, the order records and refunds.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, PayAnswer } from './types'

export interface OrderConfirmQuery {
  cart_id: (number | string)[]
  /** merchant id to the chosen coupon ids */
  use_coupon: Record<string, any>
  price?: number | string
  [key: string]: any
}

export interface OrderCreateRecord extends OrderConfirmQuery {
  pay_type: string
  order_type: number | string
  takes?: (number | string)[]
  use_integral?: boolean
  channel?: string
  zavSpid?: number | string
}

export interface OrderPayRecord {
  type: 'weixin' | 'alipay' | 'balance' | string
  zavSpid?: number | string
  [key: string]: any
}

export interface RefundApplyRecord {
  /** 1 one product, 2 batch */
  type: 1 | 2
  /** 1 refund only, 2 return and refund */
  refund_type: 1 | 2
  num?: number
  ids?: string | (number | string)[]
  refund_message?: string
  mark?: string
  refund_price?: number | string
  [key: string]: any
}

export const getCartCounts = () => call<{ count: number; [key: string]: any }[]>('getCartCounts')

/** data.list: cart groups by merchant; data.fail: invalid lines. */
export const getCartList = () => call<{ list: AnyRecord[]; fail?: AnyRecord[]; [key: string]: any }>('getCartList')

export const changeCartNum = (cartId: PathParam, data: { cart_num: number; product_attr_unique?: string }) =>
  call<AnyRecord>('changeCartNum', data, { id: cartId })

export const cartDel = (data: { cart_id: (number | string)[] }) => call<AnyRecord>('cartDel', data)

export const getOrderConfirm = (data: OrderConfirmQuery) =>
  call<{ order: AnyRecord[]; order_type?: number; order_coupon_price?: number | string; [key: string]: any }>('getOrderConfirm', data)

/** Status 201201 asks for phone verification. */
export const createOrderStore = (data: OrderCreateRecord) => call<PayAnswer>('createOrderStore', data)

export const orderPay = (orderId: PathParam, data: OrderPayRecord) => call<PayAnswer>('orderPay', data, { id: orderId })

/** Pays the balance of a pre-sale order. */
export const presellOrderPay = (orderId: PathParam, data: OrderPayRecord) => call<PayAnswer>('presellOrderPay', data, { id: orderId })

export const getPayOrder = (orderId: PathParam) => call<AnyRecord>('getPayOrder', {}, { id: orderId })

/** status -2 all (search), 10 pre-sale. */
export const getOrderList = (data: PageQuery & { status?: number | string; product_keyword?: string }) =>
  call<Paged>('getOrderList', data)

export const getOrderDetail = (orderId: PathParam) => call<AnyRecord>('getOrderDetail', {}, { id: orderId })

/** The order counters. */
export const orderData = () => call<AnyRecord>('orderData')

/** The unpaid checkouts. */
export const groupOrderList = (data: PageQuery) => call<Paged>('groupOrderList', data)

export const groupOrderDetail = (id: PathParam) => call<AnyRecord>('groupOrderDetail', {}, { id })

export const unOrderCancel = (id: PathParam) => call<AnyRecord>('unOrderCancel', {}, { id })

export const orderDel = (orderId: PathParam) => call<AnyRecord>('orderDel', {}, { id: orderId })

export const orderTake = (orderId: PathParam) => call<AnyRecord>('orderTake', {}, { id: orderId })

export const orderAgain = (data: { data: { product_id: number | string; product_attr_unique: string; cart_num: number }[] }) =>
  call<{ cart_id: (number | string)[]; [key: string]: any }>('orderAgain', data)

export const express = (orderId: PathParam) => call<{ express?: AnyRecord; order?: AnyRecord; [key: string]: any }>('express', {}, { id: orderId })

export const verifyCode = (orderId: PathParam) => call<{ qrcode?: string; [key: string]: any }>('verifyCode', {}, { id: orderId })

/** An invoice application with its order. */
export const getReceiptOrder = (id: PathParam) =>
  call<{ storeOrder?: AnyRecord; receipt_info?: AnyRecord; [key: string]: any }>('getReceiptOrder', {}, { id })

/** The refundable products of an order. */
export const refundBatch = (orderId: PathParam) => call<AnyRecord[]>('refundBatch', {}, { id: orderId })

export const refundProduct = (orderId: PathParam, data: { ids: any }) => call<AnyRecord>('refundProduct', data, { id: orderId })

/** The refund reason texts. */
export const refundMessage = () => call<string[]>('refundMessage')

export const refundApply = (orderId: PathParam, data: RefundApplyRecord) =>
  call<{ refund_order_id?: number; [key: string]: any }>('refundApply', data, { id: orderId })

export const refundList = (data: PageQuery & { type: number | string }) => call<Paged>('refundList', data)

export const refundDetail = (refundOrderId: PathParam) => call<AnyRecord>('refundDetail', {}, { id: refundOrderId })

export const refundExpress = (refundOrderId: PathParam) =>
  call<{ express?: AnyRecord; refund?: AnyRecord; [key: string]: any }>('refundExpress', {}, { id: refundOrderId })

export const refundDel = (refundOrderId: PathParam) => call<AnyRecord>('refundDel', {}, { id: refundOrderId })

export const payWay = (data: AnyRecord = {}) => call<AnyRecord>('payWay', data)
