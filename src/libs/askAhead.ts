// The first call of the detail pages that a tap on a card opens: it leaves when the page is
// asked for (the navigator tells at the tap, or at start for a page opened by its address), so
// its answer comes while the page's chunks load and the page is set up. The page takes that
// answer at its load (takeAhead) and asks nothing twice. Only what the query alone decides goes
// ahead; an answer not taken within MAX_AGE_MS is dropped and the page asks afresh.
import { call, type PathKey, type PathParam } from '@/api/call'
import type { ApiResponse } from '@/api/request'
import type { PageQuery } from '@/platform/navigator/types'
import { positionText } from '@/libs/location'
import { useAppStore } from '@/store/app'
import { prefetch, takePrefetched, type Prefetched } from './prefetch'

export const MAX_AGE_MS = 10_000

type Data = Record<string, string>
type Params = Record<string, PathParam>
/** A call as its catalogue row, its data and its path parameters. */
type Ahead = [key: PathKey, data: Data, params: Params]

const byId =
  (key: PathKey) =>
  (q: PageQuery): Ahead | null =>
    q.id ? [key, {}, { id: q.id }] : null

function orderDetail(q: PageQuery): Ahead | null {
  return q.order_id && useAppStore().isLogin ? ['getOrderDetail', {}, { id: q.order_id }] : null
}

/** By route path: the call the page makes first, from its query (null: none goes ahead). */
export const AHEAD: Readonly<Record<string, (q: PageQuery) => Ahead | null>> = {
  '/pages/goods_details/index': byId('getProductDetail'),
  '/pages/zavNewPeople/zavGoodDetail/index': byId('getNewProductDetail'),
  '/pages/activity/goods_seckill_details/index': (q) => {
    const data: Data = q.time ? { time: q.time } : {}
    return q.id ? ['getSeckillDetail', data, { id: q.id }] : null
  },
  '/pages/activity/presell_details/index': byId('getPresellDetail'),
  '/pages/activity/combination_details/index': byId('getCombinationDetail'),
  '/pages/zavStore/zavHome/index': (q) => {
    const position = positionText(useAppStore().location)
    const data: Data = position ? { location: position } : {}
    return q.id ? ['getStoreDetail', data, { id: q.id }] : null
  },
  // An order is the user's own: asked ahead only with a login (without one the page sends to it).
  '/pages/zavUser/zavDetailOrder/index': orderDetail,
  '/pages/order_details/index': orderDetail,
}

const keyOf = (key: PathKey, data: Data, params: Params) => 'ahead ' + JSON.stringify([key, data, params])

/** Sends the first call of the page now, if it has one. */
export function askAhead(path: string, query: PageQuery): void {
  const ahead = AHEAD[path]?.(query)
  if (!ahead) return
  prefetch(keyOf(...ahead), () => call(...ahead), undefined, MAX_AGE_MS)
}

/**
 * The answer of this call if it went ahead (once), with when it arrived (Date.now() ms, null
 * while on its way); undefined: the page sends it itself.
 */
export function takeAhead<T>(key: PathKey, data: Data, params: Params): Prefetched<ApiResponse<T>> | undefined {
  return takePrefetched<ApiResponse<T>>(keyOf(key, data, params))
}
