// The store that the order home and the verification page work on: the switcher is asked for
// the user's stores when the page is ready, and each store it reports (the first, or a new
// choice) goes to the page. With no store the page shows no title and asks nothing.
import { ref, type Ref } from 'vue'
import { onReady } from '@/platform/navigator'
import { reportError } from '@/kit'
import type ShopList from '@/components/shopList'
import type { StoreRecord } from '@/components/shopList'

type Switcher = InstanceType<typeof ShopList>

export function useStoreSwitch(onStore: (store: StoreRecord) => void) {
  const switcher = ref<Switcher | null>(null) as Ref<Switcher | null>
  const storeInfo = ref<StoreRecord | null>(null)
  /** The switcher is closed (the arrow turned a half turn). */
  const downStatus = ref(false)

  onReady(() => {
    void switcher.value?.getStoreList({}).catch(reportError)
  })

  function changeStoreList() {
    switcher.value?.isShowStore()
    downStatus.value = !downStatus.value
  }

  function changeStoreClose() {
    downStatus.value = false
  }

  function getStoreInfo(store: StoreRecord) {
    storeInfo.value = store
    onStore(store)
  }

  return { switcher, storeInfo, downStatus, changeStoreList, changeStoreClose, getStoreInfo }
}
