// A button that creates or pays something sends one call at a time: a tap while its call is
// running does nothing. A failure is reported once (toasted) and the call resolves undefined.
// A call whose page moves on after it (a toast, then another page) holds the button: it stays
// busy, so a tap during the toast cannot send the same order again.
import { ref, shallowReactive, type Ref } from 'vue'
import { reportError } from '@/libs/failure'

export interface SubmitOptions {
  /** Hands failures back to the caller (rejects) instead of toasting them. */
  rethrow?: boolean
}

export interface Submit<A extends unknown[], T> {
  /** The call is running: bind it to the button's loading or disabled state. */
  busy: Ref<boolean>
  /** Runs the call unless one is running; resolves its result, or undefined when ignored or failed. */
  run(...args: A): Promise<T | undefined>
  /** Called by the running call: the page moves on, the button stays busy from now on. */
  hold(): void
}

export function useSubmit<A extends unknown[], T>(fn: (...args: A) => Promise<T> | T, options: SubmitOptions = {}): Submit<A, T> {
  const busy = ref(false)
  let held = false

  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } catch (err) {
      if (options.rethrow) throw err
      reportError(err)
      return undefined
    } finally {
      if (!held) busy.value = false
    }
  }

  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy, run, hold }
}

export interface RowSubmit<K, A extends unknown[], T> {
  /** The call of this row is running. */
  busy(key: K): boolean
  /** Runs the row's call unless that row's call is running; other rows' calls may run meanwhile. */
  run(key: K, ...args: A): Promise<T | undefined>
}

/**
 * useSubmit for the rows of a list: one call at a time per row (by a key such as the row's id),
 * so a second tap on the same row sends nothing while a tap on another row goes through.
 */
export function useRowSubmit<K, A extends unknown[], T>(
  fn: (key: K, ...args: A) => Promise<T> | T,
  options: SubmitOptions = {},
): RowSubmit<K, A, T> {
  const rows = shallowReactive(new Map<K, Submit<A, T>>())
  const of = (key: K) => {
    let submit = rows.get(key)
    if (!submit) {
      submit = useSubmit((...args: A) => fn(key, ...args), options)
      rows.set(key, submit)
    }
    return submit
  }
  return {
    busy: (key) => rows.get(key)?.busy.value ?? false,
    run: (key, ...args) => of(key).run(...args),
  }
}
