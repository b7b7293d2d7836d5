/*
 * Checks the one-shot timers under vitest's fake clock, so that due times, clear() and the end of
 * an effect scope can be tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useOneShotTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useOneShotTimers', () => {
  it('runs each timer once, at its time', () => {
    const ran: string[] = []
    const { later } = useOneShotTimers()
    later(100, () => ran.push('a'))
    later(40, () => ran.push('b'))
    vi.advanceTimersByTime(99)
    expect(ran).toEqual(['b'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['b', 'a'])
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['b', 'a'])
  })

  it('clear drops the waiting timers only; later ones still run', () => {
    const ran: string[] = []
    const { later, clear } = useOneShotTimers()
    later(10, () => ran.push('done'))
    later(50, () => ran.push('dropped'))
    vi.advanceTimersByTime(10)
    // 'done' has already run and left the set, so only 'dropped' is cancelled here. The clock
    // stands at 10, which makes 'after' due at 30.
    clear()
    later(20, () => ran.push('after'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['done', 'after'])
  })

  it('drops the waiting timers when its scope ends', () => {
    const ran: string[] = []
    const scope = effectScope()
    scope.run(() => useOneShotTimers().later(10, () => ran.push('x')))
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([])
    // An empty run list alone could mean a callback that fired without effect; the count shows the
    // timeout itself was cancelled.
    expect(vi.getTimerCount()).toBe(0)
  })
})
