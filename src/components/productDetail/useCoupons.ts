// The coupons row and its window: the product's own coupons, then the shop's, loaded after the
// product; the window opens for a logged-in user only. A failed load keeps what the row showed.
import { reactive, type Ref } from 'vue'
import { getCoupons, getShopCoupons } from '@/api/common'
import type { CouponOffer } from '@/components/couponListWindow'
import { toLogin } from '@/libs/navigation'
import { useAppStore } from '@/store/app'
import type { DetailRecord } from './kind'

export function useCoupons(info: Ref<DetailRecord>, productId: Ref<string>) {
  const store = useAppStore()
  const coupon = reactive<{ coupon: boolean; list: CouponOffer[] }>({ coupon: false, list: [] })

  async function load() {
    try {
      const own = await getCoupons({ ids: productId.value })
      const shop = await getShopCoupons(info.value.mer_id ?? '')
      coupon.list = [...(Array.isArray(own.data) ? own.data : []), ...(Array.isArray(shop.data) ? shop.data : [])]
    } catch {
      // the row keeps what it showed
    }
  }

  function open() {
    if (!store.isLogin) return toLogin()
    coupon.coupon = true
  }

  const close = () => (coupon.coupon = false)

  return { coupon, load, open, close }
}
