// What the product pages show of a product record: the follower line, the window title, the
// video's cover and the description's HTML (and, from the poster, the addresses it downloads).

/** "998人收藏", "1.00万人收藏" (from 10000, in units of 10000 with two decimals); some pages say "人关注". */
export function followerText(careCount: unknown, suffix = '人收藏'): string {
  const n = Number(careCount)
  if (!Number.isFinite(n) || n <= 0) return '0' + suffix
  return (n < 10000 ? String(n) : (n / 10000).toFixed(2) + '万') + suffix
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

export { secureAddress } from '@/components/sharePoster'
