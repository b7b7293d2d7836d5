// The fields the order detail pages read beyond what the order cards read.
import type { GroupOrder, OrderCartInfo, OrderInfo, OrderLine, OrderMerchant, PresellOrder, PresellTerms } from '@/api/orderTypes'

export interface DetailCartInfo extends OrderCartInfo {
  productPresell?: PresellTerms & { final_end_time?: string }
  activeSku?: { active_price?: number | string; product_group_id?: number | string }
}

export interface DetailLine extends OrderLine {
  product_sku?: string
  cart_info?: DetailCartInfo
}

/** The pick-up point of a pick-up order. */
export interface TakePoint {
  mer_take_name?: string
  mer_take_phone?: string
  mer_take_address?: string
  /** [latitude, longitude] */
  mer_take_location?: (number | string)[]
  /** Weekday numbers 1 (Monday) to 7 (Sunday). */
  mer_take_day?: (number | string)[]
  /** [from, to] */
  mer_take_time?: string[]
}

export interface DetailMerchant extends OrderMerchant {
  /** 1 local shop, 2 online merchant. */
  mer_type_id?: number | string
  /** 1: service by phone. */
  services_type?: number | string
  service_phone?: string
}

export interface DetailOrder extends Omit<OrderInfo, 'orderProduct' | 'merchant'> {
  pay_type?: number | string
  create_time?: string
  pay_time?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  verify_code?: string
  take?: TakePoint
  merchant?: DetailMerchant
  pay_postage?: number | string
  coupon_id?: number | string | null
  coupon_price?: number | string
  integral_price?: number | string
  mark?: string
  presellOrder?: PresellOrder
  orderProduct?: DetailLine[]
}

export interface UnpaidGroup extends Omit<GroupOrder, 'orderList'> {
  cancel_time?: string
  add_time_y?: string
  create_time?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  pay_postage?: number | string
  coupon_price?: number | string
  integral_price?: number | string
  orderList?: DetailOrder[]
}
