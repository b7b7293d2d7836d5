/*
 * Runs useLiveCountdown in an effect scope under fake intervals and checks its figures and the
 * number of running timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { HourMinuteSecond } from '@/utils/util'
import { useLiveCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

const figures = (d: HourMinuteSecond | null) => (d ? `${d.hour}:${d.minute}:${d.second}` : null)

describe('the featured countdown', () => {
  // A negative start still runs one tick: -5 isn't 0, so nothing shows until -6 stops the timer.
  // 360001 drops to 360000, exactly 100 hours, so hours don't wrap.
  it.each<[unknown, string | null, string, number]>([
    // remain_time, figures at once, figures one second later, timers still running
    [125, null, '00:02:04', 1],
    [3661, null, '01:01:00', 1],
    [360001, null, '100:00:00', 1],
    [1, null, '00:00:00', 0],
    [0, '00:00:00', '00:00:00', 0],
    [-5, null, '00:00:00', 0],
    [undefined, '00:00:00', '00:00:00', 0],
  ])('remain_time %j', (remain, atOnce, afterOne, running) => {
    // The scope stands in for the page: stopping it runs the dispose hook, which must clear the
    // interval.
    const scope = effectScope()
    const c = scope.run(() => useLiveCountdown())!
    c.start(remain)
    expect(figures(c.down.value)).toBe(atOnce)
    vi.advanceTimersByTime(1000)
    expect(figures(c.down.value)).toBe(afterOne)
    expect(vi.getTimerCount()).toBe(running)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running countdown', () => {
    const scope = effectScope()
    const c = scope.run(() => useLiveCountdown())!
    c.start(100)
    c.start(50)
    // Had the first interval survived, two would be running and both would write to down.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(figures(c.down.value)).toBe('00:00:49')
    scope.stop()
  })
})
