/*
 * Exercises the floating shortcut button: where it starts, how far it can be dragged, what its
 * menu opens and how a broadcast event hides it. The window height is fixed at 800 so the drag
 * limits become known numbers, and the harness starts on a goods page so that a switch of page is
 * visible in the stack. Positions are read from the inline top style, and navigation or broadcast
 * results only after settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zavHome from './index.vue'
import { emit } from '@/platform/events'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

const WINDOW = 800
let h: Harness
let realHeight: number
beforeEach(() => {
  h = setupCore('/pages/goods_details/index')
  realHeight = window.innerHeight
  // innerHeight is replaced by a property, which must be configurable so that afterEach can define
  // it again with the real height.
  Object.defineProperty(window, 'innerHeight', { value: WINDOW, configurable: true })
})
afterEach(() => {
  teardownCore()
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true })
})

/**
 * A zero timer fires after the promise callbacks already queued, so pending navigation and
 * re-rendering get their turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const topOf = (w: ReturnType<typeof mount>) => (w.find('.zav-home').element as HTMLElement).style.top

describe('zavHome', () => {
  it('starts 200 px above the bottom of the window, shortcuts closed', () => {
    const w = mount(zavHome)
    expect(topOf(w)).toBe(`${WINDOW - 200}px`)
    expect(w.find('.zav-home__menu').exists()).toBe(false)
  })

  // From 300 px, one move to y: it follows while 66 < y and y is more than 200 px above the bottom.
  it.each([
    [400, 400],
    [67, 67],
    [66, 300],
    [50, 300],
    [-10, 300],
    [WINDOW - 201, WINDOW - 201],
    [WINDOW - 200, 300],
    [WINDOW - 150, 300],
    [WINDOW + 40, 300],
  ])('a drag to y %d leaves it at %d px', async (y, expected) => {
    const w = mount(zavHome)
    // The first move puts the button at a known 300 px, so a refused second move shows up as 300.
    // With the window at 800 the lower limit is 600: a move to 599 is followed, one to 600 is
    // ignored rather than clamped. At the top, 67 is followed and 66 is not.
    await w.find('.zav-home').trigger('touchmove', { touches: [{ clientY: 300 }] })
    expect(topOf(w)).toBe('300px')
    await w.find('.zav-home').trigger('touchmove', { touches: [{ clientY: y }] })
    expect(topOf(w)).toBe(`${expected}px`)
  })

  it('a drag does not scroll the page', async () => {
    const w = mount(zavHome)
    // The event has to be cancelable, otherwise preventDefault() has no effect and
    // defaultPrevented stays false whatever the handler does.
    const move = new TouchEvent('touchmove', { cancelable: true, bubbles: true, touches: [{ clientY: 300 } as Touch] })
    w.find('.zav-home').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('the main button toggles the three shortcuts', async () => {
    const w = mount(zavHome)
    await w.find('.zav-home__main').trigger('click')
    expect(w.findAll('.zav-home__link').map((b) => b.attributes('aria-label'))).toEqual(['首页', '购物车', '个人中心'])
    await w.find('.zav-home__main').trigger('click')
    expect(w.find('.zav-home__menu').exists()).toBe(false)
  })

  it.each([
    ['首页', '/pages/zavOnlineIndex/index'],
    ['购物车', '/pages/zavCart/index'],
    ['个人中心', '/pages/user/index'],
  ])('"%s" closes the shortcuts and switches to %s', async (label, path) => {
    const w = mount(zavHome)
    await w.find('.zav-home__main').trigger('click')
    await w.find(`.zav-home__link[aria-label="${label}"]`).trigger('click')
    await settle()
    // The goods page the test started on is gone from the stack: these shortcuts replace the stack
    // and do not push onto it.
    expect(h.stack()).toEqual([path])
    expect(w.find('.zav-home__menu').exists()).toBe(false)
  })

  it('"changeZavHome" hides and shows every button, and stops reaching one that is gone', async () => {
    const a = mount(zavHome)
    const b = mount(zavHome)
    emit('changeZavHome', false)
    await settle()
    expect([a.find('.zav-home').exists(), b.find('.zav-home').exists()]).toEqual([false, false])
    emit('changeZavHome', true)
    await settle()
    expect([a.find('.zav-home').exists(), b.find('.zav-home').exists()]).toEqual([true, true])
    // Only the first button goes away. The next broadcast must still reach the second, so
    // unmounting one may remove its own listener but not the other's.
    a.unmount()
    emit('changeZavHome', false)
    await settle()
    expect(b.find('.zav-home').exists()).toBe(false)
    b.unmount()
  })
})
