/*
 * Follows a prefetched call through its life: sent once under a key, handed over once, and dropped
 * once it is past its age limit. The waiting calls sit in one map shared by the whole module, so
 * each test uses a key of its own and takes what it sent, leaving nothing behind for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { prefetch, takePrefetched } from './prefetch'

describe('prefetch', () => {
  it('sends once, hands the answer over once, and a later take finds nothing', async () => {
    const ask = vi.fn(() => Promise.resolve('首页'))
    prefetch('home', ask)
    prefetch('home', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    const taken = takePrefetched<string>('home')!
    await expect(taken.answer).resolves.toBe('首页')
    expect(taken.arrivedAt()).toEqual(expect.any(Number))
    expect(takePrefetched('home')).toBeUndefined()
  })

  it('a failure waits for its taker, who still sees it', async () => {
    prefetch('broken', () => Promise.reject('请求失败'))
    // A zero timeout lets the rejection settle before it is taken; without the handler prefetch
    // attaches, it would count as unhandled here.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takePrefetched('broken')!.answer).rejects.toBe('请求失败')
  })
})

describe('prefetch with an age limit', () => {
  it('an answer older than its limit is not handed over, and a new call may go out', () => {
    vi.useFakeTimers()
    try {
      const ask = vi.fn(() => Promise.resolve('商品'))
      prefetch('detail', ask, undefined, 1000)
      vi.advanceTimersByTime(1000)
      prefetch('detail', ask, undefined, 1000)
      expect(ask).toHaveBeenCalledTimes(1)
      // The limit is inclusive: at 1000 ms the first call still blocks a second, at 1001 ms it is
      // stale.
      vi.advanceTimersByTime(1)
      expect(takePrefetched('detail')).toBeUndefined()
      prefetch('detail', ask, undefined, 1000)
      expect(ask).toHaveBeenCalledTimes(2)
      expect(takePrefetched('detail')).toBeDefined()
    } finally {
      vi.useRealTimers()
    }
  })
})
