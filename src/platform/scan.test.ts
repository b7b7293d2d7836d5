import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearScanResults, queueScanResult, scanCode } from './scan'
import { openScanner } from './scan-overlay'

vi.mock('./scan-overlay', () => ({ openScanner: vi.fn() }))

afterEach(() => {
  clearScanResults()
  vi.mocked(openScanner).mockReset()
})

describe('scanCode', () => {
  it('answers queued results in order without opening the scanner', async () => {
    queueScanResult('first')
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

  it.each([
    [{}, true],
    [{ onlyFromCamera: true }, false],
  ])('opens the scanner with %o: album %s', async (options, allowAlbum) => {
    vi.mocked(openScanner).mockResolvedValue('T-1')
    await expect(scanCode(options)).resolves.toEqual({ result: 'T-1', scanType: 'QR_CODE' })
    expect(openScanner).toHaveBeenCalledWith({ allowAlbum })
  })
})
