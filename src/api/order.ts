// The cart, checkout and payment of orders, the order records and refunds.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, PayAnswer } from './types'
import type { ConfirmResult, OrderCreateData, PayOrderInfo } from './checkoutTypes'
import type { ExpressAnswer, GroupOrder, OrderInfo, OrderLine } from './orderTypes'
import type { Carrier, RefundExpressAnswer, RefundOrder, RefundPreview } from './refundTypes'
import type { ReceiptOrder } from './receiptTypes'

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
  /** The quantity of the one line (type 1); empty for a batch. */
  num?: number | ''
  ids?: string | (number | string)[]
  refund_message?: string
  mark?: string
  refund_price?: number | string
  [key: string]: any
}

export const getCartCounts = () => call<{ count: number; [key: string]: any }[]>('getCartCounts')

/** A cart line that can be bought. */
export interface CartLine {
  cart_id: number
  /** The quantity. */
  cart_num: number
  product: { product_id: number; store_name?: string; image?: string }
  /** The chosen SKU: its attribute text (规格) (empty without attributes), price and stock. */
  productAttr: { sku?: string; price: number | string; stock: number | string; image?: string; unique?: string }
}

/** One merchant's cart lines, in server order. */
export interface CartGroup {
  mer_id: number
  list: CartLine[]
}

/** A cart line that can no longer be bought. */
export interface InvalidCartLine {
  cart_id: number
  product?: { product_id?: number; store_name?: string; image?: string }
  productAttr?: { image?: string }
}

/** data.list: cart groups by merchant; data.fail: invalid lines. */
export const getCartList = () => call<{ list: CartGroup[]; fail?: InvalidCartLine[] }>('getCartList')

export const changeCartNum = (cartId: PathParam, data: { cart_num: number; product_attr_unique?: string }) =>
  call<AnyRecord>('changeCartNum', data, { id: cartId })

export const cartDel = (data: { cart_id: (number | string)[] }) => call<AnyRecord>('cartDel', data)

export const getOrderConfirm = (data: OrderConfirmQuery) => call<ConfirmResult>('getOrderConfirm', data)

/**
 * Creates the orders of a checkout (one per merchant, under one group order) and starts
 * their payment: answers a PayAnswer whose result.order_id is the group order's id.
 * Status 201201 asks for phone verification.
 */
export const orderCreate = (data: OrderCreateData) => call<PayAnswer>('orderCreate', data)

/** Status 201201 asks for phone verification. */
export const createOrderStore = (data: OrderCreateRecord) => call<PayAnswer>('createOrderStore', data)

export const orderPay = (orderId: PathParam, data: OrderPayRecord) => call<PayAnswer>('orderPay', data, { id: orderId })

/** Pays the balance of a pre-sale order. */
export const presellOrderPay = (orderId: PathParam, data: OrderPayRecord) => call<PayAnswer>('presellOrderPay', data, { id: orderId })

export const getPayOrder = (orderId: PathParam) => call<PayOrderInfo>('getPayOrder', {}, { id: orderId })

/** status -2 all (search), 10 pre-sale. */
export const getOrderList = (data: PageQuery & { status?: number | string; product_keyword?: string }) =>
  call<Paged<OrderInfo>>('getOrderList', data)

export const getOrderDetail = (orderId: PathParam) => call<AnyRecord>('getOrderDetail', {}, { id: orderId })

/** The order counters. */
export const orderData = () => call<AnyRecord>('orderData')

/** The unpaid checkouts. */
export const groupOrderList = (data: PageQuery) => call<Paged<GroupOrder>>('groupOrderList', data)

export const groupOrderDetail = (id: PathParam) => call<AnyRecord>('groupOrderDetail', {}, { id })

export const unOrderCancel = (id: PathParam) => call<AnyRecord>('unOrderCancel', {}, { id })

export const orderDel = (orderId: PathParam) => call<AnyRecord>('orderDel', {}, { id: orderId })

export const orderTake = (orderId: PathParam) => call<AnyRecord>('orderTake', {}, { id: orderId })

export const orderAgain = (data: { data: { product_id: number | string; product_attr_unique: string; cart_num: number }[] }) =>
  call<{ cart_id: (number | string)[]; [key: string]: any }>('orderAgain', data)

export const express = (orderId: PathParam) => call<ExpressAnswer>('express', {}, { id: orderId })

export const verifyCode = (orderId: PathParam) => call<{ qrcode?: string; [key: string]: any }>('verifyCode', {}, { id: orderId })

/** An invoice application with its order, by the record's own id (order_receipt_id). */
export const getReceiptOrder = (id: PathParam) => call<ReceiptOrder>('getReceiptOrder', {}, { id })

/** The user's invoice applications, newest first. */
export const getReceiptOrderList = (data: PageQuery) => call<Paged<ReceiptOrder>>('getReceiptOrderList', data)

/** The refundable products of an order. */
export const refundBatch = (orderId: PathParam) => call<OrderLine[]>('refundBatch', {}, { id: orderId })

/** The refund preview of the chosen lines (ids: order_product_id values joined by ","). */
export const refundProduct = (orderId: PathParam, data: { ids: string }) => call<RefundPreview>('refundProduct', data, { id: orderId })

/** The refund reason texts. */
export const refundMessage = () => call<string[]>('refundMessage')

export const refundApply = (orderId: PathParam, data: RefundApplyRecord) =>
  call<{ refund_order_id?: number; [key: string]: any }>('refundApply', data, { id: orderId })

/** The refund records of a tab (type 0 all, 1 being handled, 2 handled). */
export const refundList = (data: PageQuery & { type: number | string }) => call<Paged<RefundOrder>>('refundList', data)

export const refundDetail = (refundOrderId: PathParam) => call<RefundOrder>('refundDetail', {}, { id: refundOrderId })

export const refundExpress = (refundOrderId: PathParam) => call<RefundExpressAnswer>('refundExpress', {}, { id: refundOrderId })

export const refundDel = (refundOrderId: PathParam) => call<AnyRecord>('refundDel', {}, { id: refundOrderId })

/** The carriers a return can be sent by. */
export const expressList = () => call<Carrier[]>('expressList')

/** Sends back the goods of a refund in state 1: the carrier's name, the tracking number and a phone. */
export const refundBackGoods = (refundOrderId: PathParam, data: { delivery_type: string; delivery_id: string; delivery_phone: string }) =>
  call<AnyRecord>('refundBackGoods', data, { id: refundOrderId })

export const payWay = (data: AnyRecord = {}) => call<AnyRecord>('payWay', data)
