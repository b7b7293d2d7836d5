// Flash sales, group buys, pre-sales, topics and assist activities.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, ProductItem, SeckillItem } from './types'
import type { ProductAttr, ProductRecord, ProductValue } from '@/libs/productSelect'

/** A topic venue of the topic list. */
export interface Topic {
  group_data_id: number
  pic?: string
  title?: string
}

/** One venue's page: its colour, head picture, slider pictures, list layout and goods. */
export interface TopicVenue {
  group_data_id?: number
  title?: string
  /** The page background, a CSS colour. */
  color?: string
  image?: string
  swiper?: string[]
  /** The goods' layout: 2 (or empty) two side by side, 1 one per row. */
  theme?: number | string
  goods?: ProductItem[]
}

/** A flash-sale slot of the day. status: 1 running, 2 to come, 0 over. */
export interface SeckillSlot {
  seckill_time_id: number
  /** "10:00" */
  time?: string
  /** "抢购中", "即将开始", "已结束" */
  state?: string
  status?: number
  start_time?: number
  /** The slot's end, UNIX seconds: the flash-sale detail's time. */
  stop_time?: number
  pic?: string
}

/** A flash-sale row of a slot's goods. */
export interface SeckillGoods {
  product_id: number
  image?: string
  store_name?: string
  price?: string | number
  ot_price?: string | number
  stock?: number
  unit_name?: string
  /** Share sold, 0 to 100. */
  percent?: number
  stop_time?: number
}

/** The flash-sale detail: the product at the slot's prices. seckill_status "1" on, "0" to come, "-1" over. */
export interface SeckillDetail extends ProductRecord {
  seckill_status?: string | number
  stop_time?: number
}

/** A pre-sale entry of the pre-sale list. */
export interface PresellEntry {
  product_presell_id: number
  store_name?: string
  price?: string | number
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  start_time?: string
  presell_type?: number
  seles?: number | string | null
  product?: { image?: string; unit_name?: string }
  coupon?: { use_min_price?: string | number; coupon_price?: string | number } | null
}

/** The pre-sale record of a pre-sale detail. */
export interface PresellInfo {
  price?: string | number
  seles?: number | string
  store_name?: string
  /** 1 paid in full at booking, 2 a deposit first and the balance later. */
  presell_type?: number
  /** 0 not started, 1 on, 2 ended. */
  presell_status?: number
  start_time?: string
  end_time?: string
  final_start_time?: string
  final_end_time?: string
  /** 1 within delivery_day days of the (final) payment, 2 within delivery_day days of the end. */
  delivery_type?: number
  delivery_day?: number
}

export interface PresellDetail extends ProductRecord {
  presellInfo?: PresellInfo
  coupon?: { use_min_price?: string | number; coupon_price?: string | number }[]
}

/** An open group of a group buy. end_time: a date-time text. */
export interface PinkRow {
  group_buying_id: number
  initiator?: { avatar?: string; nickname?: string }
  end_time?: string
  buying_count_num?: number
  yet_buying_num?: number
}

export interface CombinationDetail extends ProductRecord {
  product_group_id?: number
  combinationInfo?: { price?: string | number; sales?: number | string; buying_count_num?: number }
  pink?: PinkRow[]
}

/** A group-buy row of the group-buy list and of "大家都在拼". */
export interface CombinationRow {
  product_group_id: number
  product?: { image?: string; store_name?: string }
  buying_count_num?: number
  price?: string | number
}

/** One group's state. pinkBool: 0 running, 10 done, -1 failed; userBool 0: the viewer is no member. */
export interface CombinationPink {
  pinkBool?: number
  userBool?: number
  count?: number
  pinkAll?: { avatar?: string; nickname?: string }[]
  /** The viewer's order of a group that came together. */
  order_id?: number
  combinationData?: { group_buying_id?: number; product_group_id?: number; buying_count_num?: number; end_time?: number | string }
  storeCombination?: {
    product_group_id?: number
    product_id?: number
    image?: string
    store_name?: string
    price?: string | number
    unit_name?: string
    attr?: ProductAttr[]
    sku?: ProductValue
  }
  storeCombinationHost?: CombinationRow[]
}

export const getSeckillList = (data: { limit: number }) => call<Paged<SeckillItem>>('getSeckillList', data)

export const getSeckillIndexTime = () => call<{ seckillEndTime?: number | string }>('getSeckillIndexTime')

export const getCombinationList = () => call<Paged<CombinationRow & ProductItem>>('getCombinationList')

export const getHotSaleGoods = () => call<ProductItem[]>('getHotSaleGoods')

/** type: the state tab. */
export const getPresellList = (data: PageQuery & { type: number | string }) => call<Paged<PresellEntry>>('getPresellList', data)

/** The topic venues of one type (the screens ask for 0). */
export const getTopicList = (type: PathParam, data: PageQuery) => call<Topic[]>('getTopicList', data, { type })

/** One topic venue by its group_data_id. */
export const getTopicDetail = (id: PathParam) => call<TopicVenue>('getTopicDetail', {}, { id })

export const initiateAssistApi = (activityId: PathParam) =>
  call<{ product_assist_set_id?: number; [key: string]: any }>('initiateAssistApi', {}, { id: activityId })

export const postCombinationRemove = (data: { group_buying_id: number | string }) => call<AnyRecord>('postCombinationRemove', data)

/** The day's flash-sale slots and the index of the running one. */
export const getSeckillTime = () => call<{ list: SeckillSlot[]; seckillTimeIndex?: number }>('getSeckillTime')

/** The goods of one slot (its seckill_time_id). */
export const getSeckillGoods = (slotId: PathParam, data: PageQuery) => call<Paged<SeckillGoods>>('getSeckillGoods', data, { id: slotId })

/** A flash-sale product (product id) in the slot that ends at time (UNIX seconds; none: the running slot). */
export const getSeckillDetail = (id: PathParam, data: { time?: string | number }) => call<SeckillDetail>('getSeckillDetail', data, { id })

/** A pre-sale by product_presell_id. */
export const getPresellDetail = (id: PathParam) => call<PresellDetail>('getPresellDetail', {}, { id })

/** A group buy by product_group_id, with its open groups. */
export const getCombinationDetail = (id: PathParam) => call<CombinationDetail>('getCombinationDetail', {}, { id })

/** Shoppers who joined group buys (avatars) and their number. */
export const getCombinationUser = () => call<{ list: { avatar?: string; nickname?: string }[]; count?: number }>('getCombinationUser')

/** One group (group_buying_id): its product, members and the viewer's place. */
export const getCombinationPink = (id: PathParam) => call<CombinationPink>('getCombinationPink', {}, { id })
