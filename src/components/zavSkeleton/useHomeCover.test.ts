import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useHomeCover } from './useHomeCover'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ok = { error: ref<unknown>(null), failed: ref(false) }

describe('the home cover counts its window from the answer', () => {
  it.each<[string, number, number]>([
    ['an answer taken at once comes down 800 ms later', 0, 800],
    ['an answer that waited 300 ms comes down 500 ms later', 300, 500],
    ['an answer that waited 799 ms comes down 1 ms later', 799, 1],
    ['an answer older than the window uncovers at once', 900, 0],
  ])('%s', (_name, since, downAfter) => {
    const scope = effectScope()
    const cover = scope.run(() => useHomeCover())!
    cover.showSkeleton.value = false
    cover.afterHome(ok, since)
    if (downAfter === 0) {
      expect(cover.showSkeleton.value).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(cover.showSkeleton.value).toBe(false)
    } else {
      vi.advanceTimersByTime(Math.max(0, 100 - since))
      expect(cover.showSkeleton.value).toBe(true)
      vi.advanceTimersByTime(downAfter - Math.max(0, 100 - since) - 1)
      expect(cover.showSkeleton.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(cover.showSkeleton.value).toBe(false)
    }
    scope.stop()
  })

  it('a failed first load uncovers the page', () => {
    const cover = effectScope().run(() => useHomeCover())!
    cover.afterHome({ error: ref<unknown>('请求失败'), failed: ref(true) })
    expect(cover.showSkeleton.value).toBe(false)
  })
})
