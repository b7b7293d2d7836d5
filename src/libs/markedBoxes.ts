// How the skeleton widgets find what to cover: the elements of the host (the widget's parent)
// that carry a marker class, measured relative to the widget's own box.
import { getRect } from '@/platform/system'

export interface MarkedBox {
  left: number
  top: number
  width: number
  height: number
  /** Carries the round marker (else the plain one). */
  round: boolean
}

/**
 * One box per element of own's parent that carries the class `plain` or `round` (plain class
 * names), in document order; own's inside is left out. null while own has no parent.
 */
export function markedBoxes(own: HTMLElement, plain: string, round: string): MarkedBox[] | null {
  const host = own.parentElement
  if (!host) return null
  const base = getRect(own)
  const found: MarkedBox[] = []
  host.querySelectorAll(`.${plain}, .${round}`).forEach((el) => {
    if (own.contains(el)) return
    const r = getRect(el)
    found.push({
      left: r.left - base.left,
      top: r.top - base.top,
      width: r.width,
      height: r.height,
      round: el.classList.contains(round),
    })
  })
  return found
}
