import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadBottom from './index.vue'

describe('loadBottom', () => {
  it.each([
    [{ loading: true, hasMore: true }, true, ''],
    [{ loading: false, hasMore: true }, false, ''],
    [{ loading: true, hasMore: false }, false, '没有更多内容了'],
    [{ loading: false, hasMore: false }, false, '没有更多内容了'],
    [{}, false, '没有更多内容了'],
  ])('%j: spinner %s, text %j', (props, spinning, text) => {
    const w = mount(loadBottom, { props })
    expect(w.find('.load-bottom__spin').exists()).toBe(spinning)
    expect(w.text()).toBe(text)
  })
})
