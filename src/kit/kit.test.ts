/*
 * Tests the shared helpers for paged lists, detail loads and submits, together with failure
 * reporting. Many tests hold promises they settle by hand, so they decide in which order answers
 * land and can look at the state in between; flushPromises then lets the helper react before the
 * next check. The harness is rebuilt for each test, and its toast list shows how often a failure
 * reached the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { noteShown, reportError } from '@/libs/failure'
import { request } from '@/api/request'
import { usePagedPage, type PagedPage, type PagedPageOptions } from './usePagedPage'
import { useDetail } from './useDetail'
import { useRowSubmit, useSubmit } from './useSubmit'
import ListFooter from './ListFooter.vue'

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are set before the return, which is what the two
  // "!" declarations rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Named h0 because h is Vue's render function in this file.
 */
let h0: Harness
beforeEach(() => {
  h0 = setupCore('/pages/zavOnlineIndex/index')
})
afterEach(() => {
  teardownCore()
  // Done here and not in the tests, so that one failing halfway does not leave the next with a
  // stopped clock.
  vi.useRealTimers()
})

describe('reportError: one toast per refusal', () => {
  // The text may come as a plain string, as msg or as message. Without one there is no toast at
  // all, not even a general one.
  it.each<[string, unknown, string[]]>([
    ['a text', '请求失败', ['请求失败']],
    ['a {msg} record', { msg: '未登录' }, ['未登录']],
    ['a whole answer', { status: 501, message: '库存不足' }, ['库存不足']],
    ['nothing to say', { status: 501 }, []],
    ['an object without text', {}, []],
  ])('%s', (_name, err, toasts) => {
    reportError(err)
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a text the request client toasted is not toasted again while it shows, later it is', () => {
    // The clock is faked before the text is noted, so that the 2000 ms below count from that
    // moment.
    vi.useFakeTimers()
    noteShown('系统开小差了,请重试~')
    reportError('系统开小差了,请重试~')
    expect(h0.ui.toasts).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    reportError('系统开小差了,请重试~')
    expect(h0.ui.toasts).toHaveLength(1)
  })

  it('a server refusal through the real client ends in one toast', async () => {
    h0.http.queue({ data: { status: 500, message: '活动已结束' } })
    // The client toasts this refusal itself and then rejects; reporting the caught error again
    // must not add a second toast.
    const err = await request.get('x', {}, { noAuth: true }).catch((e) => e)
    reportError(err)
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(['活动已结束'])
  })
})

/** Mounts a page component that owns one paged list over hand-settled pages. */
async function pagedPage(options: Partial<PagedPageOptions<number>> = {}, path = '/pages/zavOnlineIndex/index') {
  // Records the loads in the order they were asked: asks[1] is the second request, which may well
  // be for page 1 again.
  const asks: { page: number; d: ReturnType<typeof deferred<{ list: number[] }>> }[] = []
  let paged!: PagedPage<number>
  const Page = defineComponent({
    setup() {
      // The options come last, so a test can replace these defaults. With a limit of 2, an answer
      // of two rows leaves room for another page and a shorter one ends the list.
      paged = usePagedPage<number>({
        load: (page) => {
          const d = deferred<{ list: number[] }>()
          asks.push({ page, d })
          return d.promise
        },
        limit: 2,
        ...options,
      })
      return () => h(ListFooter, { paged })
    },
  })
  // Has to come before mounting, since the component is mounted as the page on top at that moment.
  // The start page is already open and is not launched again.
  if (path !== h0.nav.top.value!.route.path) await h0.nav.reLaunch(path)
  const w = await mountTopPage(h0, Page)
  return { w, asks, paged: () => paged }
}

