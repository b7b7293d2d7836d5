/*
 * Mounts the page host over a navigator of stub pages and checks two things in the DOM: which
 * buttons the top page's title bar offers, and that a popup teleported into the body disappears
 * together with its page. Each case goes through host(), which fills the stack before mounting, so
 * the first render already sees the final stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Popup from 'vant/es/popup'
import PageHost from './PageHost.vue'
import { Navigator } from './navigator'
import { testConfig } from './navigator.double'

/** Page B holds a sheet drawn into the document body, open from the start. */
const SheetPage = defineComponent(() => () =>
  h(Popup, { show: true, teleport: 'body', position: 'bottom', class: 'sheet-of-b' }, () => 'B 的弹层'),
)
const Plain = defineComponent(() => () => h('p', 'page'))

const config = testConfig({
  '/pages/home/index': () => Promise.resolve(Plain),
  '/pages/a/index': () => Promise.resolve(Plain),
  '/pages/b/index': () => Promise.resolve(SheetPage),
})

async function host(start: string, ...open: string[]) {
  const nav = new Navigator(config)
  nav.boot(start, '')
  // Opened one after another, so the stack order follows the argument order.
  for (const url of open) await nav.navigateTo(url)
  const w = mount(PageHost, { props: { nav }, attachTo: document.body })
  await flushPromises()
  // top is a function so that each call searches the current DOM; a stored wrapper would keep
  // pointing at the frame that was on top earlier.
  return { nav, w, top: () => w.find('.zav-frame--top') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('title bar', () => {
  it.each([
    ['a page opened cold', '/pages/a/index', [], ['首页']],
    ['a tab page', '/', [], []],
    ['a page above another', '/', ['/pages/a/index'], ['返回']],
    ['a page above a cold one', '/pages/a/index', ['/pages/b/index'], ['返回']],
  ])('%s offers %j', async (_what, start, open, labels) => {
    const { top } = await host(start, ...open)
    // Comparing the whole list also proves absence: ['首页'] fails if a back button stands beside
    // it, and [] means no button at all.
    expect(top().findAll('.zav-titlebar button').map((b) => b.attributes('aria-label'))).toEqual(labels)
  })

  it('draws the home icon inline, and a tap relaunches the entry page', async () => {
    const { nav, top } = await host('/pages/a/index')
    const home = top().find('button[aria-label="首页"]')
    expect(home.find('svg').exists()).toBe(true)
    expect(home.find('img').exists()).toBe(false)
    await home.trigger('click')
    await flushPromises()
    expect(nav.stack.map((p) => p.route.path)).toEqual(['/pages/home/index'])
    expect(nav.alive.value).toHaveLength(1)
  })
})

describe('teleported popups', () => {
  it.each([
    ['back', (nav: Navigator) => nav.navigateBack()],
    ['a relaunch', (nav: Navigator) => nav.reLaunch('/pages/a/index')],
  ])('a page sheet drawn into the body goes with its page on %s', async (_what, move) => {
    const { nav } = await host('/', '/pages/a/index', '/pages/b/index')
    // Without this check the null checks after the move would also pass for a sheet that was never
    // drawn.
    expect(document.body.querySelector('.sheet-of-b')?.textContent).toBe('B 的弹层')
    expect(document.body.querySelector('.van-overlay')).not.toBeNull()
    await move(nav)
    await flushPromises()
    expect(document.body.querySelector('.sheet-of-b')).toBeNull()
    expect(document.body.querySelector('.van-overlay')).toBeNull()
  })
})
