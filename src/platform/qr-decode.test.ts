/*
 * Checks which decoder createQrDecoder picks and what it passes on. A stubbed BarcodeDetector
 * stands for the browser's own reader; without one that lists qr_code, the mocked jsQR is used
 * through a fake canvas context that records the size drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { createQrDecoder } from './qr-decode'

vi.mock('jsqr', () => ({ default: vi.fn() }))

describe('createQrDecoder', () => {
  let drawn: number[][]
  beforeEach(() => {
    drawn = []
    vi.mocked(jsQR).mockReset()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return {
        // The rest parameter drops the picture and keeps x, y, width and height, so a test can
        // check the shrunken size.
        drawImage: (_src: unknown, ...box: number[]) => drawn.push(box),
        getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
      } as never
    })
  })
  // Removes the stubbed BarcodeDetector; left in place, it would be picked in later tests that
  // expect jsQR.
  afterEach(() => vi.unstubAllGlobals())

  const frame = document.createElement('canvas')

  const stubDetector = (formats: string[], found: string[]) => {
    class Detector {
      static getSupportedFormats = async () => formats
      detect = vi.fn(async () => found.map((rawValue) => ({ rawValue })))
    }
    vi.stubGlobal('BarcodeDetector', Detector)
  }

  it('uses the browser detector when it reads QR codes', async () => {
    stubDetector(['ean_13', 'qr_code'], ['https://shop/p/1'])
    const decode = await createQrDecoder()
    await expect(decode(frame, 100, 100)).resolves.toBe('https://shop/p/1')
    expect(jsQR).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no detector', null],
    ['the detector cannot read QR codes', ['ean_13']],
  ])('falls back to jsQR when %s, shrinking big frames', async (_what, formats) => {
    if (formats) stubDetector(formats, ['never'])
    vi.mocked(jsQR).mockReturnValue({ data: 'CODE-7' } as never)
    const decode = await createQrDecoder()
    await expect(decode(frame, 1600, 1200, true)).resolves.toBe('CODE-7')
    // The longest side is 1600, so the scale is 800 / 1600 = 0.5 and 1600 x 1200 is drawn as 800 x
    // 600.
    expect(drawn).toEqual([[0, 0, 800, 600]])
    expect(vi.mocked(jsQR).mock.calls[0].slice(1)).toEqual([800, 600, { inversionAttempts: 'attemptBoth' }])
  })

  // An empty data string is turned into null too, so callers have one value for "no code".
  it.each([
    ['nothing found', null],
    ['an empty code', { data: '' }],
  ])('answers null for %s', async (_what, code) => {
    vi.mocked(jsQR).mockReturnValue(code as never)
    const decode = await createQrDecoder()
    await expect(decode(frame, 100, 100)).resolves.toBeNull()
    expect(vi.mocked(jsQR).mock.calls[0][3]).toEqual({ inversionAttempts: 'dontInvert' })
  })
})
