/*
 * Checks which marked elements the skeleton turns into blocks and what it draws when nothing is
 * marked. A throwaway page renders the skeleton beside elements with stubbed boxes, so the
 * expected offsets are plain numbers. A test mounts that page, awaits ready() so the skeleton
 * measures the stubs, then reads the blocks' inline styles. The switch and placeholder cases mount
 * the skeleton alone, as they need no boxes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import skeleton from './index.vue'

type Box = [left: number, top: number, width: number, height: number]

/** A host page whose marked elements report the given boxes; the skeleton reports (0, 0). */
function host(boxes: Record<string, Box>, props: Record<string, unknown> = {}) {
  const isNodes = ref(0)
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'page' }, [
        h(skeleton, { ...props, isNodes: isNodes.value }),
        ...Object.keys(boxes).map((cls) => h('div', { class: cls, 'data-box': cls })),
      ]),
  })
  const w = mount(Page, { attachTo: document.body })
  for (const el of (w.element as HTMLElement).querySelectorAll<HTMLElement>('[data-box]')) {
    const [left, top, width, height] = boxes[el.dataset.box!]
    // An own property on the element hides the prototype's method, so only the marked elements are
    // stubbed. The edges are derived: [10, 20, 100, 30] gives right 110 and bottom 50.
    el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect
  }
  // As pages do once their elements are laid out: raise isNodes, which measures again.
  const ready = async () => {
    // The page's render function reads this ref, so raising it hands the skeleton a new prop
    // value. That is why ready() must come after the stubs are in place: the measurement that
    // counts has to see them.
    isNodes.value++
    await nextTick()
    await nextTick()
  }
  return Object.assign(w, { ready })
}

const blocks = (w: ReturnType<typeof mount>) =>
  w.findAll('.skeleton__block').map((b) => {
    const s = (b.element as HTMLElement).style
    return [s.left, s.top, s.width, s.height, b.classes('skeleton__block--round')]
  })

describe('skeleton', () => {
  it('draws one block per marked element, where it is, round for the radius marker; zero-size ones are left out', async () => {
    // The last two elements fail for different reasons: c is marked but has no size, while other
    // has a size but no marker class.
    const w = host(
      { 'skeleton-rect a': [10, 20, 100, 30], 'skeleton-radius b': [5, 60, 40, 40], 'skeleton-rect c': [0, 0, 0, 0], other: [1, 1, 9, 9] },
    )
    await w.ready()
    expect(blocks(w)).toEqual([
      ['10px', '20px', '100px', '30px', false],
      ['5px', '60px', '40px', '40px', true],
    ])
    w.unmount()
  })

  it.each([
    ['shop', 'shop-rect', 1],
    ['shop', 'skeleton-rect', 0],
    ['bad[', 'skeleton-rect', 1],
  ])('selector %j measures the markers %j: %d block(s)', async (selector, cls, count) => {
    // A custom selector replaces the default markers instead of adding to them, hence 0 blocks for
    // shop with skeleton-rect. The unclosed bracket in "bad[" cannot form a valid CSS selector,
    // and the default markers are measured then.
    const w = host({ [cls]: [0, 0, 50, 10] }, { selector })
    await w.ready()
    expect(w.findAll('.skeleton__block')).toHaveLength(count)
    w.unmount()
  })

  it.each([
    [{ show: false }, false, false],
    [{ show: true }, true, false],
    [{ show: true, loading: 'spin', bgcolor: '#FFF' }, true, true],
  ])('%j: shown %s, spinner %s', (props, shown, spin) => {
    const w = mount(skeleton, { props })
    expect(w.find('.skeleton').exists()).toBe(shown)
    expect(w.find('.skeleton__spin').exists()).toBe(spin)
  })

  it('puts placeholder rows up while nothing is marked, in the given colour', async () => {
    const w = mount(skeleton, { props: { bgcolor: 'rgb(250, 250, 250)' } })
    await nextTick()
    expect(w.findAll('.skeleton__row')).toHaveLength(3)
    expect((w.find('.skeleton').element as HTMLElement).style.backgroundColor).toBe('rgb(250, 250, 250)')
  })
})
