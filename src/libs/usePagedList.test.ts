/*
 * Drives usePagedList through a load function whose pages stay open until a test resolves or
 * rejects them, so answers can land late, fail or arrive out of order. Each call to load is
 * recorded as an Ask; a test starts restart() or next(), settles the matching ask by its index,
 * lets the promises finish and then reads the refs. The cases cover the end rules, the dropping of
 * answers from older generations, failures, the settle delay, null entries, serial restarts and
 * the end of the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type EndRule, type PageAnswer } from './usePagedList'

interface Ask {
  page: number
  limit: number
  resolve: (data: PageAnswer<number> | null) => void
  reject: (err: unknown) => void
}

/** A list whose pages answer only when the test says so. */
function controlled(options: { end?: EndRule; limit?: number; settleDelay?: number; serial?: boolean; onError?: (e: unknown) => void } = {}) {
  // The array is handed out live: load pushes into it synchronously, because restart() and next()
  // reach the load call before their first await. A test can therefore use asks[0] right after
  // calling restart().
  const asks: Ask[] = []
  const paged = usePagedList<number>({
    ...options,
    load: (page, limit) =>
      new Promise((resolve, reject) => {
        asks.push({ page, limit, resolve, reject })
      }),
  })
  return { paged, asks }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timeout runs after the queued promise callbacks, so a chain such as a held restart gets
 * to its load call first. It needs the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('asks page 1 on restart, replaces with page 1 and appends later pages', async () => {
    const { paged, asks } = controlled()
    const first = paged.restart()
    expect(asks.map((a) => [a.page, a.limit])).toEqual([[1, 10]])
    expect(paged.loading.value).toBe(true)
    asks[0].resolve({ list: rows(1, 10) })
    await first
    expect(paged.list.value).toEqual(rows(1, 10))
    expect(paged.loading.value).toBe(false)
    const second = paged.next()
    asks[1].resolve({ list: rows(11, 10) })
    await second
    expect(asks[1].page).toBe(2)
    expect(paged.list.value).toEqual(rows(1, 20))
    expect(paged.page.value).toBe(2)
  })

  // Each boolean is hasMore after the page at the same position. In the count case with two full
  // pages, 10 < 20 keeps the list open and 20 < 20 closes it; the empty page has 0 < 50 but ends
  // the list all the same, as that check comes last.
  it.each<[string, EndRule, PageAnswer<number>[], boolean[]]>([
    ['short: a full page goes on, a short page ends', 'short', [{ list: rows(1, 10) }, { list: rows(11, 3) }], [true, false]],
    ['short: count is ignored', 'short', [{ list: rows(1, 10), count: 10 }], [true]],
    ['count: ends once the rows reach the count', 'count', [{ list: rows(1, 10), count: 20 }, { list: rows(11, 10), count: 20 }], [true, false]],
    ['count: a short page does not end while the count is not reached', 'count', [{ list: rows(1, 4), count: 12 }], [true]],
    ['count: a count given as text counts', 'count', [{ list: rows(1, 10), count: '10' }], [false]],
    ['count: without a count a short page ends', 'count', [{ list: rows(1, 5) }], [false]],
    ['an empty page ends any list', 'count', [{ list: [], count: 50 }], [false]],
    ['an answer without a list ends and shows nothing', 'short', [{ count: 3 } as PageAnswer<number>], [false]],
  ])('end rule — %s', async (_name, end, answers, expected) => {
    const { paged, asks } = controlled({ end })
    const seen: boolean[] = []
    for (const [i, answer] of answers.entries()) {
      const done = i === 0 ? paged.restart() : paged.next()
      asks[i].resolve(answer)
      await done
      seen.push(paged.hasMore.value)
    }
    expect(seen).toEqual(expected)
  })

  it('asks nothing once the list has ended', async () => {
    const { paged, asks } = controlled()
    const done = paged.restart()
    asks[0].resolve({ list: rows(1, 2) })
    await done
    await paged.next()
    expect(asks).toHaveLength(1)
  })

  it('asks one page at a time within a generation', async () => {
    const { paged, asks } = controlled()
    void paged.restart()
    void paged.next()
    void paged.next()
    expect(asks.map((a) => a.page)).toEqual([1])
  })

  it('drops the answer of an older generation, also when it arrives after the new one', async () => {
    const { paged, asks } = controlled()
    const old = paged.restart()
    const fresh = paged.restart()
    expect(paged.generation.value).toBe(2)
    asks[1].resolve({ list: [100, 101] })
    await fresh
    // Generation 1 is compared with 2 after its await and returns before touching rows, page or
    // hasMore; its ten rows would otherwise have set hasMore back to true.
    asks[0].resolve({ list: rows(1, 10) })
    await old
    expect(paged.list.value).toEqual([100, 101])
    expect(paged.hasMore.value).toBe(false)
  })

  it('drops a late later page of an older generation instead of appending it', async () => {
    const { paged, asks } = controlled()
    const first = paged.restart()
    asks[0].resolve({ list: rows(1, 10) })
    await first
    const stale = paged.next() // page 2 of the old generation, still on its way
    const fresh = paged.restart()
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1])
    // Until the new page 1 lands, the rows on screen stay.
    expect(paged.list.value).toEqual(rows(1, 10))
    asks[2].resolve({ list: rows(500, 10) })
    await fresh
    asks[1].resolve({ list: rows(11, 10) })
    await stale
    expect(paged.list.value).toEqual(rows(500, 10))
    expect(paged.page.value).toBe(1)
  })

  it('a failure keeps the rows, reports once and asks the same page again next time', async () => {
    const onError = vi.fn()
    const { paged, asks } = controlled({ onError })
    const first = paged.restart()
    asks[0].resolve({ list: rows(1, 10) })
    await first
    const failing = paged.next()
    asks[1].reject('请求失败')
    await failing
    expect(onError).toHaveBeenCalledWith('请求失败')
    expect(paged.list.value).toEqual(rows(1, 10))
    expect(paged.hasMore.value).toBe(true)
    // The failure put page back from 2 to 1, so this call asks 1 + 1 = 2 again.
    void paged.next()
    expect(asks[2].page).toBe(2)
  })

  it('a failure of an older generation is dropped silently', async () => {
    const onError = vi.fn()
    const { paged, asks } = controlled({ onError })
    const old = paged.restart()
    void paged.restart()
    asks[0].reject('boom')
    await old
    expect(onError).not.toHaveBeenCalled()
    // The late failure belongs to generation 1, so it must not lower page to 0; otherwise, once
    // page 1 had landed, next() would ask for it a second time.
    expect(paged.page.value).toBe(1)
  })

  describe('with a settle delay', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('turns loading false only after the delay, and not while a newer ask runs', async () => {
      const { paged, asks } = controlled({ settleDelay: 300 })
      const first = paged.restart()
      asks[0].resolve({ list: rows(1, 10) })
      await first
      expect(paged.loading.value).toBe(true)
      vi.advanceTimersByTime(299)
      expect(paged.loading.value).toBe(true)
      vi.advanceTimersByTime(1)
      expect(paged.loading.value).toBe(false)

      const second = paged.next()
      asks[1].resolve({ list: rows(11, 10) })
      await second
      void paged.next() // asked 100 ms later, while the first settle timer still runs
      // The second ask's settle timer fires now, but askSeq has moved on to 3, so it leaves
      // loading true for the third ask, which is never answered.
      vi.advanceTimersByTime(300)
      expect(paged.loading.value).toBe(true)
    })
  })

  it('drops null entries of a list; a full page with a null entry still goes on', async () => {
    const { paged, asks } = controlled({ limit: 3 })
    const first = paged.restart()
    // The end rule counts the entries as sent: 3 reach the limit of 3 although two rows are kept.
    // The next page sends 2, below 3, and ends the list.
    asks[0].resolve({ list: [1, null, 2] as never })
    await first
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.hasMore.value).toBe(true)
    const second = paged.next()
    asks[1].resolve({ list: [undefined, 3] as never })
    await second
    expect(paged.list.value).toEqual([1, 2, 3])
    expect(paged.hasMore.value).toBe(false)
  })

  it('serial: restarts asked while a page is on its way run once, after it lands, and take its answer', async () => {
    const { paged, asks } = controlled({ serial: true })
    void paged.restart()
    asks[0].resolve({ list: rows(1, 10) })
    await flush()
    void paged.next()
    // Both calls find page 2 running and get the same held promise. The generation is not raised
    // yet, so page 2 is still taken in before the held restart asks page 1.
    const a = paged.restart()
    const b = paged.restart()
    expect(asks.map((x) => x.page)).toEqual([1, 2])
    asks[1].resolve({ list: rows(11, 10) })
    await flush()
    expect(asks.map((x) => x.page)).toEqual([1, 2, 1])
    asks[2].resolve({ list: rows(50, 2) })
    await Promise.all([a, b])
    expect(asks).toHaveLength(3)
    expect(paged.list.value).toEqual(rows(50, 2))
  })

  it('serial: a held restart is dropped with its scope', async () => {
    const scope = effectScope()
    let asks: Ask[] = []
    const paged = scope.run(() => {
      const made = controlled({ serial: true })
      asks = made.asks
      return made.paged
    })!
    void paged.restart()
    void paged.restart()
    // Stopping the scope sets the disposed flag, which the held callback reads once the open page
    // has landed; it then returns without a restart.
    scope.stop()
    asks[0].resolve({ list: [1] })
    await flush()
    expect(asks).toHaveLength(1)
  })

  it('drops answers that arrive after its scope has ended', async () => {
    const scope = effectScope()
    let asks: Ask[] = []
    const paged = scope.run(() => {
      const made = controlled()
      asks = made.asks
      return made.paged
    })!
    const done = paged.restart()
    // Ending the scope raises the generation, so the answer below no longer matches the one its
    // ask started with.
    scope.stop()
    asks[0].resolve({ list: [1] })
    await done
    await flush()
    expect(paged.list.value).toEqual([])
  })
})
