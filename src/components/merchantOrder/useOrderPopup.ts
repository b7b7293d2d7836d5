// The remark popup (and its price form) as the order list, the search and the details drive
// it: the page opens it on an order, the popup hands back what was typed, and this checks it,
// sends it (one call at a time), closes the popup, toasts and lets the page reload.
import { ref, shallowRef } from 'vue'
import { setAdminOrderPrice, setAdminOrderRemark } from '@/api/admin'
import { useSubmit } from '@/kit'
import { isMoney } from '@/utils/validate'
import { text } from '@/utils/coerce'
import { Tips } from '@/utils/util'
import type { MerchantOrder } from './rules'

export interface PopupPayload {
  remark: string
  orderInfo: MerchantOrder
}

/** Both amounts of the price form are money (the postage may be left empty). */
export function priceFormError(order: MerchantOrder): string {
  const postage = order.pay_postage
  const noPostage = postage === '' || postage === undefined || postage === null
  if (!isMoney(order.total_price) || (!noPostage && !isMoney(postage))) return '请输入正确的金额'
  return ''
}

export function useOrderPopup(merId: () => string | number, reload: () => unknown) {
  const change = ref(false)
  const orderInfo = shallowRef<MerchantOrder>({})
  const status = ref('1')

  function modify(row: MerchantOrder, mode: number | string) {
    orderInfo.value = row
    status.value = String(mode)
    change.value = true
  }

  function changeclose(value: boolean) {
    change.value = value
  }

  /** Closes the popup before a refusal is reported. */
  async function closing<T>(send: () => Promise<T>): Promise<T> {
    try {
      return await send()
    } finally {
      change.value = false
    }
  }

  const save = useSubmit(async (payload: PopupPayload) => {
    const order = orderInfo.value
    if (status.value === '1') {
      const remark = text(payload.remark).trim()
      if (!remark) return Tips({ title: '请输入备注' })
      const res = await closing(() => setAdminOrderRemark(merId(), order.order_id, { remark }))
      Tips({ title: res.message, icon: 'success' })
      return reload()
    }
    // The price form (mode "0").
    const wrong = priceFormError(order)
    if (wrong) return Tips({ title: wrong })
    await closing(() =>
      setAdminOrderPrice(merId(), order.order_id, {
        pay_postage: order.pay_postage,
        coupon_price: order.coupon_price,
        total_price: Number(order.total_price),
      }),
    )
    Tips({ title: '改价成功', icon: 'success' })
    return reload()
  })

  return { change, orderInfo, status, modify, changeclose, savePrice: (p: PopupPayload) => save.run(p), busy: save.busy }
}

export type OrderPopup = ReturnType<typeof useOrderPopup>
