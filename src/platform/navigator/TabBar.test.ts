/*
 * Checks how the tab bar draws its icons: as inline SVG for the app's own tabs, filled for the
 * selected one, and as an image for a tab whose picture has no drawing. The first case switches
 * tabs on the harness's navigator, the second builds its own from the app's routes with one tab
 * altered, and both read the result through icons().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { APP_NAME, ENTRY_PAGE, routes, tabBar } from '@/pages'
import { Navigator } from './navigator'
import TabBar from './TabBar.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(teardownCore)

/** Per tab: its text, how its icon is drawn and whether it is filled (the selected one). */
function icons(w: ReturnType<typeof mount>) {
  return w.findAll('.zav-tabbar__item').map((tab) => {
    const svg = tab.find('svg.zav-tabbar__icon')
    return [tab.text(), svg.exists() ? (svg.attributes('fill') === 'currentColor' ? 'filled' : 'outline') : 'picture']
  })
}

describe('TabBar icons', () => {
  it('draws every tab icon inline, the selected tab filled, and follows a switch of tab', async () => {
    const w = mount(TabBar, { props: { nav: h.nav } })
    expect(w.find('img').exists()).toBe(false)
    expect(icons(w)).toEqual([
      ['zode', 'outline'],
      ['duru', 'filled'],
      ['购物车', 'outline'],
      ['个人中心', 'outline'],
    ])
    await h.nav.switchTab('/pages/zavCart/index')
    await h.nav.settled()
    expect(icons(w).map(([, how]) => how)).toEqual(['outline', 'outline', 'filled', 'outline'])
  })

  it('shows a tab picture it has no drawing of as the picture itself', () => {
    const picture = '/static/images/tabbar/special.png'
    // The entry tab is copied with its icons replaced, so the tabBar shared with other tests stays
    // unchanged.
    const nav = new Navigator({
      routes,
      tabBar: tabBar.map((t) => (t.path === ENTRY_PAGE ? { ...t, icon: picture, selectedIcon: picture } : t)),
      entry: ENTRY_PAGE,
      appName: APP_NAME,
      loaders: Object.fromEntries(routes.map((r) => [r.path, () => Promise.resolve({})])),
    })
    nav.boot(ENTRY_PAGE, '')
    const w = mount(TabBar, { props: { nav } })
    expect(icons(w)[1]).toEqual(['duru', 'picture'])
    // icons() answers 'picture' for a tab that merely lacks the svg, so the image's address is
    // checked as well.
    expect(w.findAll('.zav-tabbar__item')[1].find('img').attributes('src')).toBe(picture)
  })
})
