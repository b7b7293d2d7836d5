// Records the product page that a logged-in user opens; the member centre's browsing history
// shows what the server kept.
import { history } from '@/api/public'
import { useAppStore } from '@/store/app'
import { getNowUrl } from '@/utils/util'

export interface History {
  /**
   * Sends the top page's route with its query (pages/goods_details/index?id=12). Without a
   * login nothing is sent; the answer is not looked at and a refusal is dropped.
   */
  getHistory(): Promise<void>
}

export function useHistory(): History {
  async function getHistory(): Promise<void> {
    if (!useAppStore().isLogin) return
    try {
      await history({ page: getNowUrl() })
    } catch {
      // nothing to tell the user: the page works the same without the record
    }
  }
  return { getHistory }
}
