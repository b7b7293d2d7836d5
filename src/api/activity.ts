// Flash sales, group buys, pre-sales, topics and assist activities.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, ProductItem } from './types'

export const getSeckillList = (data: { limit: number; [key: string]: any }) => call<Paged<ProductItem>>('getSeckillList', data)

export const getSeckillIndexTime = () => call<{ seckillEndTime?: any; [key: string]: any }>('getSeckillIndexTime')

export const getCombinationList = () => call<Paged<ProductItem>>('getCombinationList')

export const getHotSaleGoods = () => call<ProductItem[]>('getHotSaleGoods')

/** type: the state tab. */
export const getPresellList = (data: PageQuery & { type: number | string }) => call<Paged<ProductItem>>('getPresellList', data)

/** The topic venues of one type (the screens ask for 0). */
export const getTopicList = (type: PathParam, data: PageQuery) => call<AnyRecord[]>('getTopicList', data, { type })

export const initiateAssistApi = (activityId: PathParam) =>
  call<{ product_assist_set_id?: number; [key: string]: any }>('initiateAssistApi', {}, { id: activityId })

export const postCombinationRemove = (data: { group_buying_id: number | string }) => call<AnyRecord>('postCombinationRemove', data)
