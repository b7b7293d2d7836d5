// A call the first page needs, sent while the app is still being mounted: the page takes its
// answer once instead of asking again, so the call leaves before the page's first render.
interface Sent {
  answer: Promise<unknown>
  /** When the answer (or the failure) arrived; null while it is on its way. */
  arrivedAt: number | null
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
export function prefetch<T>(key: string, ask: () => Promise<T>, arrival?: () => number | null): void {
  if (pending.has(key)) return
  const sent: Sent = { answer: ask(), arrivedAt: null }
  const arrived = () => void (sent.arrivedAt = arrival?.() ?? Date.now())
  // The page that takes it handles a failure; until then it is not an unhandled one.
  sent.answer.then(arrived, arrived)
  pending.set(key, sent)
}

/** The call sent under this key, once; undefined when none was sent or it was taken already. */
export function takePrefetched<T>(key: string): Prefetched<T> | undefined {
  const sent = pending.get(key)
  if (!sent) return undefined
  pending.delete(key)
  return { answer: sent.answer as Promise<T>, arrivedAt: () => sent.arrivedAt }
}
