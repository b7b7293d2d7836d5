// The life of one page instance: the hooks its components registered and when they fire.
import { shallowRef } from 'vue'
import type { BackFrom, PageQuery, RouteConfig } from './types'

export interface BarColor {
  /** The title's and the buttons' colour. */
  frontColor: string
  backgroundColor: string
}

export interface ScrollInfo {
  scrollTop: number
}

export interface ButtonTapInfo {
  index: number
  text: string
}

export interface HookMap {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pullDownRefresh: () => void
  pageScroll: (info: ScrollInfo) => void
  navigationBarButtonTap: (info: ButtonTapInfo) => void
  /** Returning true keeps the page. */
  backPress: (info: { from: BackFrom }) => boolean | void
}

export type HookName = keyof HookMap

let nextId = 1

type LifeObserver = (name: HookName, page: PageContext) => void
let lifeObserver: LifeObserver | null = null

/** Lets the browser-test seam follow page life; nothing else uses it. */
export function observeLife(fn: LifeObserver | null): void {
  lifeObserver = fn
}

function safely<T>(fn: () => T): T | undefined {
  try {
    return fn()
  } catch (err) {
    console.error(err)
    return undefined
  }
}

export class PageContext {
  readonly id = nextId++
  /** Set once the page's component tree has mounted and load has fired. */
  started = false
  visible = false
  unloaded = false
  readonly title = shallowRef('')
  /** The native title bar's colours set by the page (null: the default bar). */
  readonly barColor = shallowRef<BarColor | null>(null)
  readonly refreshing = shallowRef(false)
  scrollTop = 0
  private readonly hooks = new Map<HookName, Set<(...args: any[]) => unknown>>()
  private readonly closers = new Set<() => void>()
  /** Set by the frame: scrolls the page. */
  scrollTo: (top: number, duration?: number) => void = () => {}

  constructor(
    readonly route: RouteConfig,
    readonly query: PageQuery,
  ) {
    this.title.value = route.title
  }

  on<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  emit<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    lifeObserver?.(name, this)
    const set = this.hooks.get(name)
    if (!set) return []
    return [...set].map((fn) => safely(() => fn(...args)))
  }

  /** First render is done: load, then show when the page is on top, then ready. */
  start(): void {
    if (this.started || this.unloaded) return
    this.started = true
    this.emit('load', { ...this.query })
    if (this.visible) this.emit('show')
    queueMicrotask(() => {
      if (!this.unloaded) this.emit('ready')
    })
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible || this.unloaded) return
    this.visible = visible
    if (this.started) this.emit(visible ? 'show' : 'hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.visible = false
    if (this.started) this.emit('unload')
    this.unloaded = true
    this.hooks.clear()
    const closers = [...this.closers]
    this.closers.clear()
    for (const fn of closers) safely(fn)
  }

  /**
   * Runs fn once when this page goes away, whether or not its component had started (unlike
   * the unload hook); returns a call that forgets fn.
   */
  whenClosed(fn: () => void): () => void {
    if (this.unloaded) return () => {}
    this.closers.add(fn)
    return () => this.closers.delete(fn)
  }

  /** Asks the back-key handlers; true when one keeps the page. */
  backPressKeeps(from: BackFrom): boolean {
    return this.emit('backPress', { from }).some((r) => r === true)
  }
}
