// System information of the phone (here: the browser window and the phone column).

export type Platform = 'ios' | 'android' | 'devtools'

export interface SystemInfo {
  /** Width of the phone column: the window, at most COLUMN_MAX_WIDTH. */
  windowWidth: number
  windowHeight: number
  /** 0 in a browser. */
  statusBarHeight: number
  platform: Platform
  /** e.g. "iOS 17.2", "Android 14". */
  system: string
  pixelRatio: number
}

export interface SystemOverrides {
  platform?: Platform
  system?: string
  statusBarHeight?: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

/** The app is a column at most this wide, centred on wide screens. */
export const COLUMN_MAX_WIDTH = 480

export { pageOrigin } from './pageAddress'

/** Reads the platform and system version from a user-agent text. */
export function parseUserAgent(ua: string): { platform: Platform; system: string } {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  const android = /\bAndroid(?:\s+([\d.]+))?/.exec(ua)
  if (android) return { platform: 'android', system: android[1] ? `Android ${android[1]}` : 'Android' }
  const mac = /\bMac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac) return { platform: 'devtools', system: `macOS ${mac[1].replace(/_/g, '.')}` }
  const win = /\bWindows NT ([\d.]+)/.exec(ua)
  if (win) return { platform: 'devtools', system: `Windows ${win[1]}` }
  return { platform: 'devtools', system: /Linux/.test(ua) ? 'Linux' : 'unknown' }
}

let overrides: SystemOverrides = {}

/** Fixes some answers of getSystemInfo (browser tests); merges with earlier ones, null clears all. */
export function setSystemOverrides(next: SystemOverrides | null): void {
  overrides = next ? { ...overrides, ...next } : {}
}

/** Window, column and device facts. */
export function getSystemInfo(): SystemInfo {
  const ua = parseUserAgent(globalThis.navigator?.userAgent ?? '')
  const windowWidth = Math.min(globalThis.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
  return {
    windowWidth,
    windowHeight: globalThis.innerHeight || 0,
    statusBarHeight: overrides.statusBarHeight ?? 0,
    platform: overrides.platform ?? ua.platform,
    system: overrides.system ?? ua.system,
    pixelRatio: globalThis.devicePixelRatio || 1,
  }
}

/** Converts layout units (750 across the column) to CSS pixels. */
export function rpx2px(rpx: number): number {
  return (rpx * getSystemInfo().windowWidth) / 750
}

/**
 * A length as components are given it, in CSS pixels: "350upx" or "350rpx" (layout units),
 * "20px", or a bare number of layout units; 0 for what is no length.
 */
export function layoutLength(value: string | number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? rpx2px(value) : 0
  const m = /^\s*(\d+(?:\.\d+)?|\.\d+)\s*(upx|rpx|px)?\s*$/i.exec(value)
  if (!m) return 0
  const n = Number(m[1])
  return m[2]?.toLowerCase() === 'px' ? n : rpx2px(n)
}

/** An element's box relative to the viewport; all zero when there is no element. */
export function getRect(el: Element | null | undefined): Rect {
  if (!el) return { top: 0, left: 0, width: 0, height: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height }
}
