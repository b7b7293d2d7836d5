// The order records the order pages read: paid merchant orders, their lines and the unpaid
// checkouts (one group order over the merchant orders of one checkout).

/** The pre-sale terms of a line as bought. */
export interface PresellTerms {
  /** 1 full payment, 2 deposit then balance. */
  presell_type?: number | string
  /** 1 counted from the payment (or the balance), otherwise from the pre-sale's end. */
  delivery_type?: number | string
  delivery_day?: number | string
}

/** The product, attribute (规格) and activity prices of a line as bought. */
export interface OrderCartInfo {
  product_type?: number | string
  product?: { product_id?: number; store_name?: string; image?: string }
  productAttr?: { image?: string; sku?: string; price?: number | string }
  productPresell?: PresellTerms
  productPresellAttr?: { presell_price?: number | string }
  productAssistAttr?: { assist_price?: number | string }
  activeSku?: { active_price?: number | string }
}

/** One order line. */
export interface OrderLine {
  order_product_id?: number
  product_id?: number
  product_num?: number | string
  product_price?: number | string
  product_type?: number | string
  integral?: number | string
  activity_id?: number | string
  /** 0 none, 1 refund under way, 2 partly, 3 fully refunded. */
  is_refund?: number | string
  /** The quantity still refundable. */
  refund_num?: number | string
  cart_info?: OrderCartInfo
}

export interface OrderMerchant {
  mer_id?: number
  mer_name?: string
  /** 1 local shop (pick-up), 2 online merchant. */
  type_id?: number | string
  /** 1 the platform's own store. */
  is_trader?: number | string
}

/** The balance part of a pre-sale order. */
export interface PresellOrder {
  /** 0 the balance window not open, 1 open, 2 over. */
  activeStatus?: number | string
  pay_price?: number | string
  final_start_time?: string
}

/** One merchant's paid order. */
export interface OrderInfo {
  order_id: number
  order_sn?: string
  mer_id?: number
  status?: number | string
  order_type?: number | string
  delivery_type?: number | string
  delivery_name?: string
  delivery_id?: string
  activity_type?: number | string
  refund_status?: number | string
  total_price?: number | string
  integral?: number | string | null
  pay_price?: number | string
  presell_price?: number | string
  merchant?: OrderMerchant
  presellOrder?: PresellOrder
  orderProduct?: OrderLine[]
}

/** An unpaid checkout. */
export interface GroupOrder {
  group_order_id: number
  group_order_sn?: string
  total_price?: number | string
  integral?: number | string | null
  pay_price?: number | string
  orderList?: OrderInfo[]
}

/** The parcel trace of an order. */
export interface ExpressAnswer {
  order?: OrderInfo
  express?: { status?: string; time?: string }[]
}
