/*
 * Mounts the scan button inside a clickable box and follows one tap from the click to the event
 * the button emits. A scan result is queued before the tap, and the test then waits for the event,
 * because the scan code is loaded only on that first tap. Vue's h is imported as render since h
 * names the harness here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { clearScanResults, queueScanResult } from '@/platform/scan'
import { useAppStore } from '@/store/app'
import ZavScanCode from './index.vue'

let h: Harness

/** The button inside a search box that opens the search page on a tap. */
function mountInBox() {
  // Counts clicks that bubble up to the surrounding div; it must stay 0 when the button stops its
  // own click.
  let boxTaps = 0
  const Box = defineComponent(() => () => render('div', { onClick: () => boxTaps++ }, [render(ZavScanCode, null, () => 'scan')]))
  const w = mount(Box, { attachTo: document.body })
  return { w, button: w.findComponent(ZavScanCode), boxTaps: () => boxTaps }
}

/** The scan's road loads with the first tap: wait until the button has reported. */
const reported = (button: ReturnType<typeof mountInBox>['button'], event: string) =>
  vi.waitFor(() => expect(button.emitted(event)).toBeDefined(), { timeout: 5000 })

beforeEach(() => {
  h = setupCore()
})
afterEach(() => {
  clearScanResults()
  teardownCore()
})

describe('zavScanCode', () => {
  it('a tap loads the scan and reports a closed scanner, and never reaches the box around it', async () => {
    useAppStore().LOGIN({ token: 'tok' })
    // A queued null plays a scanner closed without a result, which surfaces as "scanCode:fail
    // cancel".
    queueScanResult(null)
    const { w, button, boxTaps } = mountInBox()
    await button.trigger('click')
    await reported(button, 'fail')
    expect(button.emitted('fail')).toEqual([['scanCode:fail cancel']])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['扫码失败，请重试~'])
    expect(boxTaps()).toBe(0)
    w.unmount()
  })

  it('a pick-up code scanned on the verification page is handed to the page', async () => {
    useAppStore().LOGIN({ token: 'tok' })
    // The page is opened without a query, the one case in which the code is emitted instead of
    // opening a page.
    await h.nav.navigateTo('/pages/zavAdmin/zavOrderCancellation/index')
    queueScanResult('83520619?way=order&belong=zav')
    const { w, button } = mountInBox()
    await button.trigger('click')
    await reported(button, 'scanSuccess')
    expect(button.emitted('scanSuccess')).toEqual([['83520619']])
    w.unmount()
  })
})
