// The lazily loaded page chunks by file, one chunk per page. This table is a chunk of its own:
// its entries name every page's chunks and style sheets, which the entry page does not need
// before its first frame (see pageLoaders.ts).
const lazyPages = import.meta.glob<{ default: unknown }>([
  './pages/**/*.vue',
  '!./pages/zavOnlineIndex/index.vue',
  '!./pages/**/component/**',
  '!./pages/**/components/**',
])

/** The page file of a route path ("/pages/a/b" is "./pages/a/b.vue"). */
export const pageFile = (path: string) => '.' + path + '.vue'

export const pageFiles = (): string[] => Object.keys(lazyPages)

/** Loads the page's chunk with everything it imports, its style sheets included, in one step. */
export function loadPage(path: string): Promise<{ default: unknown }> {
  const load = lazyPages[pageFile(path)]
  return load ? load() : Promise.reject(new Error('page file missing: ' + pageFile(path)))
}
