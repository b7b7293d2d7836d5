/*
 * Mounts the side navigation bar and checks what it renders from the shared globalData object and
 * from its props. Known sizes go into globalData before each mount, and the defaults come back
 * afterwards so that no test leaves its widths to the next. The back icon is checked against the
 * harness's page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zavNavSide from './index.vue'
import { globalData, initialGlobalData } from '@/globalData'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/zavOnlineIndex/index')
  // Defaults go in first and the fixed sizes over them. The search height is the inset plus the
  // row: 24 + 45 = 69.
  Object.assign(globalData, initialGlobalData(), { statusBarHeight: 24, navBarHeight: 45, searchHeight: 69, navBarSpace: '100%' })
})
afterEach(() => {
  teardownCore()
  Object.assign(globalData, initialGlobalData())
})

/**
 * A zero-delay timer fires after pending promise callbacks, which gives the click's navigation
 * time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const style = (w: ReturnType<typeof mount>, sel: string) => (w.find(sel).element as HTMLElement).style

describe('zavNavSide', () => {
  it('sizes the inset, the row and the spacer from globalData', () => {
    const w = mount(zavNavSide, { props: { title: '我的店铺' } })
    expect((w.find('.zav-nav-side__bar').element.firstElementChild as HTMLElement).style.height).toBe('24px')
    expect(style(w, '.zav-nav-side__row').height).toBe('45px')
    expect(style(w, '.zav-nav-side__spacer').height).toBe('69px')
    expect(w.find('.zav-nav-side__title').text()).toBe('我的店铺')
  })

  // A number and a digit string both gain "px". Text that carries a second CSS declaration falls
  // back to full width, as a missing value does.
  it.each([
    ['100%', '100%'],
    [300, '300px'],
    ['300', '300px'],
    ['calc(1px);background:red', '100%'],
    [undefined, '100%'],
  ])('navBarSpace %j makes the row %j wide', (space, width) => {
    // The cast lets the number and undefined rows past the field's string type.
    globalData.navBarSpace = space as string
    expect(style(mount(zavNavSide), '.zav-nav-side__row').width).toBe(width)
  })

  it.each([
    [undefined, 'zav-nav-side--light'],
    [false, 'zav-nav-side--light'],
    [true, 'zav-nav-side--theme'],
  ])('tag %s gives %s (the other way round from zavNav)', (tag, cls) => {
    expect(mount(zavNavSide, { props: { tag } }).classes()).toEqual(['zav-nav-side', cls])
  })

  it('holds the page content at the right and no more button', () => {
    const w = mount(zavNavSide, { slots: { default: '<button class="mine">编辑</button>' } })
    expect(w.find('.zav-nav-side__right .mine').text()).toBe('编辑')
    expect(w.find('.zav-more__icon').exists()).toBe(false)
  })

  it('the back icon goes back one page', async () => {
    await h.nav.navigateTo('/pages/goods_details/index', { id: '3' })
    await mount(zavNavSide).find('.zav-nav-side__back').trigger('click')
    await settle()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})
