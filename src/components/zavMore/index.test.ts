/*
 * Checks the "more" button and its shortcut panel: opening, the order of entries, where each leads
 * and the ways to close it. The harness starts on a goods page, so the resulting stack tells a
 * pushed page from a replaced stack. Most cases begin from opened(), which mounts the widget and
 * taps its icon once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zavMore from './index.vue'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/goods_details/index')
})
afterEach(teardownCore)

const settle = () => new Promise((r) => setTimeout(r, 0))

async function opened() {
  // The widget is attached to the real document body, so a test that calls this has to unmount it
  // or its elements stay behind for the next one.
  const w = mount(zavMore, { attachTo: document.body })
  await w.find('.zav-more__icon').trigger('click')
  return w
}

describe('zavMore', () => {
  it('opens the panel "直达入口" with the four shortcuts, in order', async () => {
    const w = mount(zavMore)
    expect(w.find('.zav-more__panel').exists()).toBe(false)
    await w.find('.zav-more__icon').trigger('click')
    expect(w.find('.zav-more__title').text()).toBe('直达入口')
    expect(w.findAll('.zav-more__text').map((n) => n.text())).toEqual(['首页', '购物车', '消息', '个人中心'])
    w.unmount()
  })

  it.each([
    ['首页', ['/pages/zavOnlineIndex/index']],
    ['购物车', ['/pages/zavCart/index']],
    ['消息', ['/pages/goods_details/index', '/pages/zavChat/zavCustomerList/index?type=0']],
    ['个人中心', ['/pages/user/index']],
  ])('"%s" opens %j and the panel stays open', async (text, stack) => {
    const w = await opened()
    const item = w.findAll('.zav-more__item').find((n) => n.text() === text)
    await item!.trigger('click')
    await settle()
    // Only the messages entry keeps the goods page beneath it; the other three leave their target
    // as the sole page.
    expect(h.stack()).toEqual(stack)
    expect(w.find('.zav-more__panel').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    ['the mask', '.zav-more__mask'],
    ['the close icon', '.zav-more__close'],
    ['the more icon again', '.zav-more__icon'],
  ])('%s closes the panel', async (_what, selector) => {
    const w = await opened()
    // The icon is a toggle: opened() has already tapped it once, so this tap closes the panel in
    // the third case.
    await w.find(selector).trigger('click')
    expect(w.find('.zav-more__panel').exists()).toBe(false)
    expect(w.find('.zav-more__mask').exists()).toBe(false)
    w.unmount()
  })
})
