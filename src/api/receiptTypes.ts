// The invoice application of one order, as the invoice pages read it.
import type { OrderInfo } from './orderTypes'

/** The title data an invoice was asked with. */
export interface ReceiptInfo {
  /** 1 plain electronic, otherwise special VAT invoice. */
  receipt_type?: number | string
  /** 1 personal, 2 company. */
  receipt_title_type?: number | string
  receipt_title?: string
  /** The company's tax number. */
  duty_paragraph?: string
}

/** The order of an invoice application, with what its pages show besides the order list's fields. */
export interface ReceiptStoreOrder extends OrderInfo {
  /** 1: the order is paid. */
  paid?: number | string
  create_time?: string
  pay_time?: string
  coupon_price?: number | string
  integral_price?: number | string
  /** 0 balance, 1 to 3 WeChat, 4 and 5 Alipay. */
  pay_type?: number | string
  mark?: string
  take?: Record<string, unknown>
}

/** The shop's service as the invoice detail's "联系客服" uses it. */
export interface ReceiptMerchant {
  mer_id?: number
  /** 1: service by phone. */
  services_type?: number | string
  service_phone?: string
  /** 1: the platform's own store. */
  is_trader?: number | string
}

/** One invoice application. */
export interface ReceiptOrder {
  /** The record's own id, the one getReceiptOrder takes. */
  order_receipt_id: number
  /** 1 issued, otherwise not yet. */
  status?: number | string
  status_time?: string
  create_time?: string
  order_price?: number | string
  merchant?: ReceiptMerchant
  storeOrder?: ReceiptStoreOrder
  receipt_info?: ReceiptInfo
  take?: Record<string, unknown> | null
}
