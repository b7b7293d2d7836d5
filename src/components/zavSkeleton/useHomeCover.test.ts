import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useHomeCover } from './useHomeCover'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = { error: ref<unknown>(null), failed: ref(false) }

/** One frame of the test clock. */
const FRAME = 16

describe('the home cover counts its window from the answer', () => {
  it.each<[string, number, number, boolean]>([
    ['an answer taken at once comes down 800 ms later', 0, 800, true],
    ['an answer that waited 300 ms comes down 500 ms later', 300, 500, true],
    ['an answer that waited 600 ms comes down 200 ms later, without measuring again', 600, 200, false],
    ['an answer that waited 799 ms comes down 1 ms later, without measuring again', 799, 1, false],
    ['an answer older than the window uncovers at once', 900, 0, false],
  ])('%s', (_name, since, downAfter, upAgain) => {
    const scope = effectScope()
    const cover = scope.run(() => useHomeCover())!
    cover.showSkeleton.value = false
    cover.afterHome(ok, since)
    if (downAfter === 0) {
      expect(cover.showSkeleton.value).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(cover.showSkeleton.value).toBe(false)
    } else {
      const up = Math.max(0, 100 - since)
      vi.advanceTimersByTime(Math.min(up, downAfter - 1))
      expect(cover.showSkeleton.value).toBe(upAgain)
      vi.advanceTimersByTime(downAfter - 1 - Math.min(up, downAfter - 1))
      expect(cover.showSkeleton.value).toBe(upAgain)
      // Down on the first frame at or after the window's end.
      vi.advanceTimersByTime(1 + FRAME)
      expect(cover.showSkeleton.value).toBe(false)
    }
    scope.stop()
  })
})

describe('a re-measure held up behind other work', () => {
  it('past the window\'s end, does not put the cover up again', () => {
    const scope = effectScope()
    const cover = scope.run(() => useHomeCover())!
    cover.afterHome(ok, 0)
    // The page is busy: the clock passes the window's end before any timer or frame runs.
    vi.setSystemTime(Date.now() + 900)
    vi.advanceTimersByTime(FRAME)
    expect(cover.showSkeleton.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cover.showSkeleton.value).toBe(false)
    scope.stop()
  })
})
