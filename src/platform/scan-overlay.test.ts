/*
 * Drives the scanner overlay in a DOM with a fake camera, a mocked decoder and fake timers. Each
 * test opens the scanner, moves the clock past the camera start or the frame interval, and then
 * checks the resolved text, the stopped track and whether the overlay is still on the page. The
 * album tests also replace Image, so that a picked file loads without real picture data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScanner } from './scan-overlay'

const decode = vi.fn<(src: unknown, w: number, h: number, thorough?: boolean) => Promise<string | null>>()
// The factory runs while the overlay module is being imported, before decode is assigned. It may
// therefore read decode only inside the inner function, which runs when a scanner opens.
vi.mock('./qr-decode', () => ({ createQrDecoder: async () => decode }))

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)

describe('the scanner overlay', () => {
  let stop: ReturnType<typeof vi.fn>
  let closing: AbortController
  beforeEach(() => {
    closing = new AbortController()
    vi.useFakeTimers()
    decode.mockReset().mockResolvedValue(null)
    stop = vi.fn()
    // Replacing getTracks lets the tests see whether the camera was really switched off.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
    // Ready state 4 and the 640 x 480 size below satisfy the check that a frame is available;
    // without them decode would not be called for the camera.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // These getters were defined by hand, so unstubbing the globals does not remove them.
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
    // Some tests leave their scanner open, and its elements would be found by the next test's
    // selectors.
    document.body.innerHTML = ''
  })

  it('reads camera frames until one holds a code, then closes the camera and itself', async () => {
    decode.mockResolvedValueOnce(null).mockResolvedValueOnce('https://shop/item/9')
    const result = openScanner({ allowAlbum: true })
    expect(q('.zav-scanner')).not.toBeNull()
    // Frames are read at about 250 and 500 ms, so 600 ms covers the miss and then the hit.
    await vi.advanceTimersByTimeAsync(600)
    await expect(result).resolves.toBe('https://shop/item/9')
    // Dropping the video argument leaves only the size: camera frames are read without the
    // thorough flag.
    expect(decode.mock.calls.map((c) => c.slice(1))).toEqual([
      [640, 480],
      [640, 480],
    ])
    expect(stop).toHaveBeenCalled()
    expect(q('.zav-scanner')).toBeNull()
  })

  it.each([
    ['its close button', () => q('.zav-scanner__close')!.click()],
    ['its signal', () => closing.abort()],
  ])('resolves null when closed by %s and stops the camera', async (_by, close) => {
    const result = openScanner({ allowAlbum: false, signal: closing.signal })
    await vi.advanceTimersByTimeAsync(10)
    close()
    await expect(result).resolves.toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(q('.zav-scanner')).toBeNull()
    // Closing came at 10 ms, before the first read at 250 ms. Another second would show a frame
    // timer that had survived.
    await vi.advanceTimersByTimeAsync(1000)
    expect(decode).not.toHaveBeenCalled()
  })

  it('opens nothing for a signal that has already aborted', async () => {
    closing.abort()
    await expect(openScanner({ allowAlbum: true, signal: closing.signal })).resolves.toBeNull()
    expect(q('.zav-scanner')).toBeNull()
  })

  it.each([
    [true, true],
    [false, false],
  ])('allowAlbum %s shows the album button: %s', (allowAlbum, shown) => {
    // The overlay is built synchronously inside the call, so the button can be checked without
    // awaiting anything.
    void openScanner({ allowAlbum })
    expect(!!q('.zav-scanner__album')).toBe(shown)
  })

  describe('reading a saved picture', () => {
    beforeEach(() => {
      class LoadedImage {
        naturalWidth = 300
        naturalHeight = 200
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        set src(_v: string) {
          // Loading is reported in a microtask, after the src assignment has returned, much as a
          // real image reports it later.
          queueMicrotask(() => this.onload?.())
        }
      }
      vi.stubGlobal('Image', LoadedImage)
    })

    const pick = () => {
      const input = q<HTMLInputElement>('.zav-scanner__file')!
      // Defines files on this one element, since a script cannot pick a file through the browser's
      // dialog.
      Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'qr.png', { type: 'image/png' })] })
      input.dispatchEvent(new Event('change'))
    }

    it('uses the album when the camera is refused, decoding thoroughly', async () => {
      vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } })
      decode.mockResolvedValue('PAY:123')
      const result = openScanner({ allowAlbum: true })
      await vi.advanceTimersByTimeAsync(10)
      expect(q('.zav-scanner__message')?.hidden).toBe(false)
      pick()
      await expect(result).resolves.toBe('PAY:123')
      expect(decode.mock.calls[0].slice(1)).toEqual([300, 200, true])
    })

    it('says so and stays open when the picture holds no code', async () => {
      // Ready state 0 keeps camera frames from being decoded, so the message can only come from
      // the picked picture.
      vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(0)
      void openScanner({ allowAlbum: true })
      pick()
      await vi.advanceTimersByTimeAsync(10)
      expect(q('.zav-scanner__message')?.textContent).toBe('未识别到二维码')
      expect(q('.zav-scanner')).not.toBeNull()
      // The message appeared within the first 10 ms and lasts 2000 ms, so it has gone by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(q('.zav-scanner__message')?.hidden).toBe(true)
    })
  })
})
