/*
 * Checks that the controls from usePageControls stay bound to the page whose component asked for
 * them: they reach it while another page covers it, and do nothing once it has unloaded or when
 * there was no page. twoPages() puts A and B in a known state, an entry of CALLS runs on one set
 * of controls, and comparing both pages' state() afterwards exposes a call that landed on the
 * wrong one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator, type PageInstance } from './navigator'
import { PAGE_KEY, usePageControls, type PageControls } from './hooks'
import { testConfig } from './navigator.double'

/** The controls a component of this page gets in setup. */
function controlsOf(page: PageInstance | null): PageControls {
  // Mounting runs setup synchronously, so this is assigned before the return.
  let controls!: PageControls
  const Probe = defineComponent({
    setup() {
      controls = usePageControls()
      return () => h('div')
    },
  })
  // With nothing provided, inject falls back to null, which is the case of a component outside a
  // page.
  mount(Probe, page ? { global: { provide: { [PAGE_KEY as symbol]: page.ctx } } } : {})
  return controls
}

/** A's controls, then B opened on top of A; both pages mid pull-down, neither scrolled. */
async function twoPages() {
  const nav = new Navigator(testConfig())
  nav.boot('/pages/a/index', '')
  const a = nav.top.value!
  const fromA = controlsOf(a)
  await nav.navigateTo('/pages/b/index')
  const b = nav.top.value!
  const fromB = controlsOf(b)
  const scrolled = new Map<PageInstance, number>()
  for (const p of [a, b]) {
    p.ctx.refreshing.value = true
    // The controls look up scrollTo when called, so replacing it after fromA and fromB were made
    // still works. A page missing from the map was never scrolled.
    p.ctx.scrollTo = (top) => scrolled.set(p, top)
  }
  const state = (p: PageInstance) => ({ title: p.ctx.title.value, refreshing: p.ctx.refreshing.value, scrolled: scrolled.get(p) })
  return { nav, a, b, fromA, fromB, state }
}

const CALLS = {
  setTitle: (c: PageControls) => c.setTitle('新标题'),
  stopPullDownRefresh: (c: PageControls) => c.stopPullDownRefresh(),
  pageScrollTo: (c: PageControls) => c.pageScrollTo({ scrollTop: 120 }),
}

const NAMES = Object.keys(CALLS) as (keyof typeof CALLS)[]

/**
 * The spinner starts as true so that a stray stopPullDownRefresh shows up as a change.
 */
const untouched = (title: string) => ({ title, refreshing: true, scrolled: undefined })

describe('usePageControls', () => {
  it.each([
    ['setTitle', { title: '新标题', refreshing: true, scrolled: undefined }],
    ['stopPullDownRefresh', { title: 'A', refreshing: false, scrolled: undefined }],
    ['pageScrollTo', { title: 'A', refreshing: true, scrolled: 120 }],
  ] as const)('%s from the page below acts on that page, never on the top one', async (call, belowAfter) => {
    const { a, b, fromA, state } = await twoPages()
    CALLS[call](fromA)
    expect(state(a)).toEqual(belowAfter)
    expect(state(b)).toEqual(untouched('B'))
  })

  it.each(NAMES)('%s after its page unloaded does nothing, to it or to the page now on top', async (call) => {
    const { nav, a, b, fromB, state } = await twoPages()
    // Going back unloads B, while fromB still holds B's context; its unloaded flag is what turns
    // the calls into no-ops.
    await nav.navigateBack()
    CALLS[call](fromB)
    expect(state(b)).toEqual(untouched('B'))
    expect(state(a)).toEqual(untouched('A'))
  })

  it.each(NAMES)('%s outside any page does nothing', async (call) => {
    const { a, b, state } = await twoPages()
    expect(() => CALLS[call](controlsOf(null))).not.toThrow()
    expect([state(a), state(b)]).toEqual([untouched('A'), untouched('B')])
  })
})
