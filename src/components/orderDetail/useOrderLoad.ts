// Loading the record of an order detail page: under the mask "正在加载中", the newest load
// wins (an older answer or failure is dropped), and a failed load toasts its text and opens
// the order list 2000 ms later (at once when there is no text).
import { errorText, reportError } from '@/kit'
import { navigateTo } from '@/libs/navigation'
import { useOneShotTimers } from '@/libs/timers'
import { useLoadingMask } from '@/components/orderCard'

export const ORDER_LIST_PAGE = '/pages/zavUser/zavListOrder/index'

/** land gets the answer and a test of whether this load is still the newest. */
export function useOrderLoad<T>(fetch: () => Promise<T>, land: (value: T, newest: () => boolean) => void): () => Promise<void> {
  const { later } = useOneShotTimers()
  const masked = useLoadingMask('正在加载中')
  let ask = 0
  return async () => {
    const mine = ++ask
    const newest = () => mine === ask
    try {
      const value = await masked(fetch)
      if (newest()) land(value, newest)
    } catch (err) {
      if (!newest()) return
      const text = errorText(err)
      reportError(err)
      later(text ? 2000 : 0, () => void navigateTo(1, ORDER_LIST_PAGE))
    }
  }
}
