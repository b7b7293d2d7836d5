/*
 * Mounts the account cancellation page on top of the settings page and checks the three ways a tap
 * on its button can end: dialog cancelled, request refused, account cancelled. The fake HTTP layer
 * gives one fixed reply per test, and the outcome is read from the dialogs, the toasts, the login
 * state and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CancelPage from './cancellation.vue'
import type { FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

let h: Harness
let w: VueWrapper
afterEach(() => {
  w?.unmount()
  teardownCore()
})

/**
 * The logged-in uid is 5 while the address says 1, so the request body shows which of them was
 * used.
 */
async function open(reply: FakeReply) {
  h = setupCore('/pages/zavUser/zavUserInfo/index')
  const store = useAppStore()
  store.LOGIN({ token: 'T' })
  store.SETUID(5)
  h.http.otherwise(reply)
  await h.nav.navigateTo('/pages/zavUser/zavUserInfo/cancellation?uid=1')
  w = await mountTopPage(h, CancelPage)
}
const confirmButton = () => w.findAll('button').find((b) => b.text() === '确认注销')!

describe('the cancellation', () => {
  it('a cancelled dialog sends nothing', async () => {
    await open({ data: { status: 200, message: 'ok' } })
    h.ui.answer(false)
    await confirmButton().trigger('click')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定注销账户' })
    expect(h.http.calls).toHaveLength(0)
  })

  it('a refusal is toasted and the user stays logged in on the page', async () => {
    // No dialog answer is set here, so the test relies on the fake dialog confirming by default.
    await open({ data: { status: 400, message: '账户存在未完成订单' } })
    await confirmButton().trigger('click')
    await flushPromises()
    expect(h.ui.toasts.at(-1)?.title).toBe('账户存在未完成订单')
    expect(useAppStore().isLogin).toBe(true)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavUserInfo/cancellation?uid=1')
  })

  it('sends the logged-in uid, not the address one, then logs out onto the personal centre', async () => {
    await open({ data: { status: 200, message: 'ok' } })
    await confirmButton().trigger('click')
    await flushPromises()
    expect((h.http.calls[0] as { data?: unknown }).data).toEqual({ uid: 5 })
    expect(h.ui.toasts.at(-1)?.title).toBe('注销成功！')
    expect(useAppStore().isLogin).toBe(false)
    // The stack holds one page: after logging out there is no way back to the settings.
    expect(h.stack()).toEqual(['/pages/user/index'])
  })
})
