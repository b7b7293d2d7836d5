// The checkouts' coupon choice: the coupons each shop's block uses (sent as use_coupon), the
// sheet's state, and the taps on a block's coupon row and on a coupon in the sheet. A coupon
// ticked or unticked in the sheet asks the confirmation again through `reconfirm`.
import { reactive, ref } from 'vue'
import type { ConfirmBlock, UserCoupon } from '@/api/checkoutTypes'
import type { CouponChoiceState } from './types'

export function useCouponChoice(reconfirm: () => unknown, sheet: Partial<CouponChoiceState> = {}) {
  /** The chosen coupon_user_ids by shop id. */
  const subCoupon = reactive<Record<string, number[]>>({})
  const coupon = reactive<CouponChoiceState & { mer_id: number }>({ status: false, list: [], ...sheet, mer_id: 0 })
  /** The block whose coupons the sheet shows. */
  const couponIndex = ref(0)

  /** Takes the coupons the confirmation ticked in each block as the choice. */
  function takeChecked(blocks: ConfirmBlock[]) {
    for (const b of blocks) subCoupon[String(b.mer_id)] = (b.coupon ?? []).filter((c) => c.checked).map((c) => c.coupon_user_id)
  }

  function couTap(block: ConfirmBlock, index: number) {
    couponIndex.value = index
    coupon.list = block.coupon ?? []
    coupon.mer_id = block.mer_id
    coupon.status = true
  }

  function getCoupon(_index: number, c: UserCoupon) {
    const key = String(c.mer_id ?? coupon.mer_id)
    const chosen = subCoupon[key] ?? []
    subCoupon[key] = c.checked ? chosen.filter((id) => id !== c.coupon_user_id) : [...chosen, c.coupon_user_id]
    void reconfirm()
  }

  return { subCoupon, coupon, couponIndex, takeChecked, couTap, getCoupon }
}
