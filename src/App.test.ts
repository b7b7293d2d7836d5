/*
 * Mounts the app root on a faked HTTP layer and checks that the share-code window is loaded on
 * demand. A counter in the module mock records loads: zero after mounting, one once a code reaches
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import type { FakeCall } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import App from './App.vue'

/**
 * vi.mock is hoisted above ordinary declarations, so the counter its factory uses has to be
 * hoisted as well.
 */
const popupLoads = vi.hoisted(() => ({ count: 0 }))
// The factory runs when the module is first imported and passes on the real component, so the
// window still renders.
vi.mock('@/components/passwordPopup/index.vue', async (importOriginal) => {
  popupLoads.count++
  return { __esModule: true, ...(await importOriginal<object>()) }
})

const CODE = '/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV'
const shared = { product_type: 0, product_id: 27, price: '168.00', store_name: '明前龙井 250g', user: { uid: 2, nickname: '分享达人' } }

let h: Harness
beforeEach(() => {
  h = setupCore()
  h.http.otherwise((call: FakeCall) => ({
    data: { status: 200, message: 'success', data: call.url.includes('command/copy') ? shared : {} },
  }))
})
afterEach(teardownCore)

describe('App root', () => {
  it('fetches the share-code window only when a share code arrives, and it shows that code', async () => {
    const w = mount(App, { props: { nav: h.nav } })
    // Lets promises started by mounting settle, so the zero below is not just read too early.
    await flushPromises()
    expect(popupLoads.count).toBe(0)
    expect(w.find('.password-popup__box').exists()).toBe(false)

    useAppStore().PARSE_PWD(CODE)
    // The first load compiles the window in the test runner: give it time.
    await vi.waitFor(() => expect(w.find('.password-popup__box').exists()).toBe(true), { timeout: 5000 })
    expect(popupLoads.count).toBe(1)
    expect(w.find('.password-popup__name').text()).toBe('明前龙井 250g')
    expect(h.http.calls.filter((c) => c.url.includes('command/copy'))).toHaveLength(1)
    w.unmount()
  })
})
