/*
 * Tests the lazy picture directive and the waiting function under it with a fake observer, so that
 * each test decides when an element comes into view. The fake is installed before each test and
 * the previous observer is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vLazySrc, whenNear } from './lazyImage'
import { FakeObserver, installFakeObserver } from './lazyImage.double'

let restore: () => void
beforeEach(() => {
  restore = installFakeObserver()
})
afterEach(() => restore())

/**
 * Mounts one picture inside an element with the class that the directive looks for as its scroll
 * area. Changing the returned refs renders again: a new address runs the directive's update, and
 * shown = false removes the picture.
 */
function picture(src: string) {
  const address = ref(src)
  const shown = ref(true)
  const Host = defineComponent(() => () =>
    h('div', { class: 'zav-frame__scroll' }, shown.value ? [withDirectives(h('img'), [[vLazySrc, address.value]])] : []),
  )
  const w = mount(Host, { attachTo: document.body })
  return { w, address, shown, img: () => w.find('img').element as HTMLImageElement }
}

describe('vLazySrc', () => {
  it('sets the address only once the picture comes near, watching its page scroll area', async () => {
    const { w, img } = picture('/demo-img/p1.svg')
    expect(img().getAttribute('src')).toBeNull()
    expect(img().dataset.src).toBe('/demo-img/p1.svg')
    // Each mount has a new scroll area and so a new observer, the first in the list that
    // installing the fake has emptied.
    expect(FakeObserver.all[0].options.root).toBe(w.element)
    FakeObserver.bringIntoView(img())
    expect(img().getAttribute('src')).toBe('/demo-img/p1.svg')
    expect(FakeObserver.all[0].targets.size).toBe(0)
    w.unmount()
  })

  it('follows a new address: at once when shown, on arrival otherwise', async () => {
    const { w, address, img } = picture('/a.svg')
    address.value = '/b.svg'
    await nextTick()
    // Before the picture is near, an update only stores the address. Once it has been shown, the
    // same update sets src directly.
    expect(img().getAttribute('src')).toBeNull()
    FakeObserver.bringIntoView(img())
    expect(img().getAttribute('src')).toBe('/b.svg')
    address.value = '/c.svg'
    await nextTick()
    expect(img().getAttribute('src')).toBe('/c.svg')
    w.unmount()
  })

  it('stops watching a picture that goes away', async () => {
    const { w, shown } = picture('/a.svg')
    shown.value = false
    await nextTick()
    expect(FakeObserver.all[0].targets.size).toBe(0)
    w.unmount()
  })
})

describe('whenNear', () => {
  it('calls back at once where the browser cannot tell', () => {
    ;(globalThis as any).IntersectionObserver = undefined
    const fn = vi.fn()
    whenNear(document.createElement('div'), fn)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('calls back once, and not after it was stopped', () => {
    const a = document.createElement('div')
    const b = document.createElement('div')
    const fa = vi.fn()
    const fb = vi.fn()
    // Neither element is in a scroll area, so both share the window's observer. The module keeps
    // that one between tests while the fake's list is emptied, so another test using it would not
    // find it in the list.
    whenNear(a, fa)
    const stop = whenNear(b, fb)
    stop()
    FakeObserver.bringIntoView(a)
    // The first report already stopped the watching, so this one finds no observer for the
    // element.
    FakeObserver.bringIntoView(a)
    FakeObserver.bringIntoView(b)
    expect([fa.mock.calls.length, fb.mock.calls.length]).toEqual([1, 0])
  })
})
