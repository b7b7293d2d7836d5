/*
 * Checks the custom title bar: sizes taken from global data, colour class, title, and the left
 * button that goes back or home. Geometry is set before mounting because the bar reads it once at
 * creation. Where the choice of left button matters, the bar is mounted with the top page's
 * context injected, since that choice depends on the page's place in the stack. Navigation is
 * judged by the harness's stack after settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zavNav from './index.vue'
import { globalData, initialGlobalData } from '@/globalData'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { PAGE_KEY } from '@/platform/navigator'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/zavOnlineIndex/index')
  Object.assign(globalData, initialGlobalData(), { statusBarHeight: 24, navBarHeight: 45, searchHeight: 69 })
})
afterEach(() => {
  teardownCore()
  Object.assign(globalData, initialGlobalData())
})

const settle = () => new Promise((r) => setTimeout(r, 0))
const height = (w: ReturnType<typeof mount>, sel: string) => (w.find(sel).element as HTMLElement).style.height

describe('zavNav', () => {
  it('sizes the inset, the row and the spacer from globalData, once, when created', async () => {
    const w = mount(zavNav, { props: { title: '订单详情' } })
    expect((w.find('.zav-nav__bar').element.firstElementChild as HTMLElement).style.height).toBe('24px')
    expect(height(w, '.zav-nav__row')).toBe('45px')
    expect(height(w, '.zav-nav__spacer')).toBe('69px')
    expect(w.find('.zav-nav__title').text()).toBe('订单详情')
    // Changing the title forces a re-render after the global value has moved to 200. The spacer
    // staying at 69px shows that the height was captured at creation and is not read again while
    // rendering.
    globalData.searchHeight = 200
    await w.setProps({ title: '新标题' })
    expect(height(w, '.zav-nav__spacer')).toBe('69px')
  })

  it.each([
    [undefined, 'zav-nav--theme'],
    [false, 'zav-nav--theme'],
    [true, 'zav-nav--light'],
  ])('tag %s gives %s', (tag, cls) => {
    expect(mount(zavNav, { props: { tag } }).classes()).toEqual(['zav-nav', cls])
  })

  it('has an empty title by default and the more button at the right', () => {
    const w = mount(zavNav)
    expect(w.find('.zav-nav__title').text()).toBe('')
    expect(w.find('.zav-nav__row .zav-more__icon').exists()).toBe(true)
  })

  it('the back icon goes back one page', async () => {
    // Two pages go on top of the first so that a single step back is distinguishable from a return
    // to the bottom: the goods page, with its id, must remain.
    await h.nav.navigateTo('/pages/goods_details/index', { id: '3' })
    await h.nav.navigateTo('/pages/zavUser/zavListOrder/index')
    await mount(zavNav).find('.zav-nav__back').trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=3'])
  })

  /** The bar as the page on top places it. */
  const onTopPage = () => mount(zavNav, { global: { provide: { [PAGE_KEY as symbol]: h.nav.top.value!.ctx } } })
  // The child combinator takes only buttons placed directly in the row, which keeps the nested
  // "more" button out of the labels.
  const leftLabels = (w: ReturnType<typeof mount>) => w.findAll('.zav-nav__row > button').map((b) => b.attributes('aria-label'))

  it.each([
    ['first in the stack (opened cold)', '/pages/zavUser/zavFedBack/list', [], ['首页']],
    ['above another page', '/pages/zavOnlineIndex/index', ['/pages/zavUser/zavFedBack/list'], ['返回']],
  ])('on a page %s: one left button', async (_what, start, above, labels) => {
    // beforeEach has already opened the home page, so the harness is torn down and rebuilt to let
    // the stack begin at this case's own page.
    teardownCore()
    h = setupCore(start)
    for (const url of above) await h.nav.navigateTo(url)
    expect(leftLabels(onTopPage())).toEqual(labels)
  })

  it('the home button, drawn inline, relaunches the entry page', async () => {
    teardownCore()
    h = setupCore('/pages/zavUser/zavFedBack/list')
    const home = onTopPage().find('.zav-nav__home')
    expect(home.find('svg').exists()).toBe(true)
    await home.trigger('click')
    await settle()
    // The feedback page is no longer in the stack: going home replaces it, so no back step leads
    // to it.
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})
