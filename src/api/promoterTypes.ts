// Records of the promoter programme: the orders of the users a promoter brought in, the people
// and merchants of the statistics, the figures, and the revenue and withdrawal records.

/** One order placed by a user whom the promoter brought in. */
export interface PromotedOrder {
  order_id: number
  /** Never shown whole: see maskOrderSn. */
  order_sn: string
  user?: { avatar?: string | null; nickname?: string | null } | null
  /** The shared order status (3 completed, -1 refunded, ...). */
  status: number | string
  /** The whole amount due to the promoter for this order. */
  sum_user_num?: string | number | null
  /** The promoter's commission. */
  brokerage?: string | number | null
  user_spread_status?: number | string | null
  user_bd_status?: number | string | null
  order_bd?: string | number | null
  user_substation_status?: number | string | null
  order_substation?: string | number | null
  create_time?: string | null
  pay_time?: string | null
}

/** The promoter figures of the centre. */
export interface PromoterFigures {
  total_brokerage_price?: string | number | null
  lock_brokerage?: string | number | null
  brokerage_price?: string | number | null
  promotion_code?: string | null
  [key: string]: unknown
}

/** A person brought in, or a merchant a BD manager serves. */
export interface PromotedPerson {
  uid?: number
  mer_id?: number
  avatar?: string | null
  mer_avatar?: string | null
  mer_name?: string | null
  nickname?: string | null
  spread_time?: string | null
  create_time?: string | null
  pay_count?: number | string | null
  count_order_id?: number | string | null
}

/** A withdrawal: status 1 done, -1 failed, anything else under way. */
export interface WithdrawalRow {
  extract_id?: number
  status: number | string
  /** 0 bank card, 1 WeChat, 2 Alipay, 3 the user's balance. */
  extract_type: number | string
  extract_price: string
  fail_msg?: string | null
  create_time: string
}

/** A commission entry: pm 0 money out, anything else money in. */
export interface RevenueRow {
  bill_id?: number
  title: string
  number: string
  pm: number | string
  create_time: string
}

/** What the poster page is given. */
export interface PosterData {
  poster?: { pic: string }[] | null
  nickname?: string
  mark?: string
  /** The address of the promoter's QR code picture. */
  qrcode?: string
}
