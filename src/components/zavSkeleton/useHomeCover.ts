// The home tabs' cover rule: after each home answer the overlay goes up again 100 ms later
// (and measures the page's marked elements) and comes down at 800 ms. A first home load that
// failed uncovers the page, so that its failure and retry show instead of a covered page.
// The times count from the answer's arrival: an answer that came in while the page was still
// being built (asked ahead by the main entry) has used part of the window already.
// The window's end is checked on each frame, not by a timer that would wait behind the other
// blocks' renders; with less than NEARLY_SPENT_MS of the window left, the overlay is not
// measured again.
// Once the overlay has measured the page (or will not measure it again) and while it is
// still up, nothing the body draws can be seen: the other blocks' answers that arrive then
// are drawn after the cover has come down and its frame has painted (shownAfterCover), so
// that their renders do not hold up the frame that ends the window.
import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint, useOneShotTimers } from '@/libs/timers'
import type ZavSkeleton from './index.vue'

export const WINDOW_MS = 800
export const UP_AGAIN_MS = 100
export const NEARLY_SPENT_MS = 250

export interface HomeCover {
  /** The overlay's show. */
  showSkeleton: Ref<boolean>
  /** The overlay component (bind with ref="skeleton"). */
  skeleton: Ref<InstanceType<typeof ZavSkeleton> | null>
  /** Call after each home load with its state and how long ago its answer arrived (ms). */
  afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }, sinceAnswer?: number): void
  /**
   * What a block draws from source: its changes while the covered page can no longer be seen
   * (measured, the overlay still up) wait for the cover to come down and a frame to paint.
   */
  shownAfterCover<T>(source: () => T): Readonly<Ref<T>>
}

/** Runs fn on the first frame at or after endAt (Date.now() ms); the returned function cancels. */
function onFrameFrom(endAt: number, fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, Math.max(0, endAt - Date.now()))
    return () => clearTimeout(t)
  }
  let frame = 0
  const tick = () => {
    if (Date.now() >= endAt) fn()
    else frame = requestAnimationFrame(tick)
  }
  frame = requestAnimationFrame(tick)
  return () => cancelAnimationFrame(frame)
}

export function useHomeCover(): HomeCover {
  const showSkeleton = ref(true)
  const skeleton = ref<InstanceType<typeof ZavSkeleton> | null>(null)
  const { later, clear } = useOneShotTimers()
  let cancelDown = () => {}
  /** Measured (or no measuring to come) with the overlay up: the body's changes cannot be seen. */
  const holding = ref(false)
  watch(showSkeleton, (up) => {
    if (!up) holding.value = false
  })

  function afterHome(home: { error: Ref<unknown>; failed: Readonly<Ref<boolean>> }, sinceAnswer = 0) {
    if (home.error.value === null) {
      const since = Math.max(0, sinceAnswer)
      const up = Math.max(0, UP_AGAIN_MS - since)
      const down = WINDOW_MS - since
      if (down <= 0) {
        showSkeleton.value = false
        return
      }
      clear()
      cancelDown()
      const endAt = Date.now() + down
      holding.value = false
      if (down - up >= NEARLY_SPENT_MS) {
        later(up, () => {
          // Late behind other work, past the window's end (which a frame may have seen first).
          if (Date.now() >= endAt) return
          showSkeleton.value = true
          // Measured once the overlay is up again (it may have been taken down by then).
          void nextTick(() => {
            skeleton.value?.action()
            if (showSkeleton.value) holding.value = true
          })
        })
      } else if (showSkeleton.value) {
        holding.value = true
      }
      cancelDown = onFrameFrom(endAt, () => (showSkeleton.value = false))
    } else if (home.failed.value) showSkeleton.value = false
  }

  function shownAfterCover<T>(source: () => T): Readonly<Ref<T>> {
    const shown = shallowRef(source())
    watch(source, (value) => {
      if (!holding.value) shown.value = value
    })
    watch(holding, (held) => {
      if (!held) afterNextPaint(() => !holding.value && (shown.value = source()))
    })
    return shown
  }

  if (getCurrentScope()) onScopeDispose(() => cancelDown())
  return { showSkeleton, skeleton, afterHome, shownAfterCover }
}
