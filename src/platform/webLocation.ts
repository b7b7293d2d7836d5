// The web version's own moves of the browser: to another address of this site, and back in
// the browser history. The WeChat web sign-in pages use them; the app itself moves through
// the navigator.

/** What the browser window offers here (a double replaces it in tests). */
export interface LocationHost {
  origin(): string
  assign(path: string): void
  replace(path: string): void
  go(delta: number): void
}

export const browserAddress: LocationHost = {
  origin: () => location.origin,
  assign: (path) => location.assign(path),
  replace: (path) => location.replace(path),
  go: (delta) => history.go(delta),
}

let host: LocationHost = browserAddress

/** Swaps the window (tests); null restores the browser's. */
export function setLocationHost(next: LocationHost | null): void {
  host = next ?? browserAddress
}

// Characters a browser drops from an address or reads as a separator ("/\t/x" is "//x").
const CONTROL = /[\u0000-\u001f\u007f]/

/**
 * The text as a path of this site, or null: it must begin with exactly one "/", hold no
 * backslash or control character, and stay on this site once resolved against it.
 */
export function sitePath(text: unknown, origin = host.origin()): string | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return null
  if (text.includes('\\') || CONTROL.test(text)) return null
  let resolved: URL
  try {
    resolved = new URL(text, origin)
  } catch {
    return null
  }
  return resolved.origin === origin ? resolved.pathname + resolved.search + resolved.hash : null
}

/** Loads a path of this site in the window (anything else loads the site's start). */
export function goToSitePath(path: string): void {
  host.assign(sitePath(path) ?? '/')
}

/** Loads a path of this site in place of the current history entry (else the site's start). */
export function replaceWithSitePath(path: string): void {
  host.replace(sitePath(path) ?? '/')
}

/** Moves delta entries in the browser history (negative: back). */
export function historyGo(delta: number): void {
  host.go(delta)
}
