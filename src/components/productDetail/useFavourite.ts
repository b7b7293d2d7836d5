// The favourite button: adds the product to the user's favourites or takes it off; the icon
// turns only once the server has agreed. Logged out, it opens the login.
import type { Ref } from 'vue'
import { collectAdd, collectDel } from '@/api/store'
import { toLogin } from '@/libs/navigation'
import { useAppStore } from '@/store/app'
import type { DetailRecord } from './kind'

export function useFavourite(info: Ref<DetailRecord>, productId: Ref<string>) {
  const store = useAppStore()
  return async function toggle() {
    if (!store.isLogin) return toLogin()
    const related = !!info.value.isRelation
    try {
      await (related ? collectDel({ type: 0, type_id: productId.value }) : collectAdd({ type_id: productId.value, type: 0 }))
      info.value = { ...info.value, isRelation: !related }
    } catch {
      // the icon stays as it was
    }
  }
}
