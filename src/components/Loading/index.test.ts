/*
 * Mounts the Loading widget with its two flags and checks that its own busy text and spinner
 * appear only while loading is true and loaded is false; otherwise the page's slot content shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './index.vue'

describe('Loading', () => {
  it.each([
    [true, false, '正在加载中'],
    [true, true, '没有更多内容了'],
    [false, false, '没有更多内容了'],
    [false, true, '没有更多内容了'],
  ])('loading %s, loaded %s shows %j', (loading, loaded, text) => {
    const w = mount(Loading, { props: { loading, loaded }, slots: { default: '<span class="own">没有更多内容了</span>' } })
    expect(w.text()).toBe(text)
    expect(w.find('.zav-loading__spin').exists()).toBe(text === '正在加载中')
  })

  it('shows nothing of its own when the page puts nothing inside', () => {
    expect(mount(Loading, { props: { loading: false } }).text()).toBe('')
  })
})
