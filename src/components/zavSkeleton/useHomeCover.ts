// The home tabs' cover rule: after each home answer the overlay goes up again 100 ms later
// (and measures the page's marked elements) and comes down at 800 ms. A first home load that
// failed uncovers the page, so that its failure and retry show instead of a covered page.
import { nextTick, ref, type Ref } from 'vue'
import { useOneShotTimers } from '@/libs/timers'
import type ZavSkeleton from './index.vue'

export interface HomeCover {
  /** The overlay's show. */
  showSkeleton: Ref<boolean>
  /** The overlay component (bind with ref="skeleton"). */
  skeleton: Ref<InstanceType<typeof ZavSkeleton> | null>
  /** Call after each home load with its state. */
  afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }): void
}

export function useHomeCover(): HomeCover {
  const showSkeleton = ref(true)
  const skeleton = ref<InstanceType<typeof ZavSkeleton> | null>(null)
  const { later } = useOneShotTimers()

  function afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }) {
    if (home.error.value === null) {
      later(100, () => {
        showSkeleton.value = true
        // Measured once the overlay is up again (it may have been taken down by then).
        void nextTick(() => skeleton.value?.action())
      })
      later(800, () => (showSkeleton.value = false))
    } else if (home.failed.value) showSkeleton.value = false
  }

  return { showSkeleton, skeleton, afterHome }
}
