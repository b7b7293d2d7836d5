/*
 * Pins down what the system helpers report for a given window and user agent. Window size, pixel
 * ratio and user agent are faked per test, and the layout cases follow from one rule: the app
 * column is as wide as the window but at most 480 px, and 750 rpx span that column. Overrides are
 * kept between calls, so they are cleared after each test along with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRect, getSystemInfo, layoutLength, parseUserAgent, rpx2px, setSystemOverrides } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
  setSystemOverrides(null)
})

describe('parseUserAgent', () => {
  // The order of the checks matters for these strings: the iPhone and iPad ones also contain "Mac
  // OS X", and the Android ones also contain "Linux". Underscores in a version become dots, so
  // 17_2 reads as 17.2.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 17.2'],
    ['Mozilla/5.0 (iPad; CPU OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 16.4.1'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'Android 14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'android', 'Android 10'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'devtools', 'macOS 10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'devtools', 'Windows 10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'devtools', 'Linux'],
    ['', 'devtools', 'unknown'],
  ])('%s', (ua, platform, system) => {
    expect(parseUserAgent(ua)).toEqual({ platform, system })
  })
})

describe('getSystemInfo', () => {
  // The 1280 row shows the cap: the reported width is that of the column, not of the window.
  it.each([
    [375, 375],
    [480, 480],
    [1280, 480],
  ])('a window %i wide gives a column %i wide', (inner, column) => {
    vi.stubGlobal('innerWidth', inner)
    expect(getSystemInfo().windowWidth).toBe(column)
  })

  it('reads the window, the pixel ratio and the user agent', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    vi.stubGlobal('devicePixelRatio', 3)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; X) Chrome/1')
    expect(getSystemInfo()).toEqual({
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 0,
      platform: 'android',
      system: 'Android 13',
      pixelRatio: 3,
    })
  })

  it('takes overrides, merged, until cleared', () => {
    setSystemOverrides({ platform: 'ios', system: 'iOS 17.2' })
    // A second call adds to the first, so platform and system must still be overridden afterwards.
    setSystemOverrides({ statusBarHeight: 44 })
    expect(getSystemInfo()).toMatchObject({ platform: 'ios', system: 'iOS 17.2', statusBarHeight: 44 })
    setSystemOverrides(null)
    expect(getSystemInfo()).toMatchObject({ platform: 'devtools', statusBarHeight: 0 })
  })
})

describe('helpers', () => {
  // The result is rpx × column / 750: 100 × 375 / 750 = 50. A 1000 px window has a 480 px column,
  // so 750 rpx give 480.
  it.each([
    [375, 750, 375],
    [375, 100, 50],
    [1000, 750, 480],
  ])('window %i: rpx2px(%i) = %i', (inner, rpx, px) => {
    vi.stubGlobal('innerWidth', inner)
    expect(rpx2px(rpx)).toBe(px)
  })

  // The upx and rpx units, and values without a unit, scale with the column, so 350upx is 350 ×
  // 375 / 750 = 175 and 300 is 150. px values stay as they are, fractions included. Case and
  // surrounding spaces don't matter, and text without a number, a negative length or NaN gives 0.
  it.each<[string | number, number]>([
    ['350upx', 175],
    ['250rpx', 125],
    [' 350 UPX ', 175],
    ['20px', 20],
    ['300', 150],
    [300, 150],
    ['12.5px', 12.5],
    ['', 0],
    ['abc', 0],
    ['-20upx', 0],
    [Number.NaN, 0],
  ])('window 375: layoutLength(%j) = %d', (value, px) => {
    vi.stubGlobal('innerWidth', 375)
    expect(layoutLength(value)).toBe(px)
  })

  it('measures an element, and a missing one as zero', () => {
    const el = document.createElement('div')
    // The mocked rectangle has more fields than getRect should return; toEqual then fails if x, y,
    // right or bottom are passed on.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 1, left: 2, width: 3, height: 4, x: 2, y: 1, right: 5, bottom: 5, toJSON: () => ({}) })
    expect(getRect(el)).toEqual({ top: 1, left: 2, width: 3, height: 4 })
    // Callers can pass an element that may not exist and still get numbers to calculate with.
    expect(getRect(null)).toEqual({ top: 0, left: 0, width: 0, height: 0 })
  })
})
