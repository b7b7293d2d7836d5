// The home tabs' cover rule: after each home answer the overlay goes up again 100 ms later
// (and measures the page's marked elements) and comes down at 800 ms. A first home load that
// failed uncovers the page, so that its failure and retry show instead of a covered page.
// The times count from the answer's arrival: an answer that came in while the page was still
// being built (asked ahead by the main entry) has used part of the window already.
import { nextTick, ref, type Ref } from 'vue'
import { useOneShotTimers } from '@/libs/timers'
import type ZavSkeleton from './index.vue'

export interface HomeCover {
  /** The overlay's show. */
  showSkeleton: Ref<boolean>
  /** The overlay component (bind with ref="skeleton"). */
  skeleton: Ref<InstanceType<typeof ZavSkeleton> | null>
  /** Call after each home load with its state and how long ago its answer arrived (ms). */
  afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }, sinceAnswer?: number): void
}

export function useHomeCover(): HomeCover {
  const showSkeleton = ref(true)
  const skeleton = ref<InstanceType<typeof ZavSkeleton> | null>(null)
  const { later } = useOneShotTimers()

  function afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }, sinceAnswer = 0) {
    if (home.error.value === null) {
      const up = 100 - Math.max(0, sinceAnswer)
      const down = 800 - Math.max(0, sinceAnswer)
      if (down <= 0) {
        showSkeleton.value = false
        return
      }
      later(Math.max(0, up), () => {
        showSkeleton.value = true
        // Measured once the overlay is up again (it may have been taken down by then).
        void nextTick(() => skeleton.value?.action())
      })
      later(down, () => (showSkeleton.value = false))
    } else if (home.failed.value) showSkeleton.value = false
  }

  return { showSkeleton, skeleton, afterHome }
}
