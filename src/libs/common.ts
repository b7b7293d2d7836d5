// Feedback, storage and copy helpers that pages share: dialogs, toasts, the loading mask,
// device storage, a deep copy, and the text to show for a failed call.
import { showLoading, showModal, showToast, type ModalOptions, type ToastIcon } from '@/platform/ui'

/** Device storage, read and written at once ("" for a missing key); ends the loading mask of Loading(). */
export { getStorage, setStorage, removeStorage } from '@/platform/storage'
export { hideLoading } from '@/platform/ui'
/** Builds the toast and loading widget ahead of its first use (a page that is idle calls it). */
export { prepareToasts } from '@/platform/ui'

/** How long a toast of these helpers stays, in milliseconds. */
export const TOAST_DURATION = 2000

/** Extra settings of a confirmation dialog: its button texts, colours and whether it offers cancel. */
export type ModalExtras = Omit<ModalOptions, 'title' | 'content'>

/**
 * Asks for a confirmation. The promise resolves when the user confirms; on cancel it
 * never settles, so a caller's follow-up step simply does not run.
 */
export function Modal(title: string, content: string, extras: ModalExtras = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    void Confirm(title, content, extras).then((confirmed) => {
      if (confirmed) resolve()
    })
  })
}

/** Asks for a confirmation and resolves with the choice: true for confirm, false for cancel; never rejects. */
export async function Confirm(title: string, content: string, extras: ModalExtras = {}): Promise<boolean> {
  const answer = await showModal({ ...extras, title, content })
  return answer.confirm
}

/** Shows a text in a toast, without an icon. An empty text shows nothing. */
export function Toast(text: string, icon: ToastIcon = 'none', duration: number = TOAST_DURATION): void {
  showToast({ title: text, icon, duration })
}

/** Shows the loading mask, which blocks taps until hideLoading(); with mask false the page stays tappable. */
export function Loading(title = '加载中', mask = true): void {
  showLoading({ title, mask })
}

/**
 * A deep copy of plain data: records and lists are copied level by level (also through
 * reactive proxies, so the copy is plain and detached), dates become new dates, and any
 * other value (texts, numbers, functions, class instances) is kept as it is. A record that
 * refers to itself is copied with the same shape.
 */
export function deepCopy<T>(value: T): T {
  return copyOf(value, new Map()) as T
}

function copyOf(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const done = seen.get(value)
  if (done !== undefined) return done
  if (value instanceof Date) return new Date(value.getTime())
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copyOf(item, seen))
    return out
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const out: Record<string, unknown> = proto === null ? Object.create(null) : {}
  seen.set(value, out)
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: copyOf((value as Record<string, unknown>)[key], seen),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return out
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The text to show for a failed call: a text as it is, else its message, else its msg;
 * "" when the failure carries none of these, so that nothing at all is shown.
 */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err !== null && typeof err === 'object') {
    const { message, msg } = err as { message?: unknown; msg?: unknown }
    if (nonEmptyText(message)) return message
    if (nonEmptyText(msg)) return msg
  }
  return ''
}
