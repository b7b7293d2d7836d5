/*
 * Checks that the advert tile appears only with a picture and that tapping it opens the live
 * square above the start page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import ZavMini from './index.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

describe('zavMini', () => {
  // The picture can be absent in three ways: no key, an empty string, or no record at all.
  it.each([[{}], [{ home_ad_pic: '' }], [null]])('hides itself for %j', (render) => {
    expect(mount(ZavMini, { props: { render } }).find('.zav-mini').exists()).toBe(false)
  })

  it('shows the picture; a tap opens the live square', async () => {
    const w = mount(ZavMini, { props: { render: { home_ad_pic: '/demo-img/had.svg' } } })
    expect(w.find('img').attributes('src')).toBe('/demo-img/had.svg')
    await w.find('.zav-mini').trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/zavLive/public'])
  })
})
