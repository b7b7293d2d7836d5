// Page components by route path. The entry page ships in the main chunk; every other page
// is its own lazily loaded chunk, reached through the page table (pageTable.ts), itself a
// lazy chunk: the entry chunk carries no list of the other pages' files, however many pages
// come. A page asked for (at the tap that opens it) starts its chunks and its first call at
// once, before its frame mounts.
import type { NavigatorConfig, PageLoader, PageQuery } from './platform/navigator/types'
import { APP_NAME, ENTRY_PAGE, routes, tabBar } from './pages'
import { askAhead } from './libs/askAhead'
import EntryPage from './pages/zavOnlineIndex/index.vue'

let table: Promise<typeof import('./pageTable')> | null = null
/** The page table, loaded once. */
const pageTable = () => (table ??= import('./pageTable'))

function loaderFor(path: string): PageLoader {
  if (path === ENTRY_PAGE) return () => Promise.resolve(EntryPage)
  return () => pageTable().then((t) => t.loadPage(path)) as ReturnType<PageLoader>
}

const loaders: Record<string, PageLoader> = Object.fromEntries(routes.map((r) => [r.path, loaderFor(r.path)]))

function asked(path: string, query: PageQuery): void {
  askAhead(path, query)
  // The frame loads it again when it mounts: the module is fetched once.
  void loaders[path]?.().catch(() => undefined)
}

export const navigatorConfig: NavigatorConfig = { routes, tabBar, entry: ENTRY_PAGE, appName: APP_NAME, loaders, asked }
