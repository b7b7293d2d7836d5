/*
 * Exercises scanCode with the scanner overlay mocked, so the tests decide what a scan returns.
 * Answers come either from the result queue, which bypasses the scanner, or from the mocked
 * openScanner, where null counts as the user closing it. The queue, the mock and the current
 * navigator are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearScanResults, queueScanResult, scanCode } from './scan'
import { openScanner } from './scan-overlay'
import { Navigator, useNavigator } from './navigator'
import { testConfig } from './navigator/navigator.double'

// Vitest hoists this above the imports, and it also covers the dynamic import that scanCode makes.
vi.mock('./scan-overlay', () => ({ openScanner: vi.fn() }))

afterEach(() => {
  clearScanResults()
  vi.mocked(openScanner).mockReset()
  useNavigator(null)
})

/** The scanner stays open until the test answers it, or until its signal closes it. */
function holdScanner() {
  // Assigned only when openScanner is called, so a test has to wait for that call before it
  // answers.
  let answer!: (text: string | null) => void
  vi.mocked(openScanner).mockImplementation((o) => {
    return new Promise((resolve) => {
      answer = resolve
      // A promise settles once, so an answer given after the abort has no effect.
      o.signal?.addEventListener('abort', () => resolve(null))
    })
  })
  return { answer: (text: string | null) => answer(text) }
}

describe('scanCode', () => {
  it('answers queued results in order without opening the scanner', async () => {
    queueScanResult('first')
    // An empty text is a valid result; only null means cancel.
    queueScanResult('')
    await expect(scanCode()).resolves.toEqual({ result: 'first', scanType: 'QR_CODE' })
    await expect(scanCode()).resolves.toEqual({ result: '', scanType: 'QR_CODE' })
    expect(openScanner).not.toHaveBeenCalled()
  })

  it.each([
    ['a queued null', () => queueScanResult(null)],
    ['the user closing the scanner', () => vi.mocked(openScanner).mockResolvedValue(null)],
  ])('rejects cancel for %s', async (_what, arrange) => {
    arrange()
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  // allowAlbum is the negation of onlyFromCamera, so leaving the option out allows the album.
  it.each([
    [{}, true],
    [{ onlyFromCamera: true }, false],
  ])('opens the scanner with %o: album %s', async (options, allowAlbum) => {
    vi.mocked(openScanner).mockResolvedValue('T-1')
    await expect(scanCode(options)).resolves.toEqual({ result: 'T-1', scanType: 'QR_CODE' })
    expect(openScanner).toHaveBeenCalledWith(expect.objectContaining({ allowAlbum }))
  })

  it('refuses a second start while one scan runs, and starts again once it ended', async () => {
    const scanner = holdScanner()
    const first = scanCode()
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail busy' })
    // The overlay loads through a dynamic import, so openScanner runs some time after scanCode was
    // called. A count of one shows that the refused start opened nothing.
    await vi.waitFor(() => expect(openScanner).toHaveBeenCalledTimes(1))
    scanner.answer('A-1')
    await expect(first).resolves.toEqual({ result: 'A-1', scanType: 'QR_CODE' })
    const again = scanCode()
    await vi.waitFor(() => expect(openScanner).toHaveBeenCalledTimes(2))
    scanner.answer(null)
    await expect(again).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it.each([
    ['its page is closed by back', (nav: Navigator) => nav.navigateBack(), 'scanCode:fail cancel'],
    ['every page is closed by a relaunch', (nav: Navigator) => nav.reLaunch('/pages/a/index'), 'scanCode:fail cancel'],
    ['another page opens on top', (nav: Navigator) => nav.navigateTo('/pages/a/index'), 'B-2'],
  ])('when %s the scan ends with %s', async (_what, move, outcome) => {
    const nav = new Navigator(testConfig())
    nav.boot('/', '')
    await nav.navigateTo('/pages/a/index')
    // Has to be set before scanCode, which ties the scan to the top page as soon as it starts.
    useNavigator(nav)
    const scanner = holdScanner()
    const scan = scanCode()
    await vi.waitFor(() => expect(openScanner).toHaveBeenCalled())
    await move(nav)
    // A scanner still open reads this code; one closed with its page is past answering.
    scanner.answer('B-2')
    // Folds success and failure into one string, so the table can hold either a scanned text or an
    // errMsg.
    expect(await scan.then((r) => r.result, (e) => e.errMsg)).toBe(outcome)
  })
})
