// The page's own address and the frame that may hold it (the payment service shows the web
// result page inside its own page).

/** The page's full address, with its query. */
export function pageHref(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/** The page's protocol and host, e.g. "https://shop.example". */
export function pageProtocolHost(): string {
  return typeof location === 'undefined' ? '' : `${location.protocol}//${location.host}`
}

/** The origin of the page that frames this one; '' when it is not framed or the origin is unknown. */
export function parentFrameOrigin(): string {
  if (typeof window === 'undefined' || window.parent === window) return ''
  const ancestors = location.ancestorOrigins
  if (ancestors && ancestors.length) return ancestors[0]
  try {
    return document.referrer ? new URL(document.referrer).origin : ''
  } catch {
    return ''
  }
}

/** Posts a text to the framing page, for that origin only. */
export function postToParent(text: string, targetOrigin: string): void {
  if (typeof window === 'undefined' || window.parent === window || !targetOrigin) return
  window.parent.postMessage(text, targetOrigin)
}

/** Sends the page itself to another address (leaving the app). */
export function leaveFor(url: string): void {
  location.assign(url)
}
