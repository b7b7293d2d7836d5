/*
 * Runs both poster painters against a fake 2D context, fake pictures and a recorder of the UI, so
 * a poster is checked as an ordered list of drawing calls instead of pixels. Each test opens a
 * loading message before painting, then follows the outcome through three traces: what was drawn,
 * what was encoded, and which callback or message came last. The first painter runs on real timers
 * and is polled; the second exports after a delay, so its tests step fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setMediaBackend } from '@/platform/media'
import { createMediaDouble, type MediaDouble } from '@/platform/media.double'
import { setUiBackend, showLoading } from '@/platform/ui'
import { createUiRecorder, type UiRecorder } from '@/platform/ui.double'
import { PosterCanvas, userPosterCanvas } from './poster'

let ui: UiRecorder
beforeEach(() => {
  ui = createUiRecorder()
  setUiBackend(ui.backend)
})
afterEach(() => {
  setUiBackend(null)
  // Undoes the fake timers of the second group and, with the next line, the canvas prototype
  // spies, which would otherwise reach into later tests.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// A 2D context that records what is drawn, in order: method calls and property settings.
function recordingCanvas() {
  // Calls and property settings share one list, so a test can tell that a font or colour was set
  // before the text that uses it.
  const calls: unknown[][] = []
  const canvases: string[] = []
  const ctx: Record<string, unknown> = {}
  for (const method of ['drawImage', 'fillText', 'fillRect', 'setTransform']) {
    ctx[method] = (...args: unknown[]) => void calls.push([method, ...args.map(shown)])
  }
  for (const prop of ['font', 'fillStyle', 'textAlign', 'textBaseline']) {
    // The setter logs instead of storing, and reading a property back gives undefined.
    Object.defineProperty(ctx, prop, { set: (v: unknown) => void calls.push([prop, v]), get: () => undefined })
  }
  // A plain function, not an arrow, because it needs the canvas as its this. The size is noted
  // when the context is requested, so it must be set before that.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(`${this.dataset.canvasId} ${this.width}x${this.height}`)
    return ctx as never
  })
  const encoded: string[] = []
  // Read at each export, so failExport still takes effect after the spies are installed.
  let encodes = true
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type) {
    encoded.push(`${this.dataset.canvasId} ${this.width}x${this.height} ${type}`)
    // A null blob is how toBlob reports that the picture could not be encoded.
    cb(encodes ? new Blob(['png'], { type }) : null)
  })
  return { calls, canvases, encoded, failExport: () => (encodes = false) }
}

// Pictures as {src}, numbers to four decimals.
function shown(v: unknown): unknown {
  // The attribute holds the address as it was written, while the src property would resolve
  // "/static/…" to a full address.
  return v instanceof HTMLImageElement ? { src: v.getAttribute('src') } : round(v)
}

function round(v: unknown): unknown {
  // Hides floating-point noise, so that 750 / 225 is compared as 3.3333 on both sides.
  return typeof v === 'number' ? Math.round(v * 10000) / 10000 : v
}

describe('PosterCanvas', () => {
  let media: MediaDouble
  let canvas: ReturnType<typeof recordingCanvas>
  const images = ['/static/images/posterbackgd.png', 'https://cdn/p.jpg', 'https://cdn/code.png']
  const img = (src: string) => ({ src })

  beforeEach(() => {
    media = createMediaDouble()
    media.images = {
      '/static/images/posterbackgd.png': { width: 750, height: 1190 },
      'https://cdn/p.jpg': { width: 800, height: 800 },
      'https://cdn/code.png': { width: 200, height: 200 },
    }
    setMediaBackend(media.backend)
    canvas = recordingCanvas()
    // Open before each painting, so that finding nothing on screen later proves the painter closed
    // it.
    showLoading({ title: '海报生成中' })
  })
  afterEach(() => setMediaBackend(null))

  function paint(title: string, price: string | number = '99.00') {
    const success = vi.fn()
    const fail = vi.fn()
    PosterCanvas(images, title, price, success, fail)
    return { success, fail }
  }

  // Gives n different characters in a row from U+4E00, so a slice shows exactly which ones landed
  // on which line.
  const han = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

  // 41 characters need three lines of 20. The first line takes 20, the second 19 and the dots in
  // place of the rest, 41.6 lower.
  it.each<[string, string, unknown[][]]>([
    ['a one-line title', '好物', [['fillText', '好物', 375, 820]]],
    [
      'a title of three lines in two, the second ending in "……"',
      han(41),
      [
        ['fillText', han(20), 375, 820],
        ['fillText', han(41).slice(20, 39) + '……', 375, 861.6],
      ],
    ],
  ])('draws %s and exports the poster', async (_what, title, titleLines) => {
    const { success, fail } = paint(title)
    // Pictures load and the export finishes asynchronously, so the test polls until the callback
    // has run.
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // Compares the whole list, so order counts: the background must come first or it would cover
    // the other pictures. The price stays at 921.6 whether the title has one line or two.
    expect(canvas.calls).toEqual([
      ['drawImage', img(images[0]), 0, 0, 750, 1190],
      ['drawImage', img(images[1]), 0, 0, 750, 750],
      ['drawImage', img(images[2]), 40, 990, 180, 180],
      ['textAlign', 'center'],
      ['textBaseline', 'alphabetic'],
      ['fillStyle', '#000'],
      ['font', '32px sans-serif'],
      ...titleLines,
      ['fillStyle', 'red'],
      ['font', '48px sans-serif'],
      ['fillText', '￥99.00', 375, 921.6],
    ])
    expect(canvas.canvases).toEqual(['myCanvas 750x1190'])
    expect(canvas.encoded).toEqual(['myCanvas 750x1190 image/png'])
    expect(success.mock.calls[0][0]).toMatch(/^blob:/)
    expect(fail).not.toHaveBeenCalled()
    expect(ui.current).toBeNull()
  })

  it('an unreadable background: closes the loading, toasts and calls fail', async () => {
    // With no known pictures even the background fails, which is why nothing at all is drawn.
    media.images = {}
    const { success, fail } = paint('好物')
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(ui.toasts.map((t) => t.title)).toEqual(['无法获取图片信息'])
    expect(ui.calls.filter((c) => c.type === 'close')).toHaveLength(1)
    expect(canvas.calls).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  // The rows hold functions because media and canvas are only assigned in beforeEach, after this
  // table is built.
  it.each([
    ['the product picture cannot be loaded', () => delete media.images['https://cdn/p.jpg']],
    ['the export fails', () => canvas.failExport()],
  ])('%s: closes the loading and calls fail', async (_what, breakIt) => {
    breakIt()
    const { success, fail } = paint('好物')
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(ui.current).toBeNull()
    // Unlike an unreadable background, these failures show no toast; the caller learns of them
    // through fail.
    expect(ui.toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })
})

describe('userPosterCanvas', () => {
  let media: MediaDouble
  let canvas: ReturnType<typeof recordingCanvas>
  const images = ['blob:code', 'blob:poster']
  const img = (src: string) => ({ src })

  beforeEach(() => {
    // The export waits on a timer, so time has to be moved by hand to test both sides of its
    // limit.
    vi.useFakeTimers()
    media = createMediaDouble()
    media.images = { 'blob:poster': { width: 750, height: 1334 }, 'blob:code': { width: 300, height: 300 } }
    setMediaBackend(media.backend)
    canvas = recordingCanvas()
    showLoading({ title: '海报生成中' })
  })
  afterEach(() => setMediaBackend(null))

  // Widths 269 and 270 sit on either side of the step from the 8px to the 10px font.
  it.each<[number, number, number, string]>([
    [225, 500, 0, '8px sans-serif'],
    [269, 600, 1, '8px sans-serif'],
    [270, 600, 2, '10px sans-serif'],
    [300, 640, 3, '10px sans-serif'],
  ])('at %i × %i on canvas %i writes in %s, and exports 1000 ms after asking', async (w, h, index, font) => {
    const success = vi.fn()
    userPosterCanvas(images, '小明', '邀请您加入', index, w, h, success)
    // One millisecond short of the delay: the drawing is already complete, but the export has not
    // been delivered.
    await vi.advanceTimersByTimeAsync(999)
    expect(success).not.toHaveBeenCalled()
    // The transform maps layout units to the 750 by 1334 canvas. At 225 × 500 the factors are
    // 3.3333 and 2.668, and everything after it is given in layout units.
    expect(canvas.calls).toEqual([
      ['setTransform', round(750 / w), 0, 0, round(1334 / h), 0, 0],
      ['fillStyle', '#fff'],
      ['fillRect', 0, 0, w, h],
      ['drawImage', img('blob:poster'), 0, 0, w, h],
      ['drawImage', img('blob:code'), round(w * 0.1), round(h * 0.755), round(w * 0.3), round(w * 0.3)],
      ['textAlign', 'left'],
      ['textBaseline', 'alphabetic'],
      ['fillStyle', '#333'],
      ['font', font],
      ['fillText', '小明', round(w * 0.4283), round(h * 0.8215)],
      ['fillText', '邀请您加入', round(w * 0.4283), round(h * 0.8685)],
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledOnce()
    expect(success.mock.calls[0][0]).toMatch(/^blob:/)
    expect(canvas.canvases).toEqual([`myCanvas${index} 750x1334`])
    expect(canvas.encoded).toEqual([`myCanvas${index} 750x1334 image/png`])
  })

  it('places the code picture and texts at their fractions of the poster', async () => {
    userPosterCanvas(images, 'a', 'b', 0, 225, 500, vi.fn())
    // Advancing by nothing still lets pending promises settle, which is enough for the drawing.
    await vi.advanceTimersByTimeAsync(0)
    const at = (name: string) => canvas.calls.filter((c) => c[0] === name)
    // Entry 1 is the code picture, after the background. At 225 × 500 it lies at 225 × 0.1 = 22.5
    // and 500 × 0.755 = 377.5, with sides of 225 × 0.3 = 67.5.
    expect(at('drawImage')[1].slice(2)).toEqual([22.5, 377.5, 67.5, 67.5])
    expect(at('fillText').map((c) => c.slice(2))).toEqual([
      [96.3675, 410.75],
      [96.3675, 434.25],
    ])
  })

  it('an unreadable background: closes the loading, toasts and never calls success', async () => {
    media.images = {}
    const success = vi.fn()
    userPosterCanvas(images, 'a', 'b', 0, 225, 500, success)
    // Runs well past the 1000 ms delay, so a late export would be noticed.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.toasts.map((t) => t.title)).toEqual(['无法获取图片信息'])
    // The toast is still showing, so the loading was closed before it and not after, which would
    // have removed it.
    expect(ui.current).toEqual({ type: 'toast', title: '无法获取图片信息' })
    expect(ui.calls.filter((c) => c.type === 'close')).toHaveLength(1)
    expect(canvas.encoded).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  it('a picture still loading at 1000 ms: the export waits until the poster is drawn', async () => {
    const load = media.backend.loadImage
    // Delays only the code picture, by 3000 ms; the saved loader still answers for both.
    media.backend.loadImage = (src) => (src === 'blob:code' ? new Promise((r) => setTimeout(() => r(load(src)), 3000)) : load(src))
    const success = vi.fn()
    userPosterCanvas(images, '小明', '邀请您加入', 0, 225, 500, success)
    await vi.advanceTimersByTimeAsync(2999)
    expect(success).not.toHaveBeenCalled()
    // The delay passed long ago, so this shows that the export waits for the drawing as well as
    // for the timer.
    expect(canvas.encoded).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledOnce()
    expect(canvas.calls.filter((c) => c[0] === 'drawImage')).toHaveLength(2)
    expect(canvas.encoded).toEqual(['myCanvas0 750x1334 image/png'])
  })

  it('a picture that cannot be loaded: the loading closes and nothing is exported', async () => {
    // The background still loads, so this takes a different path from the unreadable background:
    // no toast is expected.
    delete media.images['blob:code']
    const success = vi.fn()
    userPosterCanvas(images, 'a', 'b', 0, 225, 500, success)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.current).toBeNull()
    expect(canvas.encoded).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })

  it('a failed export only closes the loading', async () => {
    // Drawing succeeds here and only the encoding yields null, so success must stay uncalled
    // although the poster was painted.
    canvas.failExport()
    const success = vi.fn()
    userPosterCanvas(images, 'a', 'b', 0, 225, 500, success)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.current).toBeNull()
    expect(ui.toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })
})
