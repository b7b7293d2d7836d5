/*
 * Checks what the confirm button of the invite code page does with an empty field, a quick
 * success, a slow success, a refusal and a 201201 answer. Each test calls open, which fills the
 * shared h and w, and then prepares its reply before tapConfirm, since the tap is what sends the
 * request. Where timing matters, later moves the fake clock; the toasts, modals and page stack of
 * the harness show the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import InvitePage from './inviteCode.vue'
import type { FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

const SETTINGS = '/pages/zavUser/zavUserInfo/index'
const INVITE = '/pages/zavUser/zavUserInfo/inviteCode'
let h: Harness
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

const success: FakeReply = { data: { status: 200, message: '绑定成功' } }
const refused: FakeReply = { data: { status: 400, message: '邀请码不存在' } }

async function open() {
  // Fake timers go on before the harness and the page exist, so the timers these start obey later.
  vi.useFakeTimers()
  h = setupCore(SETTINGS)
  useAppStore().LOGIN({ token: 'T' })
  await h.nav.navigateTo(INVITE)
  w = await mountTopPage(h, InvitePage)
}

/** Answers the next call when the returned function is called. */
function heldAnswer(): (reply: FakeReply) => Promise<void> {
  // Stays a no-op until the queued function runs, so the returned function must be called after
  // the tap; an earlier reply would be dropped and the request would hang.
  let release: (r: FakeReply) => void = () => {}
  h.http.queue(() => new Promise<FakeReply>((resolve) => (release = resolve)))
  return async (reply) => {
    release(reply)
    await flushPromises()
  }
}

async function tapConfirm(code = 'ZAV00002TG') {
  await w.find('input').setValue(code)
  await w.find('button').trigger('click')
  await flushPromises()
}
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('"确认" on the invite code page', () => {
  it('an empty field sends nothing', async () => {
    await open()
    await tapConfirm('')
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '请输入邀请码', icon: 'success' })
    expect(h.http.calls).toHaveLength(0)
  })

  it('a success within 500 ms leads back 500 ms after the tap', async () => {
    await open()
    h.http.queue(success)
    await tapConfirm()
    expect(h.ui.toasts.at(-1)?.title).toBe('绑定成功')
    // 499 + 1 ms pins the limit at exactly 500 ms. The stack then holds SETTINGS alone, so the
    // invite page was popped and no second settings page was pushed.
    await later(499)
    expect(h.stack().at(-1)).toBe(INVITE)
    await later(1)
    expect(h.stack()).toEqual([SETTINGS])
  })

  it('a success after 500 ms shows its message and stays', async () => {
    await open()
    const answer = heldAnswer()
    await tapConfirm()
    // The answer is still held when the 500 ms mark passes. The second 600 ms shows that the late
    // success starts no delayed return of its own.
    await later(600)
    await answer(success)
    await later(600)
    expect(h.ui.toasts.at(-1)?.title).toBe('绑定成功')
    expect(h.stack().at(-1)).toBe(INVITE)
  })

  it('a refusal after an earlier success never leads back', async () => {
    await open()
    // The first success also lands too late to lead back. If it were remembered, the 500 ms after
    // the refused second tap would wrongly close the page.
    const first = heldAnswer()
    await tapConfirm()
    await later(600)
    await first(success)
    h.http.queue(refused)
    await tapConfirm('NOPE')
    await later(600)
    expect(h.ui.toasts.at(-1)?.title).toBe('邀请码不存在')
    expect(h.stack().at(-1)).toBe(INVITE)
  })

  it('201201 opens the phone check dialog; "去验证" opens the phone change page', async () => {
    await open()
    h.http.queue({ data: { status: 201201, message: '绑定推广人前请先验证手机号' } })
    await tapConfirm('HMF0009')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '绑定推广人前请先验证手机号', confirmText: '去验证' })
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavEditPhone/index')
  })
})
