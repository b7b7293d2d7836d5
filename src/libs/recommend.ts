// The rule of every "为你推荐" block: it shows while the configuration leaves recommendations
// on for everyone (recommendEnable off), and otherwise only to a logged-in user whose own
// recommendation switch is on.
import { computed, type ComputedRef } from 'vue'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/app'

export interface RecommendState {
  /** The configuration's recommendEnable: the blocks follow the user's own switch. */
  recommendEnable?: boolean
  isLogin: boolean
  recommendSwitch: boolean
}

export function recommendShows({ recommendEnable, isLogin, recommendSwitch }: RecommendState): boolean {
  return !recommendEnable || (isLogin && recommendSwitch)
}

/**
 * The rule for a host page: recommendEnable as globalData holds it when the page is built,
 * the login and the switch followed live, so that a login made from the page counts on return.
 */
export function useRecommendShown(): ComputedRef<boolean> {
  const recommendEnable = globalData.recommendEnable
  const store = useAppStore()
  return computed(() => recommendShows({ recommendEnable, isLogin: store.isLogin, recommendSwitch: store.recommendSwitch }))
}
