// The page stack: open on top, replace, switch tab, relaunch and back, like a phone app.
// Tab pages stay alive once built; every other page lives while it is in the stack.
import { computed, shallowReactive, shallowRef, type ComputedRef } from 'vue'
import { PageContext } from './context'
import { buildAddress, normalisePath, readSearch, splitLink } from './query'
import type { StackHistory } from './history'
import type { BackFrom, NavigatorConfig, PageLoader, PageQuery, RouteConfig } from './types'

export interface PageInstance {
  readonly key: number
  readonly route: RouteConfig
  readonly query: PageQuery
  readonly ctx: PageContext
  readonly loader: PageLoader
}

export interface NavFailure {
  errMsg: string
}

export type LifeListener = (event: string, page: PageInstance) => void

function fail(op: string, why: string): Promise<never> {
  return Promise.reject<never>({ errMsg: `${op}:fail ${why}` } satisfies NavFailure)
}

export class Navigator {
  /** The stack, bottom first. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages built so far, by path. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  readonly tabBarHidden = shallowRef(false)
  /** Every live page, in the order the host renders them. */
  readonly alive: ComputedRef<PageInstance[]>
  readonly top: ComputedRef<PageInstance | undefined>
  private readonly byPath: Map<string, RouteConfig>
  private appVisible = true

  constructor(
    readonly config: NavigatorConfig,
    private readonly history: StackHistory | null = null,
  ) {
    this.byPath = new Map(config.routes.map((r) => [r.path, r]))
    this.alive = computed(() => {
      const tabPages = config.tabBar
        .map((t) => this.tabs.get(t.path))
        .filter((p): p is PageInstance => !!p)
      return [...tabPages, ...this.stack.filter((p) => !p.route.tab)]
    })
    this.top = computed(() => this.stack[this.stack.length - 1])
    history?.listen((delta) => this.onHistoryMove(delta))
  }

  route(path: string): RouteConfig | undefined {
    return this.byPath.get(normalisePath(path))
  }

  /** Builds the first page from the current address ("/" is the entry page). */
  boot(pathname: string, search: string): void {
    const route = this.bootRoute(pathname)
    const query = route.path === normalisePath(pathname) ? readSearch(search) : {}
    this.resetTo(route, query)
    this.history?.replace(buildAddress(route.path, query))
  }

  /** Opens a page on top; the page below keeps its state. */
  navigateTo(url: string, query?: PageQuery): Promise<void> {
    const target = this.resolve(url, query)
    if (!target) return fail('navigateTo', `page "${url}" is not found`)
    if (target.route.tab) return fail('navigateTo', 'can not navigateTo a tabbar page')
    const page = this.create(target.route, target.query)
    this.stack.push(page)
    this.syncVisibility()
    return this.history ? this.history.push(this.address(page)) : Promise.resolve()
  }

  /** Closes the top page and opens another in its place. */
  redirectTo(url: string, query?: PageQuery): Promise<void> {
    const target = this.resolve(url, query)
    if (!target) return fail('redirectTo', `page "${url}" is not found`)
    if (target.route.tab) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const old = this.stack.pop()
    if (old) this.close(old)
    const page = this.create(target.route, target.query)
    this.stack.push(page)
    this.syncVisibility()
    return this.history ? this.history.replace(this.address(page)) : Promise.resolve()
  }

  /** Shows a tab page and drops every page that is not a tab page. */
  switchTab(url: string, query?: PageQuery): Promise<void> {
    const target = this.resolve(url, query)
    if (!target) return fail('switchTab', `page "${url}" is not found`)
    if (!target.route.tab) return fail('switchTab', 'can not switch to a page that is not a tab')
    const depth = this.stack.length
    for (const page of [...this.stack].reverse()) if (!page.route.tab) this.close(page)
    const page = this.tabs.get(target.route.path) ?? this.create(target.route, {})
    this.tabs.set(page.route.path, page)
    this.stack.splice(0, this.stack.length, page)
    this.syncVisibility()
    return this.rewind(depth, page)
  }

  /** Closes every page, tab pages too, and opens one. */
  reLaunch(url: string, query?: PageQuery): Promise<void> {
    const target = this.resolve(url, query)
    if (!target) return fail('reLaunch', `page "${url}" is not found`)
    const depth = this.stack.length
    const page = this.resetTo(target.route, target.query)
    return this.rewind(depth, page)
  }

