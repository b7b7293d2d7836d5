/*
 * Mounts the widget once per row of props and checks the two things it shows: the spinner and the
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadBottom from './index.vue'

describe('loadBottom', () => {
  // The spinner needs loading and hasMore together. With more to come, moreText shows only while
  // idle; with none left, the end text shows even if loading is set.
  it.each([
    [{ loading: true, hasMore: true }, true, ''],
    [{ loading: false, hasMore: true }, false, ''],
    [{ loading: true, hasMore: false }, false, '没有更多内容了'],
    [{ loading: false, hasMore: false }, false, '没有更多内容了'],
    [{}, false, '没有更多内容了'],
    [{ hasMore: false, endText: '我也是有底线的' }, false, '我也是有底线的'],
    [{ loading: false, hasMore: true, moreText: '加载更多' }, false, '加载更多'],
    [{ loading: true, hasMore: true, moreText: '加载更多' }, true, ''],
  ])('%j: spinner %s, text %j', (props, spinning, text) => {
    const w = mount(loadBottom, { props })
    expect(w.find('.load-bottom__spin').exists()).toBe(spinning)
    expect(w.text()).toBe(text)
  })
})
