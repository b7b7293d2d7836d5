/*
 * Puts the skeleton overlay on a small page and checks its fade timing and the blocks it draws
 * over marked elements. The page helper exposes the show flag and the overlay's instance, so tests
 * can toggle the one and call action on the other. Fake timers make the 40 ms and 700 ms steps
 * exact. Advancing them is synchronous while Vue patches the DOM later, hence the nextTick before
 * a class or element is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ZavSkeleton from './index.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page with marked elements and the overlay over it. */
function page(show = true) {
  // Kept as a ref so that changing it re-renders the page and passes the new show value to the
  // overlay.
  const shown = ref(show)
  const overlay = ref<InstanceType<typeof ZavSkeleton> | null>(null)
  const Page = defineComponent(() => () =>
    h('div', [
      h(ZavSkeleton, { ref: overlay, show: shown.value }),
      h('div', { class: 'skeleton-ract' }),
      h('img', { class: 'skeleton-circle' }),
      h('span', { class: 'skeleton-ract' }),
      h('p', 'not marked'),
    ]),
  )
  return { w: mount(Page, { attachTo: document.body }), shown, overlay }
}

const root = (w: ReturnType<typeof mount>) => w.find('[data-skeleton]')

describe('zavSkeleton', () => {
  it('is put up at once and made opaque 40 ms later', async () => {
    const { w } = page(true)
    expect(root(w).classes()).not.toContain('zav-skeleton--opaque')
    vi.advanceTimersByTime(40)
    await nextTick()
    expect(root(w).classes()).toContain('zav-skeleton--opaque')
  })

  it('fades when show turns false and is taken down 700 ms later; true brings it back', async () => {
    const { w, shown } = page(true)
    vi.advanceTimersByTime(40)
    shown.value = false
    await nextTick()
    expect(root(w).classes()).toContain('zav-skeleton--fading')
    // One millisecond short of 700 the overlay must still be in the DOM; the next one removes it.
    vi.advanceTimersByTime(699)
    await nextTick()
    expect(root(w).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(root(w).exists()).toBe(false)
    shown.value = true
    await nextTick()
    expect(root(w).exists()).toBe(true)
    expect(root(w).classes()).not.toContain('zav-skeleton--fading')
  })

  it('a quick show after hiding keeps it up', async () => {
    const { w, shown } = page(true)
    shown.value = false
    await nextTick()
    // 300 ms is inside the 700 ms fade, so a removal is still pending when show turns true.
    // Advancing a further 1000 ms passes that old deadline and would expose a removal that was not
    // cancelled.
    vi.advanceTimersByTime(300)
    shown.value = true
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(root(w).exists()).toBe(true)
    expect(root(w).classes()).toContain('zav-skeleton--opaque')
  })

  it('action draws a block over each marked element, circles as discs, with fresh keys', async () => {
    const { w, overlay } = page(true)
    overlay.value!.action()
    await nextTick()
    const kinds = (cls: string) => w.findAll(`.zav-skeleton__block--${cls}`)
    // The div and the span give two rectangles and the img one circle; the unmarked paragraph gets
    // no block.
    expect(kinds('rect')).toHaveLength(2)
    expect(kinds('circle')).toHaveLength(1)
    // The rectangles pulse (as one layer); the disc does not.
    expect(kinds('rect').every((b) => b.element.parentElement?.classList.contains('zav-skeleton__pulse'))).toBe(true)
    expect(kinds('circle')[0].element.closest('.zav-skeleton__pulse')).toBeNull()
    // Holds the DOM elements themselves. Vue reuses an element whose key is unchanged, so finding
    // none of them after the second action proves that the keys are new.
    const keys = w.findAll('.zav-skeleton__block').map((b) => b.element)
    overlay.value!.action()
    await nextTick()
    expect(w.findAll('.zav-skeleton__block').some((b) => keys.includes(b.element))).toBe(false)
    w.unmount()
  })
})
