// "客服": a call to the shop's service phone (services_type 1), else the chat: the platform's
// own chat for the platform's store, the shop's chat about this product otherwise.
import type { Ref } from 'vue'
import { openOnTop } from '@/platform/navigator'
import { makePhoneCall } from '@/platform/phone'
import { toLogin } from '@/libs/navigation'
import { useAppStore } from '@/store/app'
import type { DetailRecord } from './kind'

export function useService(info: Ref<DetailRecord>, productId: Ref<string>) {
  const store = useAppStore()

  function chat() {
    if (!store.isLogin) return toLogin()
    const merchant = info.value.merchant ?? {}
    const open =
      Number(merchant.is_trader) === 1
        ? openOnTop('/pages/zavUser/zavChat/index')
        : openOnTop({
            url: '/pages/zavChat/zavCustomerList/chat',
            query: { mer_id: String(info.value.mer_id ?? ''), uid: String(store.uid), productId: productId.value },
          })
    void open.catch(() => undefined)
  }

  return function service() {
    const merchant = info.value.merchant ?? {}
    if (Number(merchant.services_type) !== 1) return chat()
    if (merchant.service_phone) makePhoneCall(merchant.service_phone)
  }
}
