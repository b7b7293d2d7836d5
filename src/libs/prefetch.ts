// A call a page needs first, sent before the page exists (while the app is still being mounted,
// or at the tap that opens the page): the page takes its answer once instead of asking again,
// so the call leaves before the page's code has even loaded.
interface Sent {
  answer: Promise<unknown>
  /** When it was sent (Date.now() ms). */
  sentAt: number
  /** When the answer (or the failure) arrived; null while it is on its way. */
  arrivedAt: number | null
  /** Older than this (ms from sending), it is not handed over: the page asks afresh. */
  maxAge: number
}

const pending = new Map<string, Sent>()

export interface Prefetched<T> {
  answer: Promise<T>
  /** When the answer arrived (Date.now() ms), or null while it is on its way. */
  arrivedAt(): number | null
}

/**
 * Sends the call now, unless one under this key is already waiting to be taken. arrival tells
 * when the answer came over the network (the app may learn of it later, while it starts).
 */
export function prefetch<T>(key: string, ask: () => Promise<T>, arrival?: () => number | null, maxAge = Infinity): void {
  const waiting = pending.get(key)
  if (waiting && fresh(waiting)) return
  const sent: Sent = { answer: ask(), sentAt: Date.now(), arrivedAt: null, maxAge }
  const arrived = () => void (sent.arrivedAt = arrival?.() ?? Date.now())
  // The page that takes it handles a failure; until then it is not an unhandled one.
  sent.answer.then(arrived, arrived)
  pending.set(key, sent)
}

const fresh = (sent: Sent) => Date.now() - sent.sentAt <= sent.maxAge

/**
 * The call sent under this key, once; undefined when none was sent, it was taken already or it
 * is older than its age limit.
 */
export function takePrefetched<T>(key: string): Prefetched<T> | undefined {
  const sent = pending.get(key)
  if (!sent) return undefined
  pending.delete(key)
  if (!fresh(sent)) return undefined
  return { answer: sent.answer as Promise<T>, arrivedAt: () => sent.arrivedAt }
}
