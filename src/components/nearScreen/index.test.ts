import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { FakeObserver, installFakeObserver } from '@/platform/lazyImage.double'
import { LAZY_MARGIN } from '@/platform/lazyImage'
import NearScreen from './index.vue'

let restore: () => void
beforeEach(() => {
  restore = installFakeObserver()
})
afterEach(() => {
  // Unstubbing puts back the value the global had when the test stubbed it, so it goes first;
  // after restore it could overwrite what restore had put there.
  vi.unstubAllGlobals()
  restore()
})

let builds = 0
const Block = defineComponent(() => {
  // Runs in setup, so it counts instances of the block, not its re-renders.
  builds++
  return () => h('section', { class: 'block' }, '限时秒杀')
})

/** A page scroll area with one wrapped block. */
function pageWith(height: number | string) {
  builds = 0
  const shown = ref(true)
  // Setting shown to false removes only the box; the scroll area stays mounted.
  const Page = defineComponent(() => () =>
    h('div', { class: 'zav-frame__scroll' }, shown.value ? [h(NearScreen, { height, class: 'skeleton-ract' }, () => h(Block))] : []),
  )
  const w = mount(Page, { attachTo: document.body })
  const box = () => w.find<HTMLElement>('.near-screen')
  return { w, shown, box }
}

describe('NearScreen', () => {
  it.each<[number | string, string]>([
    [400, 'calc(400 * var(--rpx))'],
    ['320px', '320px'],
  ])('holds a place of %j until near its page’s visible part, then renders its content once', async (height, css) => {
    const { w, box } = pageWith(height)
    expect(builds).toBe(0)
    expect(box().element.style.height).toBe(css)
    expect(box().classes()).toContain('skeleton-ract')
    const observer = FakeObserver.all.at(-1)!
    // The observer's root must be the page's own scroll area, not the window.
    expect(observer.options).toEqual({ root: w.element, rootMargin: LAZY_MARGIN })

    FakeObserver.bringIntoView(box().element)
    await nextTick()
    expect(box().find('.block').text()).toBe('限时秒杀')
    // The reserved height is dropped once the content is there, so the box takes the content's
    // size.
    expect(box().element.style.height).toBe('')
    expect(FakeObserver.watching()).toBe(0)
    // A second approach must not build the block again: builds stays 1.
    FakeObserver.bringIntoView(box().element)
    await nextTick()
    expect(builds).toBe(1)
    w.unmount()
  })

  it('stops waiting when it goes away first', async () => {
    const { w, shown } = pageWith(200)
    expect(FakeObserver.watching()).toBe(1)
    shown.value = false
    await nextTick()
    expect(FakeObserver.watching()).toBe(0)
    expect(builds).toBe(0)
    w.unmount()
  })

  it('renders at once where the browser cannot tell what is near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { w, box } = pageWith(200)
    await nextTick()
    expect(box().find('.block').exists()).toBe(true)
    w.unmount()
  })
})
