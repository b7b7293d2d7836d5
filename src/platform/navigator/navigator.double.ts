// A small route table for unit tests of the navigator and of what sits on its pages:
// two tab pages (the first is the entry) and three plain pages, each with an empty component.
import type { NavigatorConfig, PageLoader, RouteConfig } from './types'

export const testRoutes: RouteConfig[] = [
  { path: '/pages/home/index', title: 'home', tab: true },
  { path: '/pages/cart/index', title: 'cart', tab: true },
  { path: '/pages/a/index', title: 'A' },
  { path: '/pages/b/index', title: 'B' },
  { path: '/pages/c/index', title: 'C' },
]

/** The test table; loaders given by path replace the empty components. */
export function testConfig(loaders: Record<string, PageLoader> = {}): NavigatorConfig {
  return {
    routes: testRoutes,
    tabBar: testRoutes.filter((r) => r.tab).map((r) => ({ path: r.path, text: r.title, icon: '', selectedIcon: '' })),
    entry: testRoutes[0].path,
    appName: 'app',
    loaders: { ...Object.fromEntries(testRoutes.map((r) => [r.path, () => Promise.resolve({})])), ...loaders },
  }
}
