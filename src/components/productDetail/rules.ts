// What the product pages show of a product record: the follower line, the window title, the
// video's cover, the description's HTML, and the picture addresses the poster downloads.

/** "998人收藏", "1.00万人收藏" (from 10000, in units of 10000 with two decimals). */
export function followerText(careCount: unknown): string {
  const n = Number(careCount)
  if (!Number.isFinite(n) || n <= 0) return '0人收藏'
  return (n < 10000 ? String(n) : (n / 10000).toFixed(2) + '万') + '人收藏'
}

/** The window title: the name's first 7 characters and "...", also for shorter names. */
export function pageTitle(storeName: unknown): string {
  return String(storeName ?? '').slice(0, 7) + '...'
}

/**
 * The carousel's pictures and the video's cover: with a video, the first picture is the cover
 * and leaves the list when more pictures follow; a single picture is both. Without a video
 * the pictures stay as they are.
 */
export function videoCover(videoLink: unknown, sliderImage: unknown): { videoCoverImg: string; slider_image: string[] } {
  const pictures = Array.isArray(sliderImage) ? sliderImage.filter((u): u is string => typeof u === 'string') : []
  if (!videoLink || !pictures.length) return { videoCoverImg: '', slider_image: pictures }
  return { videoCoverImg: pictures[0], slider_image: pictures.length > 1 ? pictures.slice(1) : pictures }
}

/** The description's HTML with every "<br/>" taken out, whatever its letter case. */
export function descriptionHtml(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<br\/>/gi, '') : ''
}

/**
 * The address a poster picture is downloaded from: an absolute or scheme-relative address is
 * asked over https; an address on this site (no "//") is asked as it is.
 */
export function secureAddress(url: string): string {
  const at = url.indexOf('//')
  if (at < 0) return url
  return url.slice(0, at) === 'https:' ? url : 'https://' + url.slice(at + 2)
}
