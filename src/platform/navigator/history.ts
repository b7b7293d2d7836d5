// Keeps the browser history in step with the page stack: entry base + i shows stack[i].
// Each entry's state carries its index, so a popstate tells how far the user moved.
// Changes run one at a time, in the order they were asked for, and each one works out
// what to do from the entry the browser is on when it runs: a back asked for right after
// an open goes back over that open, even though it was not written yet when asked.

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
  /** The address of each entry by index, as written or last seen; entries ahead stay until a push drops them. */
  private readonly addresses: (string | undefined)[] = []
  private queue: Promise<void> = Promise.resolve()
  /** Our own travel under way: the entry it lands on and what to call when it has. */
  private travel: { to: number; done: () => void } | null = null
  private listener: PopListener = () => {}

  constructor(private readonly host: HistoryHost) {
    const known = indexOf(host.history.state)
    this.idx = known ?? 0
    this.addresses[this.idx] = this.locationText()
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

  /** The address of the entry at index i, when it is known (written by us or visited since the start). */
  addressAt(i: number): string | undefined {
    return this.addresses[i]
  }

  push(url: string): Promise<void> {
    return this.enqueue(() => this.write(url))
  }

  replace(url: string): Promise<void> {
    return this.enqueue(() => {
      this.addresses[this.idx] = url
      this.host.history.replaceState({ zavIdx: this.idx }, '', url)
    })
  }

  /** Moves back by n entries of ours without telling the listener; never before the first entry. */
  back(n: number): Promise<void> {
    return this.enqueue(() => {
      const steps = Math.min(n, this.idx)
      if (steps <= 0) return
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          if (this.travel?.done === done) this.travel = null
          resolve()
        }
        // A browser that never answers with a popstate must not stall the queue.
        const timer = setTimeout(done, GO_TIMEOUT)
        this.idx -= steps
        this.travel = { to: this.idx, done }
        this.host.history.go(-steps)
      })
    })
  }

  /**
   * Writes the n entries ahead of the current one again, with the addresses they had: the
   * user went back over them, and the pages they show stay. No popstate is involved.
   */
  restore(n: number, fallback: string): Promise<void> {
    return this.enqueue(() => {
      const ahead = this.addresses.slice(this.idx + 1, this.idx + 1 + n)
      for (let i = 0; i < n; i++) this.write(ahead[i] ?? fallback)
    })
  }

  /** Waits until every queued history change is done. */
  settled(): Promise<void> {
    return this.queue
  }

  private write(url: string): void {
    this.idx += 1
    this.addresses.length = this.idx
    this.addresses[this.idx] = url
    this.host.history.pushState({ zavIdx: this.idx }, '', url)
  }

  private locationText(): string {
    return this.host.location.pathname + this.host.location.search
  }

  private enqueue(op: () => void | Promise<void>): Promise<void> {
    this.queue = this.queue.then(op).catch((err) => console.error(err))
    return this.queue
  }

  private readonly onPop = (e: { state: unknown }): void => {
    const to = indexOf(e.state)
    if (this.travel && to === this.travel.to) {
      this.travel.done()
      return
    }
    const from = this.idx
    // An entry we did not write (a hand-edited hash, say) counts as one step back.
    const target = to ?? Math.max(0, from - 1)
    this.idx = target
    this.addresses[target] = this.locationText()
    if (to === undefined) this.host.history.replaceState({ zavIdx: target }, '', this.locationText())
    this.listener(target - from)
  }
}
