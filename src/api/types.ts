// Shapes of the answers that the screens read. Each names the fields screens use; the
// server may send more, so every record stays open.
export type { ApiResponse, RequestOptions } from '@/api/request'
export type { LocationRecord } from '@/store/app'

/** Any record the server sends or receives whose fields the callers pick themselves. */
export type AnyRecord = Record<string, any>

/** A page of a list: page counts from 1. */
export interface PageQuery {
  page: number
  limit: number
  [key: string]: any
}

/** A paged list answer; count is sent on most lists. */
export interface Paged<T = AnyRecord> {
  list: T[]
  count?: number
  [key: string]: any
}

/** The launch configuration (answer of getconfig). */
export interface ConfigRecord {
  hide_mer_status?: number | string
  recommendEnable?: number | string
  yue_pay_status?: number | string
  alipay_open?: number | string
  copy_command_status?: number | string
  mer_location?: number | string
  balance_func_status?: number | string
  recharge_switch?: number | string
  store_user_min_recharge?: number | string
  routine_logo?: string
  site_logo?: string
  login_logo?: string
  site_name?: string
  sys_intention_agree?: string
  mer_intention_open?: number | string
  sys_extension_type?: number | string
  member_status?: number | string
  community_status?: number | string
  tempid?: Record<string, string>
  [key: string]: any
}

/** The logged-in user (answer of getUserInfo). */
export interface UserInfo {
  uid: number
  nickname?: string
  avatar?: string
  phone?: string
  now_money?: number | string
  brokerage_price?: number | string
  integral?: number | string
  is_vip?: number
  spread_uid?: number
  intention_status?: number
  total_collect_product?: number
  total_collect_store?: number
  total_visit_product?: number
  total_coupon?: number
  [key: string]: any
}

/** A merchant as product cards and shop lists carry it. */
export interface Merchant {
  mer_id: number
  mer_name?: string
  mer_avatar?: string
  type_id?: number
  mer_type_id?: number
  is_trader?: number
  services_type?: number
  service_phone?: string
  [key: string]: any
}

/** A product card. */
export interface ProductItem {
  product_id: number
  image?: string
  store_name?: string
  price?: number | string
  ot_price?: number | string
  vip_price?: number | string
  product_type?: number
  activity_id?: number
  mer_id?: number
  merchant?: Merchant
  [key: string]: any
}

/** The answer of every login: the token with its expiry and the user. */
export interface LoginAnswer {
  token: string
  exp?: number | string
  user?: UserInfo
  wechat_user_id?: number | string
  [key: string]: any
}

export interface CaptchaAnswer {
  captcha: string
  key: string
  [key: string]: any
}

export interface MenuItem {
  type?: number
  key?: string
  name?: string
  pic?: string
  url?: string
  [key: string]: any
}

export interface MenuAnswer {
  banner?: AnyRecord[]
  menu: MenuItem[]
  [key: string]: any
}

export interface AccountItem {
  uid: number
  avatar?: string
  nickname?: string
  [key: string]: any
}

/** A delivery address (answers of getAddressList and getAddressDetail). */
export interface Address {
  address_id: number
  real_name?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  street?: string
  detail?: string
  /** true or 1: the default address. */
  is_default?: number | boolean
  /** The address's regions, province first. */
  area?: Region[]
  city_id?: number
}

/** A bank card of the promoter's withdrawals. */
export interface BankCard {
  id: number
  is_default?: number
  [key: string]: any
}

/** One entry of the store switcher. */
export interface ManagedStore {
  merchant: { mer_id: number; mer_name?: string; mer_avatar?: string; type_id?: number; [key: string]: any }
  [key: string]: any
}

/** The answer of createOrderStore, orderPay and presellOrderPay. */
export interface PayAnswer {
  status: string
  result: {
    order_id?: number | string
    config?: any
    pay_key?: string
    [key: string]: any
  }
  [key: string]: any
}

/** The answer of adaPay. */
export interface AdaPayAnswer {
  adapay_order_sn?: string
  ali_h5_pay_url?: string
  jump_id?: string
  [key: string]: any
}

/** A live room of the live lists and of the banner's live slides. */
export interface LiveRoom {
  room_id: number
  name?: string
  feeds_img?: string
  cover_img?: string
  live_status?: number
  start_time?: string
  end_time?: string
  pro_num?: number
  remain_time?: number
  [key: string]: any
}

/** One point of the merchant statistics. */
export interface StatisticsAnswer {
  chart: { time: string; num: number | string }[]
  growth_rate?: number | string
  increase_time?: number | string
  increase_time_status?: number
  time?: number | string
  [key: string]: any
}

/** A region of the region pickers. */
export interface Region {
  id: number
  name: string
  [key: string]: any
}

/** A recommended product of a shop card. */
export interface ShopProduct {
  product_id: number | string
  image?: string
  store_name?: string
  price?: number | string
  ot_price?: number | string
}

/** A shop of the shop lists (local shops, merchant list, shop search). */
export interface MerchantSummary {
  mer_id: number | string
  mer_avatar?: string
  mer_name?: string
  /** Written by the server ("350m", "2.4km"); absent without a position. */
  distance?: string
  mer_info?: string
  recommend?: ShopProduct[]
}

/** A slide of a home banner: a picture with a page of the app, or a live room (type "live"). */
export interface HomeSlide {
  type?: string
  pic?: string
  url?: string
  room_id?: number | string
  cover_img?: string
  feeds_img?: string
  live_status?: number | string
  name?: string
  pro_num?: number | string
  start_time?: string
}

/** A cell of a home menu grid: a picture over its name, opening url. */
export interface MenuCell {
  pic?: string
  name?: string
  url?: string
}

/** A picture link of the home blocks (the activity tiles, the new-user and pre-sale tiles). */
export interface HomeTile {
  pic?: string
  image?: string
  url?: string
  group_data_id?: number | string
}

/** A hot tab of the online mall: its url's query names the recommend type. */
export interface HotEntry {
  group_data_id?: number | string
  title?: string
  s_title?: string
  url?: string
  pic?: string
}

/** The home data of a home tab (getIndexData). */
export interface HomeData {
  banner?: HomeSlide[]
  menu?: MenuCell[]
  ad?: { home_ad_pic?: string } | null
  activity?: HomeTile[]
  home_activity?: HomeTile | null
  home_presell?: HomeTile | null
  hot?: HotEntry[]
}

/** A row of the flash-sale strip. */
export interface SeckillItem extends ProductItem {
  stock?: number | string
  sales?: number | string
}
