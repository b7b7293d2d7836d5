// Flash sales, group buys, pre-sales, topics and assist activities.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, ProductItem } from './types'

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

export const getSeckillList = (data: { limit: number; [key: string]: any }) => call<Paged<ProductItem>>('getSeckillList', data)

export const getSeckillIndexTime = () => call<{ seckillEndTime?: any; [key: string]: any }>('getSeckillIndexTime')

export const getCombinationList = () => call<Paged<ProductItem>>('getCombinationList')

export const getHotSaleGoods = () => call<ProductItem[]>('getHotSaleGoods')

/** type: the state tab. */
export const getPresellList = (data: PageQuery & { type: number | string }) => call<Paged<ProductItem>>('getPresellList', data)

/** The topic venues of one type (the screens ask for 0). */
export const getTopicList = (type: PathParam, data: PageQuery) => call<Topic[]>('getTopicList', data, { type })

/** One topic venue by its group_data_id. */
export const getTopicDetail = (id: PathParam) => call<TopicVenue>('getTopicDetail', {}, { id })

export const initiateAssistApi = (activityId: PathParam) =>
  call<{ product_assist_set_id?: number; [key: string]: any }>('initiateAssistApi', {}, { id: activityId })

export const postCombinationRemove = (data: { group_buying_id: number | string }) => call<AnyRecord>('postCombinationRemove', data)
