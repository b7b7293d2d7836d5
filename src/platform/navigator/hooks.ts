// Page life hooks for a page's components, called in setup.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { BarColor, HookMap, HookName, PageContext } from './context'
import type { PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('zav-page')

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) return
  const off = ctx.on(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  // A component that appears after the page loaded still learns the query.
  if (name === 'load' && ctx.started) (fn as HookMap['load'])({ ...ctx.query })
}

/** The page's query record, once, after the first render. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** Each time the page comes to the top (and when the app comes to the front). */
export const onShow = (fn: () => void) => register('show', fn)
/** The first render is on screen. */
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** The page was scrolled to within the route's bottom distance (default 50 px). */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The user pulled the page down; call stopPullDownRefresh() when done. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: HookMap['pageScroll']) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: HookMap['navigationBarButtonTap']) =>
  register('navigationBarButtonTap', fn)
/** Return true to keep the page on the back key. */
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)

/** The context of the page this component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Calls that act on the page they were created in, whichever page is on top by then. */
export interface PageControls {
  /** Retitles this page (a page that has gone away is left alone). */
  setTitle(title: string): void
  /** Ends this page's pull-down spinner. */
  stopPullDownRefresh(): void
  /** Scrolls this page. */
  pageScrollTo(arg: { scrollTop: number; duration?: number }): void
  /** Colours this page's native title bar. */
  setBarColor(colors: BarColor): void
}

/**
 * The page-bound forms of the title, spinner and scroll calls. A late answer that uses
 * them never retitles or stops the spinner of another page than its own.
 */
export function usePageControls(): PageControls {
  const ctx = inject(PAGE_KEY, null)
  return {
    setTitle(title) {
      if (ctx && !ctx.unloaded) ctx.title.value = String(title ?? '')
    },
    stopPullDownRefresh() {
      if (ctx && !ctx.unloaded) ctx.refreshing.value = false
    },
    pageScrollTo(arg) {
      if (ctx && !ctx.unloaded) ctx.scrollTo(arg.scrollTop, arg.duration)
    },
    setBarColor(colors) {
      if (ctx && !ctx.unloaded) ctx.barColor.value = { frontColor: colors.frontColor, backgroundColor: colors.backgroundColor }
    },
  }
}
