/*
 * Checks that what a browser test does through window.__zavSeam takes effect in the platform
 * modules behind it. Most tests act through the seam and then read through the module's own
 * function, so a member wired to the wrong place shows up. The seam object is rebuilt by each
 * install, but the answers, overrides and backends it sets live in the modules and have to be
 * reset separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { extendSeam, installSeam, type ZavSeam } from './seam'
import { clearLaunchArgs, getLaunchArgs, onAppHide, onAppShow } from './app'
import { getClipboardData, setClipboardBackend, setClipboardData } from './clipboard'
import { launchMiniProgram, login, requestPayment, resetProviders } from './providers'
import { clearScanResults, scanCode } from './scan'
import { getSystemInfo, setSystemOverrides } from './system'
import { setUiBackend } from './ui'
import { createUiRecorder } from './ui.double'
import { createNavigator, useNavigator } from './navigator'
import { testConfig } from './navigator/navigator.double'

afterEach(() => {
  // Removes only the installed object. Members added with extendSeam stay registered and are
  // copied into the next seam.
  delete window.__zavSeam
  clearLaunchArgs()
  setClipboardBackend(null)
  resetProviders()
  clearScanResults()
  setSystemOverrides(null)
  setUiBackend(null)
})

/**
 * The non-null assertion holds only where __ZAV_SEAM__ is true; otherwise installSeam does nothing
 * and returns undefined.
 */
const seam = (): ZavSeam => {
  installSeam()
  return window.__zavSeam!
}

describe('window.__zavSeam', () => {
  // Each row holds a name, the action on the seam, the read through the module, and the expected
  // value. Reads may be plain values or promises, since the test awaits both.
  it.each<[string, (s: ZavSeam) => void, () => Promise<unknown> | unknown, unknown]>([
    ['setLaunchArgs', (s) => s.setLaunchArgs('zav://order/5'), getLaunchArgs, 'zav://order/5'],
    ['setClipboard', (s) => s.setClipboard('口令 ABC'), getClipboardData, '口令 ABC'],
    ['setLoginAnswer', (s) => s.setLoginAnswer('weixin', { code: 'wx-code' }), () => login('weixin'), expect.objectContaining({ code: 'wx-code' })],
    ['setPaymentAnswer', (s) => s.setPaymentAnswer('wxpay', {}), () => requestPayment({ provider: 'wxpay', orderInfo: {} }), { errMsg: 'requestPayment:ok' }],
    ['setMiniProgramAnswer', (s) => s.setMiniProgramAnswer('done'), () => launchMiniProgram({ id: 'g' }), { extMsg: 'done' }],
    ['setSystem', (s) => s.setSystem({ platform: 'ios', statusBarHeight: 47 }), getSystemInfo, expect.objectContaining({ platform: 'ios', statusBarHeight: 47 })],
    ['queueScanResult', (s) => s.queueScanResult('QR-1'), () => scanCode(), { result: 'QR-1', scanType: 'QR_CODE' }],
  ])('%s reaches its module', async (_name, act, read, expected) => {
    act(seam())
    expect(await read()).toEqual(expected)
  })

  it('drives the app show and hide handlers', () => {
    const seen: string[] = []
    const stops = [onAppShow(() => seen.push('show')), onAppHide(() => seen.push('hide'))]
    const s = seam()
    s.appHide()
    s.appShow()
    stops.forEach((stop) => stop())
    expect(seen).toEqual(['hide', 'show'])
  })

  it('keeps what the app copies on its clipboard', async () => {
    setUiBackend(createUiRecorder().backend)
    const s = seam()
    // The seam's clipboard does not exist until the first setClipboard, so this reads the fallback
    // ''.
    expect(s.getClipboard()).toBe('')
    // This call creates the memory clipboard and makes it the backend; without it the app's copy
    // below would not reach the seam.
    s.setClipboard('old')
    await setClipboardData('订单号 77')
    expect(s.getClipboard()).toBe('订单号 77')
  })

  // The early member arrives when installSeam spreads the registered extensions, the late one when
  // extendSeam assigns onto the object already on window.
  it('takes members added before and after it is installed', () => {
    const early = vi.fn()
    const late = vi.fn()
    extendSeam({ early })
    const s = seam()
    extendSeam({ late })
    ;(s.early as () => void)()
    ;(window.__zavSeam!.late as () => void)()
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1])
  })

  it('offers the app navigator, whether it is installed before or after the navigator is built', async () => {
    const early = seam()
    expect(early.nav).toBeUndefined()
    const nav = createNavigator(testConfig())
    // Waits for the first page to be in place before top() is read.
    await nav.settled()
    const api = early.nav as { top: () => { path?: string }; navigateTo: (url: string) => Promise<string> }
    expect(api.top().path).toBe('/pages/home/index')
    // The seam's navigateTo turns a rejection into its errMsg, so a failure would show here as a
    // different string, not as an exception.
    expect(await api.navigateTo('/pages/a/index')).toBe('ok')
    // The navigator outlives the seam object, so the seam installed next must show the page
    // reached above, not the home page.
    delete window.__zavSeam
    expect((seam().nav as typeof api).top().path).toBe('/pages/a/index')
    useNavigator(null)
  })
})
