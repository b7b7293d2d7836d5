// Customer-service records: one chat message and one conversation of the message centre.

export interface ServiceLogProduct {
  product_id?: number
  image?: string
  price?: string
  store_name?: string
}

export interface ServiceCartInfo {
  product?: { image?: string; store_name?: string }
  productAttr?: { price?: string }
}

export interface ServiceOrderCard {
  order_id?: number
  order_sn?: string
  mer_id?: number
  total_num?: number
  pay_price?: string
  orderProduct?: { id?: number; cart_info?: ServiceCartInfo }[]
}

export interface ServiceRefundCard {
  refund_order_id?: number
  refund_order_sn?: string
  order_id?: number
  refund_num?: number
  refund_price?: string
  refundProduct?: { id?: number; product?: { cart_info?: ServiceCartInfo } }[]
}

/** One chat message. */
export interface ServiceLog {
  service_log_id: number
  /** 0 the buyer, 1 the shop's service. */
  send_type: number
  /** 1 text, 2 emoji, 3 picture, 4 product, 5 order, 6 refund, 7 pre-sale product, 8 group-buy product. */
  msn_type: number
  msn: string
  create_time?: string
  user?: { uid?: number; avatar?: string; nickname?: string } | null
  service?: { avatar?: string; nickname?: string } | null
  product?: ServiceLogProduct | null
  orderInfo?: ServiceOrderCard | null
  refundOrder?: ServiceRefundCard | null
  presell?: { product_presell_id?: number; price?: string; store_name?: string; product?: { image?: string } } | null
  productGroup?: { product_group_id?: number; product?: { image?: string; price?: string; store_name?: string } } | null
}

/** One conversation of the message centre. */
export interface ServiceConversation {
  mer_id: number
  uid: number
  num?: number
  last?: ServiceLog | null
  merchant?: { mer_id?: number; mer_name?: string; mer_avatar?: string } | null
  user?: { uid?: number; avatar?: string; nickname?: string } | null
}
