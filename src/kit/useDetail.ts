// One record a page shows (a product, an order, a shop): the newest load's answer wins, an
// older answer that arrives late is dropped, and a failed first load leaves the page a
// failure with a retry instead of a blank screen. An answer without the record (null or
// missing data) is such a failure too: the page shows the retry, never a blank.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { errorText } from '@/libs/common'
import { reportError } from '@/libs/failure'

/** The failure of an answer that holds no record. */
export const MISSING = '加载失败'

export interface DetailOptions {
  /** Failures stay silent; default: toasted once. */
  silent?: boolean
}

export interface Detail<T, A extends unknown[]> {
  /** The last answer that landed (undefined before the first). */
  data: ShallowRef<T | undefined>
  /** A load is on its way. */
  loading: Ref<boolean>
  /** The failure of the newest load, until one succeeds. */
  error: ShallowRef<unknown>
  /** No answer has landed yet and the newest load failed. */
  failed: ComputedRef<boolean>
  /** The failure's text while `failed` ("" otherwise). */
  failure: ComputedRef<string>
  /** Loads with these arguments; resolves the answer, or undefined when it failed or went stale. */
  load(...args: A): Promise<T | undefined>
  /** Loads again with the arguments of the last load. */
  retry(): Promise<T | undefined>
}

export function useDetail<T, A extends unknown[] = []>(
  loader: (...args: A) => Promise<T>,
  options: DetailOptions = {},
): Detail<T, A> {
  const data = shallowRef<T | undefined>(undefined)
  const loading = ref(false)
  const error = shallowRef<unknown>(null)
  const landed = ref(false)
  let seq = 0
  let lastArgs: A | null = null

  async function load(...args: A): Promise<T | undefined> {
    const mine = ++seq
    lastArgs = args
    loading.value = true
    try {
      const value = await loader(...args)
      if (mine !== seq) return undefined
      if (value === null || value === undefined) {
        // A reload that finds no record keeps what is shown.
        if (!landed.value) error.value = MISSING
        return undefined
      }
      data.value = value
      error.value = null
      landed.value = true
      return value
    } catch (err) {
      if (mine !== seq) return undefined
      error.value = err ?? '加载失败'
      if (!options.silent) reportError(err)
      return undefined
    } finally {
      if (mine === seq) loading.value = false
    }
  }

  const failed = computed(() => !landed.value && error.value !== null)
  const failure = computed(() => (failed.value ? errorText(error.value) || '加载失败' : ''))

  if (getCurrentScope()) onScopeDispose(() => void ++seq)

  return {
    data,
    loading,
    error,
    failed,
    failure,
    load,
    retry: () => (lastArgs ? load(...lastArgs) : load(...([] as unknown as A))),
  }
}
