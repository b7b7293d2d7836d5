/*
 * Checks that the message button renders its slot and that its tap depends on login: the customer
 * list with a token, the login page without one. Both are pushed above the start page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useAppStore } from '@/store/app'
import ZavMessage from './index.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

describe('zavMessage', () => {
  it.each([
    [true, '/pages/zavChat/zavCustomerList/index?type=0'],
    [false, '/pages/zavUser/zavlogin/index'],
  ])('logged in %s: a tap opens %s', async (loggedIn, page) => {
    // The login must come before the tap, as the destination depends on it.
    if (loggedIn) useAppStore().LOGIN({ token: 'tok' })
    const w = mount(ZavMessage, { slots: { default: '<img alt="消息" />' } })
    expect(w.find('img').exists()).toBe(true)
    await w.trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', page])
  })
})
