// Page components by route path. The entry page ships in the main chunk; every other page
// is its own lazily loaded chunk.
import type { NavigatorConfig, PageLoader } from './platform/navigator/types'
import { APP_NAME, ENTRY_PAGE, routes, tabBar } from './pages'
import EntryPage from './pages/zavOnlineIndex/index.vue'

const lazyPages = import.meta.glob<{ default: unknown }>([
  './pages/**/*.vue',
  '!./pages/zavOnlineIndex/index.vue',
  '!./pages/**/component/**',
  '!./pages/**/components/**',
])

function loaderFor(path: string): PageLoader {
  if (path === ENTRY_PAGE) return () => Promise.resolve(EntryPage)
  const file = '.' + path + '.vue'
  const load = lazyPages[file]
  if (!load) throw new Error('page file missing: ' + file)
  return load as PageLoader
}

export const navigatorConfig: NavigatorConfig = {
  routes,
  tabBar,
  entry: ENTRY_PAGE,
  appName: APP_NAME,
  loaders: Object.fromEntries(routes.map((r) => [r.path, loaderFor(r.path)])),
}
