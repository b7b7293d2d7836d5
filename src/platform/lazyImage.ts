// Pictures (and blocks) that load only when they come near the visible part of their page's
// scroll area, so that a long page does not fetch and decode every picture at start-up.
import type { Directive } from 'vue'

/** How far ahead of the visible area a picture starts loading. */
export const LAZY_MARGIN = '300px 0px'

type LazyImage = HTMLImageElement & { __lazySrc?: string; __lazyShown?: boolean }

// One observer per page scroll area (kept only while the area lives), and one for the window.
const observers = new WeakMap<Element, IntersectionObserver>()
let windowObserver: IntersectionObserver | null = null
const waiting = new WeakMap<Element, IntersectionObserver>()

function scrollArea(el: Element): Element | null {
  return el.closest('.zav-frame__scroll')
}

function show(img: LazyImage): void {
  img.__lazyShown = true
  if (img.__lazySrc !== undefined && img.getAttribute('src') !== img.__lazySrc) img.src = img.__lazySrc
}

const callbacks = new WeakMap<Element, () => void>()

function observerFor(root: Element | null): IntersectionObserver {
  let io = root ? observers.get(root) : windowObserver
  if (!io) {
    io = new IntersectionObserver(
      (entries, self) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          self.unobserve(e.target)
          waiting.delete(e.target)
          const fn = callbacks.get(e.target)
          callbacks.delete(e.target)
          fn?.()
        }
      },
      { root, rootMargin: LAZY_MARGIN },
    )
    if (root) observers.set(root, io)
    else windowObserver = io
  }
  return io
}

/**
 * Calls fn once, when el comes within LAZY_MARGIN of the visible area of its page (at once
 * where the browser cannot tell). Returns a function that stops waiting.
 */
export function whenNear(el: Element, fn: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    fn()
    return () => {}
  }
  const io = observerFor(scrollArea(el))
  callbacks.set(el, fn)
  waiting.set(el, io)
  io.observe(el)
  return () => {
    io.unobserve(el)
    waiting.delete(el)
    callbacks.delete(el)
  }
}

function setTarget(img: LazyImage, src: unknown): void {
  img.__lazySrc = typeof src === 'string' ? src : ''
  img.dataset.src = img.__lazySrc
  if (img.__lazyShown) show(img)
}

/**
 * `<img v-lazy-src="address">`: sets the picture's address once the picture is within
 * LAZY_MARGIN of the visible area of its page (at once where the browser cannot tell).
 * The intended address is always readable as data-src.
 */
export const vLazySrc: Directive<HTMLImageElement, unknown> = {
  mounted(el, binding) {
    const img = el as LazyImage
    setTarget(img, binding.value)
    whenNear(img, () => show(img))
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) setTarget(el as LazyImage, binding.value)
  },
  beforeUnmount(el) {
    waiting.get(el)?.unobserve(el)
    waiting.delete(el)
    callbacks.delete(el)
  },
}
