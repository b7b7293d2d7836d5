// What the pages of order cards share: hide_mer_status (shop links work only while it is 0;
// libs/merchantVisibility) and receipt confirmation, whose card leaves its list 2000 ms after
// the success toast.
import { orderTake } from '@/api/order'
import type { OrderInfo } from '@/api/orderTypes'
import { useSubmit, type Submit } from '@/kit'
import { useOneShotTimers } from '@/libs/timers'
import { Tips } from '@/utils/util'
import { onUnload } from '@/platform/navigator'
import { Confirm, hideLoading, Loading } from '@/libs/common'

export { useHideMerStatus } from '@/libs/merchantVisibility'

/** The removal a confirmed card waits for. */
export const TAKEN_CARD_DELAY = 2000

/** "确认收货": asks, sends orderTake once at a time, then drops the card by its order_id. */
export function useOrderTake(remove: (orderId: number) => void): Submit<[OrderInfo], void> {
  const { later } = useOneShotTimers()
  return useSubmit(async (order: OrderInfo) => {
    const confirm = await Confirm('确认收货', '为保障权益，请收到货确认无误后，再确认收货')
    if (!confirm) return
    await orderTake(order.order_id)
    Tips({ title: '操作成功', icon: 'success' })
    later(TAKEN_CARD_DELAY, () => remove(order.order_id))
  })
}

/**
 * The loading mask ("加载中" unless named) over the page while any page request is out: a request that a new
 * show or search overtook still counts until it settles, so the mask never stays behind.
 */
export function useLoadingMask(title = '加载中'): <T>(ask: () => Promise<T>) => Promise<T> {
  let out = 0
  let gone = false
  onUnload(() => {
    if (out > 0) hideLoading()
    gone = true
  })
  return async (ask) => {
    out += 1
    if (!gone) Loading(title, false)
    try {
      return await ask()
    } finally {
      out -= 1
      if (out === 0 && !gone) hideLoading()
    }
  }
}
