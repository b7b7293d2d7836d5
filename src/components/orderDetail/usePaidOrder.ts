// One paid order on its detail page: loaded at each show with a login under the mask
// "正在加载中" (an answer older than the latest show's is dropped; the shown order stays while
// a reload runs), its pick-up QR picture, and the operations its footer and rows start. Each
// operation that sends a call sends one at a time.
import { computed, ref, shallowRef } from 'vue'
import { takeAhead } from '@/libs/askAhead'
import type { AnyRecord } from '@/api/types'
import { getOrderDetail, orderAgain, orderDel, verifyCode } from '@/api/order'
import { postCombinationRemove } from '@/api/activity'
import { usePageControls, useSubmit } from '@/kit'
import { navigateTo, toLogin } from '@/libs/navigation'
import { contactService } from '@/libs/service'
import { useAppStore } from '@/store/app'
import { Tips } from '@/utils/util'
import { setClipboardData } from '@/platform/clipboard'
import { openLocation } from '@/platform/location'
import { onLoad, onShow } from '@/platform/navigator'
import { makePhoneCall } from '@/platform/phone'
import { Confirm } from '@/libs/common'
import { useOrderTake, usePaySheet } from '@/components/orderCard'
import { useOrderLoad } from './useOrderLoad'
import { isPickUp, takePlace, type FooterAction } from './rules'
import type { DetailLine, DetailOrder } from './types'

const WHITE = '#ffffff'
const REFUNDED_BAR = '#aaaaaa'

export interface PaidOrderOptions {
  /** The title bar's colour. */
  bar: string
  /** The sheet is told of each show with a login. */
  followShows: boolean
}

export function usePaidOrder(options: PaidOrderOptions) {
  const store = useAppStore()
  const { setBarColor } = usePageControls()

  const order_id = ref('')
  const orderInfo = shallowRef<DetailOrder | null>(null)
  const cartInfo = computed<DetailLine[]>(() => orderInfo.value?.orderProduct ?? [])
  const refundNum = ref<DetailLine[]>([])
  const isGoodsReturn = ref(false)
  const codeUrl = ref('')
  const show = ref(false)

  const sheet = usePaySheet({ followShows: () => options.followShows && store.isLogin })

  setBarColor({ frontColor: WHITE, backgroundColor: options.bar })

  const getOrderInfo = useOrderLoad(
    // The first load takes the call sent at the tap that opened the order, if it could be.
    () => takeAhead<AnyRecord>('getOrderDetail', {}, { id: order_id.value })?.answer ?? getOrderDetail(order_id.value),
    (res, newest) => {
      const data = (res.data ?? {}) as DetailOrder
      orderInfo.value = { ...data, take: data.take ?? {} }
      if (Number(data.status) === -1) {
        isGoodsReturn.value = true
        setBarColor({ frontColor: WHITE, backgroundColor: REFUNDED_BAR })
      }
      show.value = true
      refundNum.value = cartInfo.value.filter((l) => Number(l.refund_num) === 0)
      if (isPickUp(data)) {
        verifyCode(order_id.value).then(
          (r) => {
            if (newest()) codeUrl.value = String(r.data?.qrcode ?? '')
          },
          () => undefined,
        )
      }
    },
  )

  onLoad((query) => {
    order_id.value = query.order_id === undefined || query.order_id === null ? '' : String(query.order_id)
  })
  onShow(() => {
    if (!store.isLogin) return toLogin()
    void getOrderInfo()
  })

  // ---- operations ----

  const first = () => cartInfo.value[0]
  const id = () => orderInfo.value?.order_id ?? order_id.value

  // the reload follows the success toast by 2000 ms
  const take = useOrderTake(() => void getOrderInfo())

  /** Deletes a completed order at once. */
  const remove = useSubmit(async () => {
    await orderDel(id())
    Tips({ title: '删除成功', icon: 'success' }, { tab: 3 })
  })

  /** Deletes a closed pre-sale order after asking. */
  const cancelPresell = useSubmit(async () => {
    const confirm = await Confirm('提示', '确认删除该订单?')
    if (!confirm) return
    const res = await orderDel(id())
    Tips({ title: res.message }, { tab: 3 })
  })

  const groupRemove = useSubmit(async () => {
    const res = await postCombinationRemove({ group_buying_id: first()?.activity_id ?? '' })
    Tips({ title: res.message }, { tab: 3 })
  })

  /** Buys every line again: into the cart, then the checkout of those cart lines. */
  const again = useSubmit(async () => {
    const data = cartInfo.value.map((l) => ({
      product_id: l.product_id ?? '',
      product_attr_unique: String(l.product_sku ?? ''),
      cart_num: Number(l.product_num),
    }))
    let ids: (number | string)[]
    try {
      ids = (await orderAgain({ data })).data?.cart_id ?? []
    } catch {
      return
    }
    await navigateTo(1, '/pages/zavUser/zavConfirmOrder/index', { cartId: ids.join(',') })
  })

  function batchRefund() {
    const o = orderInfo.value
    if (!o) return
    const tag = String(o.merchant?.is_trader ?? '')
    const oid = String(o.order_id)
    if (Number(o.status) === 0 || Number(o.merchant?.mer_type_id) === 1) {
      void navigateTo(1, '/pages/zavUser/zavChargeBack/index', { order_id: oid, refund_type: '1', type: '2', tag })
    } else {
      void navigateTo(1, '/pages/zavUser/zavChargeBack/select', { order_id: oid, type: '2', tag })
    }
  }

  const operations: Record<FooterAction, () => void> = {
    none: () => undefined,
    pay: () => {
      const o = orderInfo.value
      if (o) sheet.open(o.order_id, o.pay_price)
    },
    cancelPresell: () => void cancelPresell.run(),
    refund: batchRefund,
    groupRemove: () => void groupRemove.run(),
    groupView: () => void navigateTo(1, '/pages/activity/combination_status/index', { id: String(first()?.activity_id ?? '') }),
    express: () => void navigateTo(1, '/pages/zavUser/zavExpress/index', { orderId: String(id()) }),
    take: () => {
      if (orderInfo.value) void take.run(orderInfo.value)
    },
    again: () => void again.run(),
    delete: () => void remove.run(),
  }

  function service() {
    const o = orderInfo.value
    if (!o) return
    contactService({ ...o.merchant, mer_id: o.mer_id }, store.uid, { order_id: order_id.value })
  }

  function showMapLocation() {
    const place = takePlace(orderInfo.value?.take)
    if (!place) return Tips({ title: '缺少经纬度信息无法查看地图！' })
    const take = orderInfo.value?.take
    void openLocation({ ...place, name: take?.mer_take_name, address: take?.mer_take_address }).catch(() => undefined)
  }

  const callTake = () => {
    const phone = orderInfo.value?.take?.mer_take_phone
    if (phone) makePhoneCall(phone)
  }
  const copy = (text: unknown) => void setClipboardData(String(text ?? ''), { showToast: false }).catch(() => undefined)

  return {
    order_id,
    orderInfo,
    cartInfo,
    refundNum,
    isGoodsReturn,
    codeUrl,
    show,
    sheet,
    reload: getOrderInfo,
    run: (action: FooterAction) => operations[action](),
    service,
    showMapLocation,
    callTake,
    copy,
  }
}
