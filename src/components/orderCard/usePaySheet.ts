// The payment sheet as an order page hosts it: shown with the order to pay and its amount,
// hidden on the sheet's "payClose", and told 1000 ms after each show of the page to look for
// a payment handed to an outside app.
import { ref, type Ref } from 'vue'
import type { Payment } from '@/components/payment'
import { useOneShotTimers } from '@/libs/timers'
import { onShow } from '@/platform/navigator'

export const SHOW_FOLLOW_DELAY = 1000

export interface PaySheet {
  /** The sheet's template ref. */
  payment: Ref<InstanceType<typeof Payment> | null>
  pay_close: Ref<boolean>
  pay_order_id: Ref<string>
  totalPrice: Ref<string>
  pointsProduct: Ref<boolean>
  /** Shows the sheet for an order (its id as text) and the amount to pay. */
  open(orderId: unknown, amount: unknown, points?: boolean): void
  /** The sheet's onChangeFun: runs the host operation its action names. */
  onChangeFun(change: { action?: string; value?: unknown }): void
}

/**
 * followShows: whether (or, as a test run at each show, when) the sheet is told of the page's
 * shows; default always.
 */
export function usePaySheet({ followShows = true }: { followShows?: boolean | (() => boolean) } = {}): PaySheet {
  const payment = ref<InstanceType<typeof Payment> | null>(null)
  const pay_close = ref(false)
  const pay_order_id = ref('')
  const totalPrice = ref('0')
  const pointsProduct = ref(false)
  const { later } = useOneShotTimers()

  function open(orderId: unknown, amount: unknown, points = false) {
    pay_close.value = true
    pointsProduct.value = points
    pay_order_id.value = String(orderId ?? '')
    totalPrice.value = String(amount ?? '0')
  }

  const operations: Record<string, (value?: unknown) => void> = {
    payClose: () => {
      pay_close.value = false
    },
  }
  function onChangeFun(change: { action?: string; value?: unknown }) {
    const run = change?.action ? operations[change.action] : undefined
    run?.(change.value)
  }

  onShow(() => {
    const follow = typeof followShows === 'function' ? followShows() : followShows
    if (follow) later(SHOW_FOLLOW_DELAY, () => payment.value?.onPageShowFun())
  })

  return { payment, pay_close, pay_order_id, totalPrice, pointsProduct, open, onChangeFun }
}
