/*
 * Checks the app-life module at both its edges: listeners are driven by visibility events or by
 * the trigger functions, and window requests are read back from a double made afresh for each test
 * of the window group. The listener sets, the launch text and the current host live at module
 * level and outlast a test, so tests undo what they set. The lockPortrait and new-window tests go
 * past the double to browserHost, with the browser's own functions replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserHost,
  clearLaunchArgs,
  installedAppVersion,
  getLaunchArgs,
  installPackage,
  lockPortrait,
  onAppHide,
  onAppShow,
  openURL,
  restart,
  setAppHost,
  setLaunchArgs,
  triggerAppHide,
  triggerAppShow,
} from './app'
import { createAppHostDouble, type AppHostDouble } from './app.double'

describe('showing and hiding', () => {
  const stops: Array<() => void> = []
  afterEach(() => {
    // splice(0) empties the list as it hands back the stop functions, so none runs again after a
    // later test. Without the stops, handlers would stay in the module's shared sets.
    stops.splice(0).forEach((s) => s())
    vi.restoreAllMocks()
  })

  it.each([
    ['hidden', ['hide']],
    ['visible', ['show']],
  ])('a page that becomes %s fires %o', (state, expected) => {
    const seen: string[] = []
    stops.push(onAppShow(() => seen.push('show')), onAppHide(() => seen.push('hide')))
    // Set before the dispatch, because the listener reads visibilityState when the event arrives.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state as DocumentVisibilityState)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual(expected)
  })

  it('fires on the seam triggers, keeps going past a failing handler, and stops when told', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fn = vi.fn()
    // The failing handler is added first. A Set runs in insertion order, so fn is reached only if
    // the loop survives the throw.
    stops.push(
      onAppShow(() => {
        throw new Error('x')
      }),
    )
    const stop = onAppShow(fn)
    stops.push(onAppHide(fn))
    triggerAppShow()
    triggerAppHide()
    stop()
    triggerAppShow()
    // One call from the show trigger and one from the hide trigger; the second show comes after
    // stop().
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('launch arguments and version', () => {
  it('holds the launch text until cleared', () => {
    expect(getLaunchArgs()).toBe('')
    setLaunchArgs('zav://goods?id=3')
    expect(getLaunchArgs()).toBe('zav://goods?id=3')
    clearLaunchArgs()
    expect(getLaunchArgs()).toBe('')
  })

  it('answers the build version and refuses to install packages', async () => {
    await expect(installedAppVersion()).resolves.toEqual({ version: '1.0.0', versionCode: 100 })
    await expect(installPackage('_doc/update.wgt')).resolves.toEqual({ errMsg: 'installPackage:fail not supported in a browser' })
  })
})

describe('the window', () => {
  let d: AppHostDouble
  beforeEach(() => {
    d = createAppHostDouble()
    setAppHost(d.host)
  })
  afterEach(() => {
    setAppHost(null)
    vi.unstubAllGlobals()
  })

  // Spaces around an address are trimmed. A relative path fails in new URL, which gets no base,
  // while javascript: and tel: parse and are then refused by their protocol.
  it.each([
    ['https://shop.example/help', 'https://shop.example/help'],
    ['  http://a.b/c?d=1 ', 'http://a.b/c?d=1'],
    ['javascript:alert(1)', null],
    ['tel:10086', null],
    ['/pages/index', null],
    ['', null],
  ])('openURL(%j) opens %s', (url, opened) => {
    expect(openURL(url)).toBe(opened !== null)
    expect(d.opened).toEqual(opened ? [opened] : [])
  })

  it('restarts by reloading', () => {
    restart()
    expect(d.reloads).toBe(1)
  })

  it.each([
    ['locks where it can', { lock: vi.fn(async () => {}) }],
    ['ignores a refusal', { lock: vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError'))) }],
    ['ignores a missing lock', {}],
  ])('lockPortrait %s', async (_what, orientation) => {
    // Undoes the double from beforeEach, so browserHost's own lockPortrait runs against the
    // stubbed screen.
    setAppHost(null)
    vi.stubGlobal('screen', { orientation })
    await expect(lockPortrait()).resolves.toBeUndefined()
    if ('lock' in orientation) expect(orientation.lock).toHaveBeenCalledWith('portrait')
  })

  it('opens new windows without handing over the opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    browserHost.openWindow('https://x.y/')
    expect(open).toHaveBeenCalledWith('https://x.y/', '_blank', 'noopener')
  })
})