describe('usePagedPage', () => {
  it('asks page 1 at load and the next page at the bottom; shows the end text', async () => {
    const { w, asks, paged } = await pagedPage()
    expect(asks.map((a) => a.page)).toEqual([1])
    asks[0].d.resolve({ list: [1, 2] })
    await flushPromises()
    // Stands in for scrolling to the bottom. Page 2 then brings one row of a possible two, which
    // ends the list and shows the end text.
    h0.nav.top.value!.ctx.emit('reachBottom')
    asks[1].d.resolve({ list: [3] })
    await flushPromises()
    expect(paged().list.value).toEqual([1, 2, 3])
    expect(w.text()).toContain('没有更多内容了')
  })

  it('drop takes rows out by a test; while more pages may follow it asks page 1 again, once the list ended it asks nothing', async () => {
    const { asks, paged } = await pagedPage()
    asks[0].d.resolve({ list: [1, 2] })
    await flushPromises()
    // Taking out a row shifts the later ones forward: with 1 gone, page 1 is [2, 3] and page 2
    // starts at 4. Going straight on to page 2 would skip 3, so page 1 is asked again.
    expect(paged().drop((n) => n === 1)).toBe(1)
    expect(paged().list.value).toEqual([2])
    expect(asks.map((a) => a.page)).toEqual([1, 1])
    asks[1].d.resolve({ list: [2, 3] })
    await flushPromises()
    h0.nav.top.value!.ctx.emit('reachBottom')
    asks[2].d.resolve({ list: [4] })
    await flushPromises()
    // The list is now [2, 3, 4] and has ended, so removing 3 and 4 needs no new request. The
    // return value is the number of rows removed.
    expect(paged().drop((n) => n > 2)).toBe(2)
    expect(paged().drop((n) => n === 9)).toBe(0)
    expect(paged().list.value).toEqual([2])
    expect(asks.map((a) => a.page)).toEqual([1, 1, 2])
  })

  it('a failed first page of a restart shows the failure, no old rows, and retries page 1', async () => {
    const { w, asks, paged } = await pagedPage()
    asks[0].d.resolve({ list: [1, 2] })
    await flushPromises()
    // Not awaited, because the answer it waits for is settled by the test afterwards.
    void paged().restart() // a new tab
    asks[1].d.reject('请求失败')
    await flushPromises()
    // Rows of the former tab must not stay under the new one, so a failed restart leaves the list
    // empty and the footer shows the failure with its retry button.
    expect(paged().list.value).toEqual([])
    expect(w.text()).toContain('加载失败')
    expect(w.text()).toContain('请求失败')
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(['请求失败'])
    await w.find('button').trigger('click')
    expect(asks[2].page).toBe(1)
    asks[2].d.resolve({ list: [7] })
    await flushPromises()
    expect(w.text()).not.toContain('加载失败')
    expect(paged().list.value).toEqual([7])
  })

  it.each<[string, boolean, string[]]>([
    ['toasts it once', false, ['请求失败']],
    ['a silent list toasts nothing', true, []],
  ])('a failed later page keeps the rows and %s', async (_name, silent, toasts) => {
    const { asks, paged } = await pagedPage({ silent })
    asks[0].d.resolve({ list: [1, 2] })
    await flushPromises()
    void paged().next()
    asks[1].d.reject('请求失败')
    await flushPromises()
    expect(paged().list.value).toEqual([1, 2])
    // The failure state belongs to a list without rows. Here the rows stay, and the toast is the
    // one sign of the failure, or nothing when the list is silent.
    expect(paged().failure.value).toBe('')
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('an empty first page shows the empty state with its title', async () => {
    const { w, asks } = await pagedPage()
    asks[0].d.resolve({ list: [] })
    await flushPromises()
    expect(w.text()).toContain('暂无记录')
  })

  it.each<[string, PagedPageOptions<number>['pullDown'], boolean]>([
    ['stops when page 1 lands', true, true],
    ['stops after its delay', { stopAfter: 100 }, false],
  ])('pull-down: %s, and only its own spinner', async (_name, pullDown, waitsForAnswer) => {
    vi.useFakeTimers()
    const { asks } = await pagedPage({ pullDown })
    // Kept in a variable because the top page changes below, and the checks need this page's own
    // context.
    const mine = h0.nav.top.value!.ctx
    asks[0].d.resolve({ list: [1, 2] })
    await flushPromises()
    // Set by hand; the part under test is who clears it and when.
    mine.refreshing.value = true
    mine.emit('pullDownRefresh')
    expect(asks.map((a) => a.page)).toEqual([1, 1])
    // A page opened on top meanwhile has its own spinner running.
    await h0.nav.navigateTo('/pages/goods_cate/goods_cate')
    // The second page's spinner runs at the same time, so code that cleared the spinner of
    // whichever page is on top would fail the last check.
    const other = h0.nav.top.value!.ctx
    other.refreshing.value = true
    if (waitsForAnswer) {
      // A long wait without an answer shows that no timer stops the spinner in this mode.
      vi.advanceTimersByTime(5000)
      expect(mine.refreshing.value).toBe(true)
      asks[1].d.resolve({ list: [1] })
      await flushPromises()
    } else {
      // 99 ms and then 1 more fix the stop at exactly 100 ms, although page 1 has still not been
      // answered.
      vi.advanceTimersByTime(99)
      expect(mine.refreshing.value).toBe(true)
      vi.advanceTimersByTime(1)
    }
    expect(mine.refreshing.value).toBe(false)
    expect(other.refreshing.value).toBe(true)
  })
})

describe('useDetail', () => {
  // The loads are started as a, then b; the list gives the order in which they settle. B is
  // therefore the expected record in each row.
  it.each<[string, ('a' | 'b' | 'fail-a')[], string | undefined]>([
    ['the newest answer wins when the older lands later', ['b', 'a'], 'B'],
    ['in order, the newest wins', ['a', 'b'], 'B'],
    ['an older failure after the newest answer is dropped', ['b', 'fail-a'], 'B'],
  ])('%s', async (_name, order, shown) => {
    const calls: Record<string, ReturnType<typeof deferred<string>>> = {}
    const detail = useDetail((id: string) => {
      calls[id] = deferred<string>()
      return calls[id].promise
    })
    void detail.load('a')
    void detail.load('b')
    for (const step of order) {
      if (step === 'fail-a') calls.a.reject('请求失败')
      else calls[step].resolve(step.toUpperCase())
      // Lets one outcome be handled completely before the next lands; settled together, they would
      // not show whether a late one overwrites.
      await flushPromises()
    }
    expect(detail.data.value).toBe(shown)
    expect(detail.failed.value).toBe(false)
    expect(detail.loading.value).toBe(false)
    // The outdated failure is dropped without a toast too, as the user already sees the newer
    // record.
    expect(h0.ui.toasts).toHaveLength(0)
  })

  it('a failed first load is a failure with a retry; a failed reload keeps the record', async () => {
    // The loader reads this variable on each call, so one detail can fail first, then succeed,
    // then fail again.
    let answer: () => Promise<string> = () => Promise.reject({ msg: '商品不存在' })
    const detail = useDetail(() => answer())
    await detail.load()
    expect([detail.failed.value, detail.failure.value]).toEqual([true, '商品不存在'])
    answer = () => Promise.resolve('ok')
    await detail.retry()
    expect([detail.failed.value, detail.data.value]).toEqual([false, 'ok'])
    answer = () => Promise.reject('请求失败')
    await detail.load()
    // With a record on show, a failed reload is told by toast alone; failed stays false, so the
    // page is not replaced by the failure view.
    expect([detail.failed.value, detail.data.value]).toEqual([false, 'ok'])
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(['商品不存在', '请求失败'])
  })

  it.each([null, undefined])('an answer without the record (%s) is a failure with a retry, not a blank', async (missing) => {
    let answer: unknown = missing
    const detail = useDetail(() => Promise.resolve(answer))
    await detail.load()
    expect([detail.failed.value, detail.failure.value, detail.loading.value]).toEqual([true, '加载失败', false])
    answer = { id: 1 }
    await detail.retry()
    expect([detail.failed.value, detail.data.value]).toEqual([false, { id: 1 }])
    // A missing record on a reload follows the same rule: it neither clears the shown one nor sets
    // failed.
    answer = missing
    await detail.load()
    expect([detail.failed.value, detail.data.value]).toEqual([false, { id: 1 }])
  })

  it('drops an answer that lands after its scope ended', async () => {
    const d = deferred<string>()
    // Plays the part of a component: stopping the scope is what unmounting does. The load still
    // ends, with undefined, so a caller awaiting it does not hang.
    const scope = effectScope()
    const detail = scope.run(() => useDetail(() => d.promise))!
    const done = detail.load()
    scope.stop()
    d.resolve('late')
    expect(await done).toBeUndefined()
    expect(detail.data.value).toBeUndefined()
  })
})

describe('useSubmit', () => {
  it('a second tap while the call runs sends nothing; after it ends the next tap sends', async () => {
    const sent: number[] = []
    let d = deferred<string>()
    const submit = useSubmit((n: number) => {
      sent.push(n)
      return d.promise
    })
    const first = submit.run(1)
    // Returns at once although the first call is pending, and undefined tells the caller that
    // nothing was sent.
    expect(await submit.run(2)).toBeUndefined()
    expect(submit.busy.value).toBe(true)
    d.resolve('done')
    expect(await first).toBe('done')
    expect(submit.busy.value).toBe(false)
    // The former promise has settled, so the third call needs a new one. It is left pending, since
    // the test looks only at what was sent.
    d = deferred<string>()
    void submit.run(3)
    expect(sent).toEqual([1, 3])
  })

  it.each<[string, boolean]>([
    ['reports a failure once and frees the button', false],
    ['hands the failure back when asked to', true],
  ])('%s', async (_name, rethrow) => {
    const submit = useSubmit(() => Promise.reject({ status: 400, message: '余额不足' }), { rethrow })
    // Turns both endings into a pair that can be compared. Without rethrow the failure is toasted
    // and run resolves to undefined; with it there is no toast and reporting is up to the caller.
    // The button is freed either way.
    const outcome = await submit.run().then(
      (v) => ['resolved', v],
      (e) => ['rejected', e.message],
    )
    expect(outcome).toEqual(rethrow ? ['rejected', '余额不足'] : ['resolved', undefined])
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(rethrow ? [] : ['余额不足'])
    expect(submit.busy.value).toBe(false)
  })

  it('a call that holds the button keeps it busy after it ends: a later tap sends nothing', async () => {
    const sent: number[] = []
    const submit = useSubmit(async (n: number) => {
      sent.push(n)
      // Called while the submit is still running: it stops the normal release at the end, so busy
      // stays true after run has resolved.
      if (n === 1) submit.hold()
    })
    await submit.run(1)
    expect(submit.busy.value).toBe(true)
    expect(await submit.run(2)).toBeUndefined()
    expect(sent).toEqual([1])
  })

  it('a button bound to it sends one call for a double tap', async () => {
    // Never settles, so the button is certain to be busy at the second tap.
    const send = vi.fn(() => new Promise(() => {}))
    const Form = defineComponent({
      setup() {
        const submit = useSubmit(send)
        return () => h('button', { onClick: () => submit.run() }, '提交')
      },
    })
    const w = mount(Form)
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('useRowSubmit', () => {
  it('one call at a time per row: a second tap on a busy row sends nothing, another row goes through', async () => {
    const sent: [number, string][] = []
    // Keeps each row's pending promise by id, so row 1 can be finished while row 2 still waits.
    const waits = new Map<number, ReturnType<typeof deferred<string>>>()
    const rows = useRowSubmit((id: number, what: string) => {
      sent.push([id, what])
      const d = deferred<string>()
      waits.set(id, d)
      return d.promise
    })
    const first = rows.run(1, 'a')
    expect(await rows.run(1, 'b')).toBeUndefined()
    void rows.run(2, 'c')
    // Row 3 was never run and counts as free. The first argument of run is the row's key, and busy
    // is asked with the same key.
    expect([rows.busy(1), rows.busy(2), rows.busy(3)]).toEqual([true, true, false])
    waits.get(1)!.resolve('done')
    expect(await first).toBe('done')
    expect(rows.busy(1)).toBe(false)
    void rows.run(1, 'd')
    expect(sent).toEqual([[1, 'a'], [2, 'c'], [1, 'd']])
  })

  it('reports a failure of a row once and frees that row', async () => {
    const rows = useRowSubmit(() => Promise.reject({ status: 400, message: '已领完' }))
    // The key may be text as well as a number. As with a single submit, a reported failure
    // resolves to undefined.
    expect(await rows.run('x')).toBeUndefined()
    expect(h0.ui.toasts.map((t) => t.title)).toEqual(['已领完'])
    expect(rows.busy('x')).toBe(false)
  })
})
