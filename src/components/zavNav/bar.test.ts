/*
 * Checks how the title bars turn the global geometry values into styles, first through the reading
 * function and then through a mounted bar. The values live in one shared object, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zavNav from './index.vue'
import { readBarGeometry } from './bar'
import { globalData, initialGlobalData } from '@/globalData'

afterEach(() => {
  Object.assign(globalData, initialGlobalData())
})

describe('readBarGeometry', () => {
  // Numeric strings are accepted, while text, zero and negative sizes count as unknown: a row of
  // -3 gives undefined. An unknown spacer falls back to inset plus one row, so an inset of 20
  // gives calc(20px + 88 * var(--rpx)).
  it.each([
    [{ statusBarHeight: 24, navBarHeight: 45, searchHeight: 69 }, { statusBarHeight: 24, rowHeight: '45px', spacerHeight: '69px' }],
    [{ statusBarHeight: 20, navBarHeight: 0, searchHeight: 0 }, { statusBarHeight: 20, rowHeight: undefined, spacerHeight: 'calc(20px + 88 * var(--rpx))' }],
    [{ statusBarHeight: 'x', navBarHeight: -3, searchHeight: 'y' }, { statusBarHeight: 0, rowHeight: undefined, spacerHeight: 'calc(0px + 88 * var(--rpx))' }],
    [{ statusBarHeight: '12', navBarHeight: '44.5', searchHeight: '56.5' }, { statusBarHeight: 12, rowHeight: '44.5px', spacerHeight: '56.5px' }],
  ])('%j gives %j', (geometry, expected) => {
    Object.assign(globalData, geometry)
    expect(readBarGeometry()).toEqual(expected)
  })

  it('sizes the spacer by the fallback while searchHeight is not known', () => {
    Object.assign(globalData, { statusBarHeight: 20, searchHeight: 0 })
    const spacer = mount(zavNav).find('.zav-nav__spacer').element as HTMLElement
    expect(spacer.style.height).toBe('calc(20px + 88 * var(--rpx))')
  })
})
