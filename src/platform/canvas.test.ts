/*
 * Checks the size arithmetic and drawing calls of the canvas helpers without real pictures. Fakes
 * go on HTMLCanvasElement.prototype, so they also catch canvases the helpers create inside. The
 * fake encoder writes the canvas's size as the blob's text, which shows through tempFileBlob which
 * canvas ended up behind the returned path. The getCanvas tests use real elements in the document
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, croppedCanvas, getCanvas } from './canvas'
import { tempFileBlob } from './files'

describe('canvasToTempFilePath', () => {
  let encoded: Array<{ width: number; height: number; type: string }>
  let drawn: unknown[][]
  beforeEach(() => {
    encoded = []
    drawn = []
    // A function rather than an arrow, so that this is the canvas being encoded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type) {
      encoded.push({ width: this.width, height: this.height, type: type ?? '' })
      cb(new Blob([`${this.width}x${this.height}`], { type }))
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage: (...a: unknown[]) => drawn.push(a), fillRect() {} }) as never,
    )
  })

  const canvas = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h })

  // For the 200x100 source, a width of 50 gives a height of 50 * 100 / 200 = 25, and a height of
  // 300 gives a width of 300 * 200 / 100 = 600. With both sizes given, the ratio is not kept.
  it.each([
    ['png', {}, { width: 200, height: 100, type: 'image/png' }],
    ['jpg', { fileType: 'jpg' as const }, { width: 200, height: 100, type: 'image/jpeg' }],
    ['both sizes', { destWidth: 100, destHeight: 80 }, { width: 100, height: 80, type: 'image/png' }],
    ['a width only, keeping the ratio', { destWidth: 50 }, { width: 50, height: 25, type: 'image/png' }],
    ['a height only, keeping the ratio', { destHeight: 300 }, { width: 600, height: 300, type: 'image/png' }],
  ])('saves %s', async (_what, options, expected) => {
    const src = canvas(200, 100)
    const { tempFilePath } = await canvasToTempFilePath(src, options)
    expect(encoded).toEqual([expected])
    expect(await tempFileBlob(tempFilePath)?.text()).toBe(`${expected.width}x${expected.height}`)
    // The rows that stay 200 wide encode the source itself; the others draw it once into a scaled
    // copy.
    expect(drawn.length).toBe(expected.width === 200 ? 0 : 1)
  })

  it('rejects {errMsg} when the picture cannot be encoded', async () => {
    // toBlob reports failure by passing null, not by throwing.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((cb) => cb(null))
    await expect(canvasToTempFilePath(canvas(1, 1))).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail the canvas could not be encoded',
    })
  })
})

describe('getCanvas', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // The quoted id would break a selector built from it; getCanvas compares dataset values instead.
  it.each(['poster', 'with "quotes"'])('finds the canvas on the page with id %s', (id) => {
    const el = document.createElement('canvas')
    el.dataset.canvasId = id
    document.body.appendChild(el)
    expect(getCanvas(id)).toBe(el)
  })

  it('makes an off-page canvas once per id', () => {
    const a = getCanvas('share')
    expect(a.isConnected).toBe(false)
    // This canvas is not in the document, so the page search can't find it; the same element can
    // only come from the map kept by id.
    expect(getCanvas('share')).toBe(a)
    expect(getCanvas('other')).not.toBe(a)
  })
})

describe('croppedCanvas', () => {
  // In the last row the scale is 400 / 200 = 2 and the x offset 0 - (-100 * 2) = 200, so the
  // source's left edge lands 200 pixels in and the strip before it stays background.
  it.each([
    // part of the source, output size, the transform that maps the part onto the output
    ['a square part at its own size', { x: 200, y: 0, width: 400, height: 400 }, [400, 400], [1, 0, 0, 1, -200, 0]],
    ['a part shrunk to half', { x: 100, y: 50, width: 400, height: 400 }, [200, 200], [0.5, 0, 0, 0.5, -50, -25]],
    ['a part reaching past the left edge', { x: -100, y: 0, width: 200, height: 100 }, [400, 200], [2, 0, 0, 2, 200, 0]],
  ])('draws %s', (_what, part, [w, h], transform) => {
    const calls: Array<[string, unknown[]]> = []
    // Any method read from this context becomes a recorder. Assigning fillStyle is not a call, so
    // it leaves no entry.
    const ctx = new Proxy({}, { get: (_t, name: string) => (...a: unknown[]) => void calls.push([name, a]) })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
    const source = document.createElement('img')
    const out = croppedCanvas(source, part, w, h, '#fff')
    expect([out.width, out.height]).toEqual([w, h])
    expect(calls.map(([name]) => name)).toEqual(['fillRect', 'setTransform', 'drawImage', 'setTransform'])
    expect(calls[0][1]).toEqual([0, 0, w, h])
    // toEqual tells 0 from -0, so an offset written as a plain negation of 0 would fail here;
    // croppedCanvas subtracts from 0.
    expect(calls[1][1]).toEqual(transform)
    expect(calls[2][1]).toEqual([source, 0, 0])
    vi.restoreAllMocks()
  })
})
