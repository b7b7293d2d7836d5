// The page's own address, apart from the rest of the system module: the settings read its
// origin, and the first module (homeCall.ts), which must not load the navigator, its path.

/** The page's own origin, e.g. "https://shop.example". */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

/** The path of the page's address, e.g. "/pages/zavOnlineIndex/index". */
export function pagePath(): string {
  return typeof location === 'undefined' ? '/' : location.pathname
}
