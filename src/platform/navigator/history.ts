// Keeps the browser history in step with the page stack: entry base + i shows stack[i].
// Each entry's state carries its index, so a popstate tells how far the user moved.

export interface HistoryPort {
  readonly state: unknown
  readonly length: number
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  go(delta: number): void
}

export interface HistoryHost {
  history: HistoryPort
  location: { pathname: string; search: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

interface EntryState {
  zavIdx: number
}

function indexOf(state: unknown): number | undefined {
  const idx = (state as EntryState | null)?.zavIdx
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx : undefined
}

/** Called when the user moved in the history by delta entries (negative: back). */
export type PopListener = (delta: number) => void

const GO_TIMEOUT = 600

export class StackHistory {
  /** Index of the current entry. */
  private idx: number
  private queue: Promise<void> = Promise.resolve()
  private awaitingPop: (() => void) | null = null
  private listener: PopListener = () => {}

  constructor(private readonly host: HistoryHost) {
    const known = indexOf(host.history.state)
    this.idx = known ?? 0
    host.addEventListener('popstate', this.onPop)
  }

  get index(): number {
    return this.idx
  }

  listen(fn: PopListener): void {
    this.listener = fn
  }

  dispose(): void {
    this.host.removeEventListener('popstate', this.onPop)
  }

  /** Current address as the browser shows it. */
  current(): { pathname: string; search: string } {
    return { pathname: this.host.location.pathname, search: this.host.location.search }
  }

  push(url: string): Promise<void> {
    return this.enqueue(() => {
      this.idx += 1
      this.host.history.pushState({ zavIdx: this.idx }, '', url)
    })
  }

  replace(url: string): Promise<void> {
    return this.enqueue(() => {
      this.host.history.replaceState({ zavIdx: this.idx }, '', url)
    })
  }

  /** Moves back by n entries of ours without telling the listener. */
  back(n: number): Promise<void> {
    const steps = Math.min(n, this.idx)
    if (steps <= 0) return this.queue
    return this.enqueue(
      () =>
        new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer)
            if (this.awaitingPop === done) this.awaitingPop = null
            resolve()
          }
          // A browser that never answers with a popstate must not stall the queue.
          const timer = setTimeout(done, GO_TIMEOUT)
          this.awaitingPop = done
          this.idx -= steps
          this.host.history.go(-steps)
        }),
    )
  }

  /** Waits until every queued history change is done. */
  settled(): Promise<void> {
    return this.queue
  }

  private enqueue(op: () => void | Promise<void>): Promise<void> {
    this.queue = this.queue.then(op).catch((err) => console.error(err))
    return this.queue
  }

  private readonly onPop = (e: { state: unknown }): void => {
    const to = indexOf(e.state)
    if (this.awaitingPop) {
      if (to !== undefined) this.idx = to
      this.awaitingPop()
      return
    }
    const from = this.idx
    // An entry we did not write (a hand-edited hash, say) counts as one step back.
    const target = to ?? Math.max(0, from - 1)
    this.idx = target
    if (to === undefined) this.host.history.replaceState({ zavIdx: target }, '', this.host.location.pathname + this.host.location.search)
    this.listener(target - from)
  }
}
