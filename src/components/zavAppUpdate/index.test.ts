/*
 * Checks that the wrapper loads the dialog's module lazily and relays its events. The mocked
 * module counts its own loads while still supplying the real dialog, so one mounted wrapper can be
 * followed from hidden to shown, tapped, hidden and shown again. The steps depend on their order,
 * since the count carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZavAppUpdate from './index.vue'

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted as well.
 */
const loads = vi.hoisted(() => ({ count: 0 }))
vi.mock('./UpdateDialog.vue', async (importOriginal) => {
  loads.count++
  return { __esModule: true, ...(await importOriginal<object>()) }
})

describe('zavAppUpdate', () => {
  it('fetches the dialog only when it must show, then follows show and passes its taps on', async () => {
    const w = mount(ZavAppUpdate, { props: { show: false, appUpdate: { updateContent: '修复问题', openUpgrade: '0' } } })
    await flushPromises()
    expect(loads.count).toBe(0)
    expect(w.find('.zav-app-update').exists()).toBe(false)

    await w.setProps({ show: true })
    // The first load compiles the dialog in the test runner: give it time.
    await vi.waitFor(() => expect(w.find('.zav-app-update').exists()).toBe(true), { timeout: 5000 })
    expect(loads.count).toBe(1)
    expect(w.find('.zav-app-update__line').text()).toBe('1、修复问题')

    await w.find('.zav-app-update__now').trigger('click')
    await w.find('.zav-app-update__later').trigger('click')
    expect(w.emitted('appUpdateAction')).toEqual([[]])
    expect(w.emitted('appUpdateCancel')).toEqual([[]])

    await w.setProps({ show: false })
    expect(w.find('.zav-app-update').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.zav-app-update').exists()).toBe(true)
    // Showing the dialog a second time reuses the module already loaded, so the count stays at 1.
    expect(loads.count).toBe(1)
  })
})
