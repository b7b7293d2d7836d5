// One paged list: the rows shown, the page asked last, whether more pages exist and whether
// one is on its way. Each restart (a new tab, a new sort, a pull-down) opens a new generation;
// an answer or a failure of an older generation is dropped, never mixed into the rows.
// A failed first page of a generation clears the rows: what is on screen then is the
// failure, never the rows of the generation before. Null entries of an answer's list are
// dropped where the page comes in, so no row is ever drawn from a null.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { SplitArray } from '@/utils/util'
import { useOneShotTimers } from './timers'

/** How a list knows it has ended: its length reached the answer's count, or a page came back short. */
export type EndRule = 'count' | 'short'

/** The part of a list answer the composable reads (the answer's data). */
export interface PageAnswer<T> {
  list?: T[] | null
  count?: number | string | null
  [key: string]: unknown
}

export interface PagedListOptions<T> {
  /** Asks one page (counting from 1) and resolves the answer's data. */
  load: (page: number, limit: number) => Promise<PageAnswer<T> | null | undefined>
  /** Rows a page asks for; default 10. */
  limit?: number
  /** Default 'short'. A 'count' list without a count in its answer ends on a short page. */
  end?: EndRule
  /** Milliseconds from an answer (or a failure) until `loading` turns false; default 0. */
  settleDelay?: number
  /** Called with the failure of a page of the current generation. */
  onError?: (err: unknown) => void
  /**
   * One request at a time, across restarts too: a restart asked while a page is on its way
   * runs once that page has landed (or failed), with the query as it is by then; several
   * such restarts run as one. Default: a restart asks at once and drops the older answer.
   */
  serial?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** The last page asked for (0 before the first). */
  page: Ref<number>
  limit: number
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  /** Raised by every restart; answers of an older generation are dropped. */
  generation: Ref<number>
  /** The failure of the last page asked in this generation, until a page lands. */
  error: ShallowRef<unknown>
  /** Starts again at page 1; the rows on screen stay until page 1 replaces them. */
  restart(): Promise<void>
  /** Asks the next page, unless the list has ended or a page of this generation is on its way. */
  next(): Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const end = options.end ?? 'short'
  const settleDelay = options.settleDelay ?? 0

  const list = shallowRef<T[]>([])
  const page = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  const generation = ref(0)
  const error = shallowRef<unknown>(null)

  // The ask of the current generation that is on its way, if any, and its promise.
  let running = 0
  let onItsWay: Promise<void> = Promise.resolve()
  // A restart held until the page on its way has landed (serial lists).
  let held: Promise<void> | null = null
  let askSeq = 0
  let disposed = false
  const timers = useOneShotTimers()

  function settle(ask: number): void {
    const done = () => {
      if (ask === askSeq) loading.value = false
    }
    if (settleDelay <= 0) return done()
    timers.later(settleDelay, done)
  }

  function take(asked: number, data: PageAnswer<T> | null | undefined): void {
    const given = Array.isArray(data?.list) ? data.list.length : 0
    const rows = (Array.isArray(data?.list) ? data.list : []).filter((r) => r !== null && r !== undefined) as T[]
    if (asked === 1) list.value = [...rows]
    else list.value = SplitArray(rows, [...list.value])
    const count = data?.count === null || data?.count === undefined || data.count === '' ? NaN : Number(data.count)
    if (end === 'count' && Number.isFinite(count)) hasMore.value = list.value.length < count
    else hasMore.value = given >= limit
    // An empty page ends any list, whatever its count says.
    if (given === 0) hasMore.value = false
  }

  function next(): Promise<void> {
    if (!hasMore.value || running) return Promise.resolve()
    onItsWay = askNext()
    return onItsWay
  }

  async function askNext(): Promise<void> {
    const gen = generation.value
    const asked = page.value + 1
    page.value = asked
    const ask = ++askSeq
    running = ask
    loading.value = true
    let data: PageAnswer<T> | null | undefined
    let failed = false
    let failure: unknown
    try {
      data = await options.load(asked, limit)
    } catch (err) {
      failed = true
      failure = err
    }
    if (gen !== generation.value) return
    running = 0
    if (failed) {
      // The failed page is asked again next time.
      page.value = asked - 1
      if (asked === 1) list.value = []
      error.value = failure ?? '请求失败'
      options.onError?.(failure)
    } else {
      error.value = null
      take(asked, data)
    }
    settle(ask)
  }

  function restart(): Promise<void> {
    if (options.serial && running) {
      held ??= onItsWay.then(() => {
        held = null
        return disposed ? undefined : restart()
      })
      return held
    }
    generation.value += 1
    running = 0
    page.value = 0
    error.value = null
    hasMore.value = true
    return next()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      generation.value += 1
    })
  }

  return { list, page, limit, hasMore, loading, generation, error, restart, next }
}
