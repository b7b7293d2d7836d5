// The page router of the app: one navigator over the browser history.
import { StackHistory } from './history'
import { Navigator } from './navigator'
import type { PageContext } from './context'
import { computed, type ComputedRef } from 'vue'
import { usePageContext } from './hooks'
import { onAppHide, onAppShow } from '../app'
import { tieTempFilesToPages } from '../files'
import type { NavigatorConfig, PageQuery, RouteConfig } from './types'

export type { PageQuery, RouteConfig, TabBarItem, NavigatorConfig } from './types'
export type { PageInstance, NavFailure } from './navigator'
export { Navigator } from './navigator'
export { splitLink, buildAddress, readSearch } from './query'
export * from './hooks'

let current: Navigator | null = null
let appNavigator: Navigator | null = null
const createdListeners = new Set<(nav: Navigator) => void>()

/**
 * Calls back with the app's navigator once createNavigator has built it (at once when it
 * already has). Returns a call that stops the listening.
 */
export function onNavigatorCreated(listener: (nav: Navigator) => void): () => void {
  if (appNavigator) listener(appNavigator)
  else createdListeners.add(listener)
  return () => void createdListeners.delete(listener)
}

/** Builds the navigator over the browser history and opens the page of the address bar. */
export function createNavigator(config: NavigatorConfig): Navigator {
  const history = new StackHistory(window)
  const nav = new Navigator(config, history)
  nav.boot(location.pathname, location.search)
  current = nav
  onAppShow(() => nav.setAppVisible(true))
  onAppHide(() => nav.setAppVisible(false))
  appNavigator = nav
  for (const listener of createdListeners) listener(nav)
  createdListeners.clear()
  return nav
}

/** Lets tests run the page functions against a navigator of their own. */
export function useNavigator(nav: Navigator | null): void {
  current = nav
}

function nav(): Navigator {
  if (!current) throw new Error('navigator not created')
  return current
}

/** A link ("/pages/...?a=1"), optionally with a query record whose values are taken as they are. */
export type UrlArg = string | { url: string; query?: PageQuery }
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg?.url)
const queryOf = (arg: UrlArg) => (typeof arg === 'string' ? undefined : arg?.query)

/** Opens a page on top of the current one. Fails for a tab page or a path outside the route table. */
export const openOnTop = (arg: UrlArg) => nav().navigateTo(urlOf(arg), queryOf(arg))
/** Replaces the current page. */
export const redirectTo = (arg: UrlArg) => nav().redirectTo(urlOf(arg), queryOf(arg))
/** Shows a tab page, closing every other page. */
export const switchTab = (arg: UrlArg) => nav().switchTab(urlOf(arg))
/** Closes every page and opens one. */
export const reLaunch = (arg: UrlArg) => nav().reLaunch(urlOf(arg), queryOf(arg))
/** Closes delta pages; never the first one. */
export const navigateBack = (arg?: number | { delta?: number }) =>
  nav().navigateBack(typeof arg === 'number' ? arg : (arg?.delta ?? 1))

/**
 * Fetches and evaluates these pages' code ahead of a tap (a page that is idle calls it): the
 * tap then finds it loaded. A failure is left to the tap, which loads it again.
 */
export function warmPages(paths: readonly string[]): void {
  for (const path of paths) void current?.config.loaders[path]?.().catch(() => undefined)
}

/** The route of a path, when it is one of the route table (no query, exact spelling). */
export function findRoute(path: string): RouteConfig | undefined {
  return current?.route(path)
}

/** The live pages, bottom first, as {route (no leading "/"), options}. */
export function getCurrentPages(): { route: string; options: PageQuery }[] {
  if (!current) return []
  return current.stack.map((p) => ({ route: p.route.path.slice(1), options: { ...p.query } }))
}

/** The life of the page on top (undefined before the first page), for what belongs to that page. */
export function topPageContext(): PageContext | undefined {
  return current?.top.value?.ctx
}

// A temporary file belongs to the page on top when it is made.
tieTempFilesToPages(topPageContext)

/**
 * Ties something drawn over the page that is on top now (a dialog, the scanner) to that
 * page: close runs once when the page goes away, by the browser's back button or any other
 * way. Returns a call that unties it.
 */
export function closeWithTopPage(close: () => void): () => void {
  const top = current?.top.value
  return top ? top.ctx.whenClosed(close) : () => {}
}

/** For a page's own title bar: whether it offers the way home instead of back, and that way. */
export function useHomeButton(): { shown: ComputedRef<boolean>; goHome: () => void } {
  const ctx = usePageContext()
  return {
    shown: computed(() => !!ctx && !!current?.offersHome(ctx)),
    goHome: () => void current?.goHome(),
  }
}

export function setNavigationBarTitle(arg: { title: string }): void {
  const top = current?.top.value
  if (top) top.ctx.title.value = String(arg?.title ?? '')
}

export function hideTabBar(): void {
  if (current) current.tabBarHidden.value = true
}

export function showTabBar(): void {
  if (current) current.tabBarHidden.value = false
}

export function stopPullDownRefresh(): void {
  const top = current?.top.value
  if (top) top.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = current?.top.value
  if (top?.route.pullDownRefresh && !top.ctx.refreshing.value) {
    top.ctx.refreshing.value = true
    top.ctx.emit('pullDownRefresh')
  }
}

export function pageScrollTo(arg: { scrollTop: number; duration?: number }): void {
  current?.top.value?.ctx.scrollTo(arg.scrollTop, arg.duration)
}
