/*
 * Pins the recommendation rule at two levels: as a pure function over a table of states, then as
 * the computed ref a page holds while the configuration, the login and the switch change
 * underneath it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { globalData } from '@/globalData'
import { setupCore, teardownCore } from '@/testing/harness'
import { useAppStore } from '@/store/app'
import { recommendShows, useRecommendShown, type RecommendState } from './recommend'

describe('recommendShows', () => {
  it.each<[string, RecommendState, boolean]>([
    ['recommendEnable off: shown to everyone', { recommendEnable: false, isLogin: false, recommendSwitch: false }, true],
    ['on, logged in, switch on', { recommendEnable: true, isLogin: true, recommendSwitch: true }, true],
    ['on, logged in, switch off', { recommendEnable: true, isLogin: true, recommendSwitch: false }, false],
    ['on, logged out (switch on)', { recommendEnable: true, isLogin: false, recommendSwitch: true }, false],
  ])('%s', (_what, state, shown) => {
    expect(recommendShows(state)).toBe(shown)
  })
})

describe('useRecommendShown', () => {
  // globalData is one module-level object shared by the tests, so the flag set below has to be
  // cleared here.
  afterEach(() => {
    globalData.recommendEnable = undefined
    teardownCore()
  })

  it('keeps recommendEnable as it was when built and follows the login live', async () => {
    setupCore()
    globalData.recommendEnable = true
    const scope = effectScope()
    const shown = scope.run(() => useRecommendShown())!
    expect(shown.value).toBe(false)
    useAppStore().LOGIN({ token: 't' })
    await nextTick()
    expect(shown.value).toBe(true)
    // A later configuration does not change a page already built.
    globalData.recommendEnable = false
    useAppStore().SET_SWITCH(false)
    // Read live, the flag would now be false and the rule would give true whatever the switch
    // says; false shows that the captured true still decides.
    expect(shown.value).toBe(false)
    scope.stop()
  })
})
