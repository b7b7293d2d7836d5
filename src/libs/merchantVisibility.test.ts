/*
 * Covers the reading of hide_mer_status from loose values and the page's ref that starts from
 * globalData and changes through take.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { globalData, initialGlobalData } from '@/globalData'
import { hideMerStatusOf, useHideMerStatus } from './merchantVisibility'

// globalData is shared by the whole module, so a value set in one test would otherwise reach the
// next.
afterEach(() => Object.assign(globalData, initialGlobalData()))

describe('hide_mer_status', () => {
  it.each<[unknown, 0 | 1]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['yes', 0],
    [2, 0],
  ])('%j reads %i', (value, want) => expect(hideMerStatusOf(value)).toBe(want))

  it('a page starts from the launch configuration and takes a configuration answer', () => {
    globalData.hide_mer_status = 1
    // No component is set up here, so no page hooks are registered and take is called by hand.
    const scope = effectScope()
    const v = scope.run(() => useHideMerStatus())!
    expect(v.hideMerStatus.value).toBe(1)
    v.take({ hide_mer_status: '0' })
    expect(v.hideMerStatus.value).toBe(0)
    v.take({})
    expect(v.hideMerStatus.value).toBe(0)
    scope.stop()
  })
})
