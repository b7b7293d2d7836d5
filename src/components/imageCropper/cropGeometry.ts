// Where the crop frame falls on the picture. The crop screen shows the picture centred behind
// a fixed frame; the merchant moves it (offset: the picture's centre from the frame's centre,
// in screen pixels) and zooms it (scale 1: the picture just covers the frame).

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** A rectangle of the picture, in the picture's own pixels. */
export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

/** The longest side of an exported crop. */
export const CROP_MAX_SIDE = 1280

/** Screen pixels per picture pixel at scale 1: the picture just covers the frame. */
export function coverScale(frame: Size, picture: Size): number {
  if (!(picture.width > 0 && picture.height > 0)) return 0
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** The smallest zoom: 1 while the picture must cover the frame, else the zoom that shows it whole. */
export function minScale(frame: Size, picture: Size, inner: boolean): number {
  const cover = coverScale(frame, picture)
  if (inner || !cover) return 1
  return Math.min(1, Math.min(frame.width / picture.width, frame.height / picture.height) / cover)
}

/** The offset nearest to the asked one that keeps the frame inside the picture. */
export function clampOffset(frame: Size, picture: Size, scale: number, offset: Point): Point {
  const k = coverScale(frame, picture) * scale
  const limit = (pictureSide: number, frameSide: number) => Math.max(0, (pictureSide * k - frameSide) / 2)
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v)) + 0 // no -0
  return { x: clamp(offset.x, limit(picture.width, frame.width)), y: clamp(offset.y, limit(picture.height, frame.height)) }
}

/** The part of the picture that lies under the frame. */
export function cropRect(frame: Size, picture: Size, offset: Point, scale: number): CropRect {
  const k = coverScale(frame, picture) * scale
  if (!(k > 0)) return { x: 0, y: 0, width: 0, height: 0 }
  return {
    x: picture.width / 2 + (-frame.width / 2 - offset.x) / k,
    y: picture.height / 2 + (-frame.height / 2 - offset.y) / k,
    width: frame.width / k,
    height: frame.height / k,
  }
}

/** The exported file's size: the crop's own pixels, the frame's shape, no side above CROP_MAX_SIDE. */
export function exportSize(frame: Size, rect: CropRect): Size {
  const ratio = frame.height / frame.width
  let width = Math.min(rect.width, CROP_MAX_SIDE, CROP_MAX_SIDE / ratio)
  width = Math.max(1, Math.round(width))
  return { width, height: Math.max(1, Math.round(width * ratio)) }
}
