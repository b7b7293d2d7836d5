/*
 * Mounts the widget over the test harness's navigation and checks where its taps lead, what its
 * buttons are called and what it draws when data is missing. One fixture feeds the first two
 * tests: two of its urls are app pages and the presell url is a javascript: address, so a single
 * run covers links that open and one that must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import ZavTofu from './index.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

const render = {
  activity: [{ image: '/demo-img/ha1.svg', url: '/pages/activity/topic_detail/index?id=', group_data_id: 3 }],
  home_activity: { pic: '/demo-img/hta.svg', url: '/pages/activity/topic/index' },
  home_presell: { pic: '/demo-img/htp.svg', url: 'javascript:alert(1)' },
}

describe('zavTofu', () => {
  it('links a slide to its url followed by group_data_id, and the tiles to theirs, inside the app only', async () => {
    const w = mount(ZavTofu, { props: { render } })
    await w.find('.zav-tofu__slide').trigger('click')
    await h.nav.settled()
    const tiles = w.findAll('.zav-tofu__tile')
    await tiles[0].trigger('click')
    await h.nav.settled()
    await tiles[1].trigger('click')
    await h.nav.settled()
    // The slide's url ends in "id=", so group_data_id 3 completes it to "id=3". The third tap, on
    // the javascript: url, leaves the stack as it was.
    expect(h.stack()).toEqual([
      '/pages/zavOnlineIndex/index',
      '/pages/activity/topic_detail/index?id=3',
      '/pages/activity/topic/index',
    ])
  })

  it('each picture is a button named for a screen reader', () => {
    const w = mount(ZavTofu, { props: { render } })
    const names = w.findAll('button').map((b) => b.attributes('aria-label'))
    expect(names).toEqual(['活动专题 1', '活动专题', '预售专区'])
    expect(w.findAll('[role=link]')).toHaveLength(0)
  })

  it('shows nothing without render and copes with missing parts', () => {
    expect(mount(ZavTofu, { props: { render: null } }).find('.zav-tofu').exists()).toBe(false)
    // An empty object counts as data: the wrapper is drawn without slides, while null draws no
    // wrapper.
    const w = mount(ZavTofu, { props: { render: {} } })
    expect(w.find('.zav-tofu').exists()).toBe(true)
    expect(w.find('.zav-tofu__slide').exists()).toBe(false)
  })
})
