// The refund records the refund pages read.
import type { OrderLine } from './orderTypes'

/** An order line inside a refund record, with its order. */
export type RefundLine = OrderLine & { order_id?: number }

/** A refund request of one merchant's order. */
export interface RefundOrder {
  refund_order_id: number
  refund_order_sn?: string
  /** -1 refused, 0 under review, 1 goods to send back, 2 goods sent back, 3 refunded. */
  status: number | string
  refund_price?: number | string
  refund_num?: number | string
  status_time?: string
  create_time?: string
  /** When a refund of returned goods goes out by itself (state 2). */
  auto_refund_time?: string
  mark?: string
  fail_message?: string
  mer_delivery_user?: string
  phone?: string
  mer_delivery_address?: string
  mer_id?: number
  uid?: number
  /** The return parcel: the carrier's name and its tracking number. */
  delivery_type?: string
  delivery_id?: string
  merchant?: { mer_id?: number; mer_name?: string; is_trader?: number | string }
  refundProduct?: { order_product_id?: number; refund_num?: number | string; product?: RefundLine }[]
}

/** The refund preview of chosen lines. */
export interface RefundPreview {
  total_refund_price?: number | string
  postage_price?: number | string
  /** The order's status (0 paid, not shipped). */
  status?: number | string
  /** 2 a pre-sale order. */
  activity_type?: number | string
  product?: OrderLine[]
}

/** A carrier a return can be sent by. */
export interface Carrier {
  id?: number
  label: string
}

/** A returned parcel's trace. */
export interface RefundExpressAnswer {
  refund?: RefundOrder
  express?: { status?: string; time?: string }[]
}
