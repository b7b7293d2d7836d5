/*
 * Checks markedBoxes on a small element tree built by hand and never attached to a document. Such
 * elements have no layout, so the helper gives each measured one a fixed rectangle, and the
 * expected boxes are those rectangles minus the widget's own corner at 5, 10.
 */
import { describe, expect, it } from 'vitest'
import { markedBoxes } from './markedBoxes'

type Box = [left: number, top: number, width: number, height: number]

function place(el: Element, [left, top, width, height]: Box) {
  el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect
}

/** A host holding the widget (at 5, 10, with a marked element of its own) and marked elements around it. */
function host() {
  const page = document.createElement('div')
  page.innerHTML = '<i class="m-rect a"></i><div class="own"><b class="m-rect"></b></div><p><i class="m-round c"></i></p><i class="other"></i><i class="m-rect d"></i>'
  const own = page.querySelector<HTMLElement>('.own')!
  place(own, [5, 10, 300, 600])
  place(page.querySelector('.a')!, [15, 30, 100, 20])
  place(page.querySelector('.c')!, [5, 60, 40, 40])
  place(page.querySelector('.d')!, [0, 0, 0, 0])
  return own
}

describe('markedBoxes', () => {
  // The first box is 15 - 5 = 10 by 30 - 10 = 20. The round one sits inside a paragraph and is
  // still found, since the search covers descendants. The zero-sized one is kept, at -5, -10.
  it('measures the marked elements around the widget, in order, relative to it; its own inside is left out', () => {
    expect(markedBoxes(host(), 'm-rect', 'm-round')).toEqual([
      { left: 10, top: 20, width: 100, height: 20, round: false },
      { left: 0, top: 50, width: 40, height: 40, round: true },
      { left: -5, top: -10, width: 0, height: 0, round: false },
    ])
  })

  it('finds nothing while the widget has no parent', () => {
    expect(markedBoxes(document.createElement('div'), 'm-rect', 'm-round')).toBeNull()
  })
})
