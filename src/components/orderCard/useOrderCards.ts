// What the pages of order cards share: hide_mer_status (1 until read; shop links work only
// while it is 0) from globalData once built and from each "update" while the page lives, and
// receipt confirmation, whose card leaves its list 2000 ms after the success toast.
import { onMounted, ref, type Ref } from 'vue'
import { orderTake } from '@/api/order'
import type { OrderInfo } from '@/api/orderTypes'
import { useSubmit, type Submit } from '@/kit'
import { globalData } from '@/globalData'
import { useOneShotTimers } from '@/libs/timers'
import { Tips } from '@/utils/util'
import { off, on } from '@/platform/events'
import { onReady, onUnload } from '@/platform/navigator'
import { hideLoading, showLoading, showModal } from '@/platform/ui'

export interface HideMerStatus {
  hideMerStatus: Ref<number>
  /** Takes the value of a configuration record (getconfig's answer, an "update"). */
  take(config: { hide_mer_status?: unknown } | null | undefined): void
}

export function useHideMerStatus(): HideMerStatus {
  const hideMerStatus = ref(1)
  const take = (config: { hide_mer_status?: unknown } | null | undefined) => {
    if (config && config.hide_mer_status !== undefined) hideMerStatus.value = Number(config.hide_mer_status)
  }
  onMounted(() => take(globalData))
  onReady(() => on('update', take))
  onUnload(() => off('update', take))
  return { hideMerStatus, take }
}

/** The removal a confirmed card waits for. */
export const TAKEN_CARD_DELAY = 2000

/** "确认收货": asks, sends orderTake once at a time, then drops the card by its order_id. */
export function useOrderTake(remove: (orderId: number) => void): Submit<[OrderInfo], void> {
  const { later } = useOneShotTimers()
  return useSubmit(async (order: OrderInfo) => {
    const { confirm } = await showModal({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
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
    if (!gone) showLoading({ title })
    try {
      return await ask()
    } finally {
      out -= 1
      if (out === 0 && !gone) hideLoading()
    }
  }
}
