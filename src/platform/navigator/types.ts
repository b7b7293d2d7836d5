import type { Component } from 'vue'

/** One page of the route table and its window settings. */
export interface RouteConfig {
  /** "/pages/..." without a query. */
  path: string
  /** Native title bar text; empty for none. */
  title: string
  /** One of the tab pages (also: the back key leaves the app). */
  tab?: boolean
  /** The page draws its own header; no native title bar. */
  ownHeader?: boolean
  pullDownRefresh?: boolean
  noScrollBar?: boolean
  /** One text button at the right of the native title bar. */
  button?: { text: string; width: number }
  /** Distance from the bottom, in px, at which reach-bottom fires (default 50). */
  bottomDistance?: number
}

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<Component | { default: Component }>

export interface NavigatorConfig {
  routes: readonly RouteConfig[]
  tabBar: readonly TabBarItem[]
  /** Path of the entry page (the first route). */
  entry: string
  /** Display name, the document title of pages without one. */
  appName: string
  /** Page component by route path. */
  loaders: Record<string, PageLoader>
  /**
   * A page is asked for (opened, or built at start), before its frame mounts: what it needs
   * first (its code, its first call) can leave now.
   */
  asked?: (path: string, query: PageQuery) => void
}

export type BackFrom = 'backbutton' | 'navigateBack'
