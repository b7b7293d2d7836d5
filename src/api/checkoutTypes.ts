// Records of the checkout: the confirmation the server works out for a set of cart lines,
// the order it creates from it, the pay-result record and the saved invoice titles.

/** A coupon of the user that applies to a merchant block of a confirmation. */
export interface UserCoupon {
  coupon_user_id: number
  coupon_id?: number
  mer_id: number
  coupon_title?: string
  coupon_price: number | string
  use_min_price?: number | string
  start_time?: string
  end_time?: string
  /** The server counts it into the block's saving. */
  checked?: boolean
  /** Cannot be chosen with what is chosen now (or the spend is too low). */
  disabled?: boolean
  coupon?: { type?: number | string }
}

export interface ConfirmLine {
  cart_id: number
  cart_num: number
  product_type?: number
  /** The chosen address is outside the merchant's delivery area. */
  undelivered?: boolean
  product: { product_id?: number; store_name?: string; image?: string }
  productAttr: { sku?: string; price?: number | string; image?: string }
  productPresell?: {
    store_name?: string
    presell_type?: number
    delivery_type?: number
    delivery_day?: number | string
    final_start_time?: string
  }
  productPresellAttr?: { image?: string; presell_price?: number | string; down_price?: number | string; final_price?: number | string }
  productAssistAttr?: { assist_price?: number | string }
  activeSku?: { active_price?: number | string }
}

export interface ConfirmBlockOrder {
  pay_price: number | string
  org_price?: number | string
  coupon_price: number | string
  postage_price?: number | string
  total_num?: number
  useCouponIds?: number[]
  enabledCoupon?: boolean | number
  isTake?: boolean | number
  total_integral?: number
}

/** One merchant's part of a confirmation. */
export interface ConfirmBlock {
  mer_id: number
  mer_name: string
  /** 1 a local shop (pick-up), 2 an online merchant (delivery). */
  mer_type_id: number
  is_trader?: number
  isTake?: number
  /** 1: the merchant issues invoices. */
  openReceipt?: number
  invoiceData?: { receipt_title?: string } | null
  take?: { mer_take_name?: string; mer_take_address?: string; mer_take_location?: [number | string, number | string] | string[] }
  list: ConfirmLine[]
  coupon: UserCoupon[]
  order: ConfirmBlockOrder
}

/** The answer of getOrderConfirm. */
export interface ConfirmResult {
  order: ConfirmBlock[]
  /** 0 normal, 2 pre-sale, 3 assist, 4 active price. */
  order_type?: number
  order_price?: number | string
  order_coupon_price?: number | string
  order_total_postage?: number | string
  total_price?: number | string
  order_total_integral?: number
  order_total_integral_price?: number | string
  /** What a points deduction would use and save with the user's points. */
  usedIntegral?: { use?: number; price?: number | string }
  openIntegral?: boolean | number
  status?: string
  address?: CheckoutAddress | null
}

export interface CheckoutAddress {
  address_id: number
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  street?: string
  detail?: string
  is_default?: number | boolean
}

/** An invoice title chosen for one merchant's part of the order. */
export interface ReceiptChoice {
  receipt_title: string
  receipt_title_type: string
  receipt_type: string
  duty_paragraph?: string
  email?: string
  bank_name?: string
  bank_code?: string
  address?: string
  tel?: string
  mer_id: number
}

/** What orderCreate sends. */
export interface OrderCreateData {
  cart_id: number[]
  address_id: number | string
  use_coupon: Record<string, number[]>
  use_integral: boolean
  pay_type: string
  mark: Record<string, string>
  receipt_data: ReceiptChoice[]
  takes: number[]
  order_type: number
  zavSpid?: string | number
}

/** A saved invoice title. */
export interface UserReceipt {
  user_receipt_id: number
  receipt_title: string
  /** "1" personal, "2" company. */
  receipt_title_type: string | number
  /** "1" plain electronic, "2" special VAT invoice. */
  receipt_type: string | number
  duty_paragraph?: string
  email?: string
  bank_name?: string
  bank_code?: string
  address?: string
  tel?: string
  is_default?: number
}

/** A coupon given with a paid order. */
export interface GivenCoupon {
  coupon_price: number | string
  title?: string
  use_min_price?: number | string
  coupon_type?: number
  use_start_time?: string
  use_end_time?: string
  coupon_time?: number | string
}

/** The answer of getPayOrder. */
export interface PayOrderInfo {
  paid: number
  create_time?: string
  pay_type?: number | string
  pay_price?: number | string
  give_integral?: number
  give_coupon?: GivenCoupon[]
  activity_type?: number
  activity_id?: number | string
}
