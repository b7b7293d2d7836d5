// Opening a product from a search: its page by product type; an assist product ("助力") first
// starts the assist for a logged-in user (the assist page itself is not part of this app, so
// the page router refuses it and the user stays), and sends anyone else to the login page.
import { initiateAssistApi } from '@/api/activity'
import { goShopDetail, navigateTo, toLogin, type ProductJump } from '@/libs/navigation'
import { reportError } from '@/libs/failure'
import { useAppStore } from '@/store/app'

export const ASSIST_PAGE = '/pages/activity/assist_detail/index'

export async function openProduct(item: ProductJump): Promise<void> {
  const rest = await goShopDetail(item)
  if (!useAppStore().isLogin) return toLogin()
  try {
    const res = await initiateAssistApi(rest.activity_id ?? '')
    await navigateTo(1, ASSIST_PAGE, { id: res?.data?.product_assist_set_id })
  } catch (err) {
    reportError(err)
  }
}
