/*
 * Checks the crop arithmetic with tables of plain numbers, without a DOM. Offsets are in screen
 * pixels and rectangles in picture pixels, so most rows hinge on the cover scale that links the
 * two. The clampOffset cases also feed their result into cropRect, which ties both functions to
 * one rule: the frame stays inside the picture.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, cropRect, exportSize, minScale, type CropRect, type Point, type Size } from './cropGeometry'

const square = (side: number): Size => ({ width: side, height: side })
const wide: Size = { width: 800, height: 400 }
const tall: Size = { width: 300, height: 900 }

describe('cropRect', () => {
  // The row zoomed and moved up, traced: the cover scale is 200 / 1000 = 0.2, doubled to 0.4 by
  // the zoom. The side is 200 / 0.4 = 500, x = 500 - 100 / 0.4 = 250 and y = 500 + (-100 + 100) /
  // 0.4 = 500.
  it.each<[string, Size, Size, Point, number, CropRect]>([
    // what, frame, picture, offset, scale, the picture's pixels under the frame
    ['a square picture at rest is taken whole', square(200), square(1000), { x: 0, y: 0 }, 1, { x: 0, y: 0, width: 1000, height: 1000 }],
    ['a wide picture at rest: its centre square', square(200), wide, { x: 0, y: 0 }, 1, { x: 200, y: 0, width: 400, height: 400 }],
    ['a tall picture at rest: its centre square', square(150), tall, { x: 0, y: 0 }, 1, { x: 0, y: 300, width: 300, height: 300 }],
    ['zoomed twice: half the side around the centre', square(200), square(1000), { x: 0, y: 0 }, 2, { x: 250, y: 250, width: 500, height: 500 }],
    // 200 px frame over a 400 px picture: 0.5 screen px per picture px; moving the picture right
    // by 100 screen px shows 200 picture px further left.
    ['a wide picture moved right shows its left end', square(200), wide, { x: 100, y: 0 }, 1, { x: 0, y: 0, width: 400, height: 400 }],
    ['a wide picture moved left shows its right end', square(200), wide, { x: -100, y: 0 }, 1, { x: 400, y: 0, width: 400, height: 400 }],
    ['zoomed and moved up: the lower part', square(200), square(1000), { x: 0, y: -100 }, 2, { x: 250, y: 500, width: 500, height: 500 }],
    ['a picture smaller than the frame is enlarged', square(200), square(50), { x: 0, y: 0 }, 1, { x: 0, y: 0, width: 50, height: 50 }],
    ['a picture without a size gives nothing', square(200), { width: 0, height: 0 }, { x: 0, y: 0 }, 1, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_what, frame, picture, offset, scale, rect) => {
    expect(cropRect(frame, picture, offset, scale)).toEqual(rect)
  })
})

describe('clampOffset', () => {
  // The limit is half of what overhangs the frame. The wide picture is 400 × 200 on screen, giving
  // (400 - 200) / 2 = 100 sideways and 0 vertically.
  it.each<[string, Size, number, Point, Point]>([
    // what, picture, scale, asked offset, kept offset (frame 200 px square)
    ['a wide picture moves sideways up to its end', wide, 1, { x: 150, y: 30 }, { x: 100, y: 0 }],
    ['and the other way', wide, 1, { x: -150, y: 0 }, { x: -100, y: 0 }],
    ['within the limit it stays', wide, 1, { x: 60, y: 0 }, { x: 60, y: 0 }],
    ['a square picture at rest cannot move', square(1000), 1, { x: 40, y: -40 }, { x: 0, y: 0 }],
    ['zoomed twice it moves half the frame', square(1000), 2, { x: 500, y: -500 }, { x: 100, y: -100 }],
  ])('%s', (_what, picture, scale, asked, kept) => {
    const frame = square(200)
    const offset = clampOffset(frame, picture, scale, asked)
    // toEqual tells 0 from -0. Clamping -40 to a limit of 0 yields -0 at first, so this also holds
    // clampOffset to returning a plain 0.
    expect(offset).toEqual(kept)
    // The frame then lies inside the picture.
    const rect = cropRect(frame, picture, offset, scale)
    expect(rect.x).toBeGreaterThanOrEqual(0)
    expect(rect.y).toBeGreaterThanOrEqual(0)
    // The tolerance absorbs floating-point error in the sum of origin and size.
    expect(rect.x + rect.width).toBeLessThanOrEqual(picture.width + 1e-9)
    expect(rect.y + rect.height).toBeLessThanOrEqual(picture.height + 1e-9)
  })
})

describe('minScale and exportSize', () => {
  // For the wide picture, showing it whole takes 200 / 800 = 0.25 against a cover scale of 0.5,
  // hence a zoom of 0.5. A square one fits and covers at the same scale.
  it.each<[Size, boolean, number]>([
    [wide, true, 1],
    [wide, false, 0.5],
    [square(1000), false, 1],
  ])('picture %j, inside the picture %s: the smallest zoom is %d', (picture, inner, min) => {
    expect(minScale(square(200), picture, inner)).toBe(min)
  })

  // The tall frame has ratio 2, so its width is capped at 1280 / 2 = 640 to keep the height at
  // 1280. A side of 0.2 rounds to 0 and is raised to 1, since a canvas needs at least one pixel.
  it.each<[Size, CropRect, Size]>([
    [square(175), { x: 0, y: 0, width: 400, height: 400 }, square(400)],
    [square(175), { x: 0, y: 0, width: 3000, height: 3000 }, square(1280)],
    [square(175), { x: 0, y: 0, width: 99.6, height: 99.6 }, square(100)],
    [square(175), { x: 0, y: 0, width: 0.2, height: 0.2 }, square(1)],
    [{ width: 200, height: 100 }, { x: 0, y: 0, width: 3000, height: 1500 }, { width: 1280, height: 640 }],
    [{ width: 100, height: 200 }, { x: 0, y: 0, width: 1000, height: 2000 }, { width: 640, height: 1280 }],
  ])('frame %j over %j exports %j', (frame, rect, size) => {
    expect(exportSize(frame, rect)).toEqual(size)
  })
})