  /** Closes n pages (never the first one); the page below shows again. */
  navigateBack(delta = 1): Promise<void> {
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.stack.length - 1)
    if (n <= 0) return Promise.resolve()
    this.pop(n)
    return this.history ? this.history.back(n) : Promise.resolve()
  }

  /** The back key: handlers may keep the page; otherwise one page closes. */
  backKey(from: BackFrom = 'backbutton'): Promise<void> {
    const top = this.top.value
    if (!top || top.ctx.backPressKeeps(from)) return Promise.resolve()
    return this.navigateBack(1)
  }

  /**
   * The page is first in the stack and no tab page (after a reload, or a link opened cold):
   * with nothing to go back to, its title bar offers the way to the entry page.
   */
  offersHome(ctx: PageContext): boolean {
    const first = this.stack[0]
    return !!first && first.ctx === ctx && !first.route.tab
  }

  /** Closes every page and opens the entry page. */
  goHome(): Promise<void> {
    return this.reLaunch(this.config.entry)
  }

  setAppVisible(visible: boolean): void {
    this.appVisible = visible
    this.syncVisibility()
  }

  /** Waits for the address bar to follow the stack. */
  settled(): Promise<void> {
    return this.history?.settled() ?? Promise.resolve()
  }

  address(page: PageInstance): string {
    return buildAddress(page.route.path, page.query)
  }

  private bootRoute(pathname: string): RouteConfig {
    const path = pathname === '/' || pathname === '' || pathname === '/index.html' ? this.config.entry : pathname
    return this.route(path) ?? (this.byPath.get(this.config.entry) as RouteConfig)
  }

  /** A link's route and query; a record given beside the link adds its values as they are. */
  private resolve(url: unknown, extra?: PageQuery): { route: RouteConfig; query: PageQuery } | undefined {
    if (typeof url !== 'string' || !url.trim()) return undefined
    const { path, query } = splitLink(url.trim())
    const route = this.route(path)
    if (!route) return undefined
    if (route.tab) return { route, query: {} }
    for (const [k, v] of Object.entries(extra ?? {})) if (k && v != null) query[k] = String(v)
    return { route, query }
  }

  private create(route: RouteConfig, query: PageQuery): PageInstance {
    this.config.asked?.(route.path, query)
    const ctx = new PageContext(route, query)
    const loader = this.config.loaders[route.path]
    return { key: ctx.id, route, query, ctx, loader }
  }

  private close(page: PageInstance): void {
    page.ctx.unload()
    if (this.tabs.get(page.route.path) === page) this.tabs.delete(page.route.path)
  }

  private pop(n: number): void {
    for (let i = 0; i < n; i++) {
      const page = this.stack.pop()
      if (page && !page.route.tab) this.close(page)
    }
    this.syncVisibility()
  }

  private resetTo(route: RouteConfig, query: PageQuery): PageInstance {
    for (const page of [...this.stack].reverse()) this.close(page)
    for (const page of [...this.tabs.values()]) this.close(page)
    this.tabs.clear()
    const page = this.create(route, route.tab ? {} : query)
    if (route.tab) this.tabs.set(route.path, page)
    this.stack.splice(0, this.stack.length, page)
    this.syncVisibility()
    return page
  }

  private rewind(depth: number, page: PageInstance): Promise<void> {
    if (!this.history) return Promise.resolve()
    if (depth > 1) void this.history.back(depth - 1)
    return this.history.replace(this.address(page))
  }

  private syncVisibility(): void {
    const top = this.top.value
    for (const page of this.alive.value) if (page !== top) page.ctx.setVisible(false)
    top?.ctx.setVisible(this.appVisible)
  }

  /** The user moved in the browser history (back or forward button). */
  private onHistoryMove(delta: number): void {
    const history = this.history
    if (!history || delta === 0) return
    if (delta < 0) {
      const steps = -delta
      const top = this.top.value
      if (top && top.ctx.backPressKeeps('backbutton')) {
        // The page stays: the entries the user went back over are written again.
        void history.restore(steps, this.address(top))
        return
      }
      if (steps <= this.stack.length - 1) {
        this.pop(steps)
        return
      }
    } else if (this.reopenAhead(delta)) {
      return
    }
    // Outside the pages we hold (an entry from before a reload): rebuild that page.
    const { pathname, search } = history.current()
    const route = this.bootRoute(pathname)
    const query = route.path === normalisePath(pathname) ? readSearch(search) : {}
    const page = this.resetTo(route, query)
    void history.replace(this.address(page))
  }

  /**
   * Forward by n: the page of each entry travelled onto opens on top, in order. False, and
   * nothing opened, when an entry's address is not known or is not a page to open on top.
   */
  private reopenAhead(n: number): boolean {
    const history = this.history!
    const last = history.index
    const targets: { route: RouteConfig; query: PageQuery }[] = []
    for (let i = last - n + 1; i <= last; i++) {
      const at = i === last ? history.current() : splitAddress(history.addressAt(i))
      const route = at && this.route(at.pathname)
      if (!at || !route || route.tab) return false
      targets.push({ route, query: readSearch(at.search) })
    }
    for (const t of targets) this.stack.push(this.create(t.route, t.query))
    this.syncVisibility()
    return true
  }
}

/** An address bar text as its path and its search ("?..." or ""). */
function splitAddress(address: string | undefined): { pathname: string; search: string } | undefined {
  if (address === undefined) return undefined
  const q = address.indexOf('?')
  return q < 0 ? { pathname: address, search: '' } : { pathname: address.slice(0, q), search: address.slice(q) }
}
