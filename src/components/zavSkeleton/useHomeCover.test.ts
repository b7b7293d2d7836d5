/*
 * Checks how long the home page's cover stays up after an answer and when blocks may draw new
 * values beneath it. The window is 800 ms counted from the answer, so time the answer has already
 * waited is taken off. A re-measure about 100 ms into the window can raise the cover again, and
 * later changes are held until it is down. Fake timers drive both clock and frames, and an effect
 * scope stands in for the component that would own the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useHomeCover } from './useHomeCover'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The state of a successful load; afterHome receives it together with the answer's age in
 * milliseconds.
 */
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
    // Lowering the cover first makes a re-measure visible: if the cover is up later, the
    // re-measure raised it.
    cover.showSkeleton.value = false
    cover.afterHome(ok, since)
    if (downAfter === 0) {
      expect(cover.showSkeleton.value).toBe(false)
      // Runs well past the window to show that no leftover timer raises the cover.
      vi.advanceTimersByTime(1000)
      expect(cover.showSkeleton.value).toBe(false)
    } else {
      // The time left until the re-measure. An age of 0 gives 100 ms; an age of 300 gives 0, since
      // that moment has passed.
      const up = Math.max(0, 100 - since)
      vi.advanceTimersByTime(Math.min(up, downAfter - 1))
      expect(cover.showSkeleton.value).toBe(upAgain)
      // Moves to one millisecond before the end. For an age of 0 that is 100 + 699 = 799 ms, with
      // the cover still up.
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
    // Only 16 ms of timers run here, yet the cover must be down, so the end is judged by the clock
    // and not by elapsed timer delays.
    vi.advanceTimersByTime(FRAME)
    expect(cover.showSkeleton.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cover.showSkeleton.value).toBe(false)
    scope.stop()
  })
})

describe('what the blocks draw while the cover is up', () => {
  /** A cover whose overlay measures, and a block's value drawn through it. */
  function covered() {
    const scope = effectScope()
    const made = scope.run(() => {
      const cover = useHomeCover()
      const measured = vi.fn()
      // Only action is stubbed, enough to count how often the cover measures.
      cover.skeleton.value = { action: measured } as unknown as NonNullable<typeof cover.skeleton.value>
      const source = ref('none')
      return { cover, measured, source, shown: cover.shownAfterCover(() => source.value) }
    })!
    return { ...made, stop: () => scope.stop() }
  }
  // The async form also runs promise callbacks, so settle(0) flushes Vue's watchers without moving
  // the clock.
  const settle = async (ms: number) => void (await vi.advanceTimersByTimeAsync(ms))

  it('an answer before the re-measure is drawn at once (and measured); one after it waits for the cover to be down and its frame', async () => {
    const { cover, measured, source, shown, stop } = covered()
    cover.afterHome(ok, 0)
    source.value = 'seckill'
    await settle(0)
    expect(shown.value).toBe('seckill')
    await settle(100)
    expect(measured).toHaveBeenCalledTimes(1)
    // Changed after the measurement at 100 ms, so it must wait: the drawn blocks would no longer
    // match the page. At 700 ms the old value still shows.
    source.value = 'seckill and groups'
    await settle(600)
    expect(shown.value).toBe('seckill')
    // Down on a frame at 800 ms; drawn after the frame that follows.
    await settle(100 + FRAME)
    expect(cover.showSkeleton.value).toBe(false)
    await settle(2 * FRAME)
    expect(shown.value).toBe('seckill and groups')
    source.value = 'later'
    await settle(0)
    expect(shown.value).toBe('later')
    stop()
  })

  it.each<[string, number, boolean]>([
    ['a late first answer (the window nearly spent, no re-measure): held from the answer', 600, true],
    ['after a refresh has taken the cover down, the answer brings it back: held from its re-measure', 0, false],
  ])('%s', async (_name, since, coveredFromStart) => {
    const { cover, source, shown, stop } = covered()
    cover.showSkeleton.value = coveredFromStart
    await settle(0)
    cover.afterHome(ok, since)
    // Brings each row to the start of its hold: at once for an age of 600, after the 100 ms
    // re-measure for an age of 0.
    await settle(since ? 0 : 100)
    source.value = 'flow'
    await settle(50)
    expect(shown.value).toBe('none')
    // Far enough for both rows: the first has 200 ms of window left from its answer, the second
    // 800 ms.
    await settle(800)
    expect(shown.value).toBe('flow')
    stop()
  })

  it('a failed first load uncovers the page and draws at once', async () => {
    const { cover, source, shown, stop } = covered()
    // An age of 700 leaves 100 ms of window, so the hold is active when the failure arrives.
    cover.afterHome(ok, 700)
    await settle(0)
    cover.afterHome({ error: ref<unknown>(new Error('x')), failed: ref(true) }, 0)
    // Two frames are 32 ms, less than the 100 ms left, so the immediate drawing below comes from
    // the failure and not from the window running out.
    await settle(2 * FRAME)
    source.value = 'seckill'
    await settle(0)
    expect(shown.value).toBe('seckill')
    stop()
  })
})
