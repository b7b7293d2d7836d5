// An IntersectionObserver stand-in for unit tests of whatever waits for the screen
// (lazyImage's whenNear and vLazySrc, and the widgets built on them): the test says when an
// element comes into view.
type Callback = (entries: { target: Element; isIntersecting: boolean }[], self: FakeObserver) => void

export class FakeObserver {
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    private readonly cb: Callback,
    readonly options: { root: Element | null; rootMargin: string },
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Reports el as in view to every observer watching it. */
  static bringIntoView(el: Element) {
    for (const o of FakeObserver.all) if (o.targets.has(el)) o.cb([{ target: el, isIntersecting: true }], o)
  }
  /** How many elements are being watched, over all observers. */
  static watching(): number {
    return FakeObserver.all.reduce((n, o) => n + o.targets.size, 0)
  }
}

/** Puts the stand-in in place of the browser's observer; returns the function that restores it. */
export function installFakeObserver(): () => void {
  const original = globalThis.IntersectionObserver
  FakeObserver.all = []
  ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver
  return () => {
    ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = original
  }
}
