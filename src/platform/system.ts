// System information of the phone (here: the browser window and the phone column).

/** The page's own origin, e.g. "https://shop.example". */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}
