// A paged list wired into its page: the first page at load (or at each show), the next page
// when the page reaches the bottom, page 1 again on a pull-down, whose spinner this page
// stops itself. A failure of the current generation is reported once; older ones are
// dropped with their answers (usePagedList's rule).
import { computed, type ComputedRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePageControls } from '@/platform/navigator'
import { errorText } from '@/libs/common'
import { reportError } from '@/libs/failure'
import { useOneShotTimers } from '@/libs/timers'
import { usePagedList, type PagedList, type PagedListOptions } from '@/libs/usePagedList'

export interface PagedPageOptions<T> extends Omit<PagedListOptions<T>, 'onError'> {
  /** When page 1 is asked first: the page's load (default), each show, or only by restart(). */
  start?: 'load' | 'show' | 'manual'
  /**
   * Pull-down refresh asks page 1 again (only on routes that have it). The spinner stops when
   * page 1 has landed or failed, or after `stopAfter` ms when given.
   */
  pullDown?: boolean | { stopAfter: number }
  /** Failures stay silent (lists that fail quietly): no toast, no failure shown; default: toasted once. */
  silent?: boolean
  /**
   * The page's reach of the bottom asks the next page (default). False where the page holds
   * several lists and calls next() on the one shown.
   */
  reachBottom?: boolean
}

export interface PagedPage<T> extends PagedList<T> {
  /** Page 1 has landed with no rows: the place for emptyPage. */
  empty: ComputedRef<boolean>
  /** The text of a failed first page ("" otherwise): the place for the failure and its retry. */
  failure: ComputedRef<string>
  /** Asks again after a failure: the failed page (page 1 after a failed first page). */
  retry(): Promise<void>
  /**
   * Takes out the rows that the server has just removed (by their ids, not by a place), and
   * resolves how many went. While more pages may follow, page 1 is asked again: the server's
   * pages have moved up, and asking the next page as it stood would skip rows.
   */
  drop(removed: (row: T) => boolean): number
}

export function usePagedPage<T>(options: PagedPageOptions<T>): PagedPage<T> {
  const { start = 'load', pullDown = false, silent = false, reachBottom = true, ...listOptions } = options
  const paged = usePagedList<T>({ ...listOptions, onError: silent ? undefined : reportError })
  const controls = usePageControls()
  const timers = useOneShotTimers()

  if (start === 'load') onLoad(() => void paged.restart())
  if (start === 'show') onShow(() => void paged.restart())
  if (reachBottom) onReachBottom(() => void paged.next())
  if (pullDown) {
    onPullDownRefresh(() => {
      const done = paged.restart()
      if (typeof pullDown === 'object') timers.later(pullDown.stopAfter, controls.stopPullDownRefresh)
      else void done.finally(controls.stopPullDownRefresh)
    })
  }

  const failedFirst = computed(() => !silent && paged.error.value !== null && paged.list.value.length === 0)
  const failure = computed(() => (failedFirst.value ? errorText(paged.error.value) || '加载失败' : ''))
  const empty = computed(
    () => !failedFirst.value && paged.page.value >= 1 && !paged.loading.value && paged.list.value.length === 0,
  )

  function drop(removed: (row: T) => boolean): number {
    const before = paged.list.value.length
    paged.list.value = paged.list.value.filter((row) => !removed(row))
    const gone = before - paged.list.value.length
    if (gone > 0 && paged.hasMore.value) void paged.restart()
    return gone
  }

  return { ...paged, empty, failure, retry: () => paged.next(), drop }
}
