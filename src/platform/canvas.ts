// Canvas helpers: finding a drawing canvas and turning a drawing into a temporary file.
import { createTempFilePath } from './files'

export type CanvasFileType = 'png' | 'jpg'

export interface CanvasToFileOptions {
  /** Output size in pixels; with only one of them, the other keeps the aspect ratio. */
  destWidth?: number
  destHeight?: number
  /** Default 'png'. */
  fileType?: CanvasFileType
  /** JPEG quality 0..1; default 0.92. */
  quality?: number
}

const MIME: Record<CanvasFileType, string> = { png: 'image/png', jpg: 'image/jpeg' }

/** The canvas's picture as a blob; rejects when the browser cannot encode it. */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas could not be encoded'))), type, quality)
    } catch (err) {
      reject(err)
    }
  })
}

/** A new canvas of the given size (whole pixels, at least 1), filled with the background if given. */
function blankCanvas(width: number, height: number, background?: string): { out: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const out = document.createElement('canvas')
  out.width = Math.max(1, Math.round(width))
  out.height = Math.max(1, Math.round(height))
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  if (background) {
    ctx.fillStyle = background
    ctx.fillRect(0, 0, out.width, out.height)
  }
  return { out, ctx }
}

/** A new canvas of the given size with the source drawn scaled into it. */
export function scaledCanvas(source: CanvasImageSource, width: number, height: number, background?: string): HTMLCanvasElement {
  const { out, ctx } = blankCanvas(width, height, background)
  ctx.drawImage(source, 0, 0, out.width, out.height)
  return out
}

/**
 * A new canvas of the given size with the part (x, y, w, h) of the source drawn into it. A part
 * reaching past the source's edges leaves the background (or transparency) there.
 */
export function croppedCanvas(
  source: CanvasImageSource,
  part: { x: number; y: number; width: number; height: number },
  width: number,
  height: number,
  background?: string,
): HTMLCanvasElement {
  const { out, ctx } = blankCanvas(width, height, background)
  // Scaling the whole drawing, rather than passing the part as a source rectangle, keeps the
  // parts outside the source in place in every browser.
  const kx = out.width / part.width
  const ky = out.height / part.height
  ctx.setTransform(kx, 0, 0, ky, 0 - part.x * kx, 0 - part.y * ky)
  ctx.drawImage(source, 0, 0)
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  return out
}

/** Saves the canvas's picture, scaled to destWidth/destHeight when given, as a blob: URL. */
export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  options: CanvasToFileOptions = {},
): Promise<{ tempFilePath: string }> {
  const type = MIME[options.fileType ?? 'png']
  try {
    let { destWidth: w, destHeight: h } = options
    if (w && !h) h = (w * canvas.height) / canvas.width
    if (h && !w) w = (h * canvas.width) / canvas.height
    const source = w && h && (w !== canvas.width || h !== canvas.height) ? scaledCanvas(canvas, w, h) : canvas
    const blob = await canvasToBlob(source, type, options.quality ?? 0.92)
    return { tempFilePath: createTempFilePath(blob) }
  } catch (err) {
    throw { errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

const offscreen = new Map<string, HTMLCanvasElement>()

/** The <canvas data-canvas-id="id"> on the page, else an off-page canvas kept under that id. */
export function getCanvas(id: string): HTMLCanvasElement {
  // Compared by value, so no id needs escaping for a selector.
  for (const el of document.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id]')) {
    if (el.dataset.canvasId === id) return el
  }
  let c = offscreen.get(id)
  if (!c) {
    c = document.createElement('canvas')
    c.dataset.canvasId = id
    offscreen.set(id, c)
  }
  return c
}
