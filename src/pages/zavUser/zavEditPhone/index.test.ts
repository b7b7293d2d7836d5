/*
 * Drives the phone change page from the number field to the new login, with the settings page
 * below it in the stack so that leaving has somewhere to land. open() answers requests from a
 * table keyed by path; replies put in h.http.queue are used first, in order, for requests that
 * need different answers. The tests read toasts, modals, sent bodies and the stack to see which
 * step refused and what went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PhonePage from './index.vue'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

const SETTINGS = '/pages/zavUser/zavUserInfo/index'
const PHONE_PAGE = '/pages/zavUser/zavEditPhone/index'
const NEW = '13512345678'
let h: Harness
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

/**
 * Cuts everything up to "/api/" and the query, so the rest can serve as a key of the table given
 * to open().
 */
const pathOf = (call: FakeCall) => ('url' in call ? call.url.replace(/^.*\/api\//, '').replace(/\?.*$/, '') : '')
/**
 * extra lands beside data in the same envelope, which lets a test add a field such as msg.
 */
const body = (status: number, message: string, data?: unknown, extra: Record<string, unknown> = {}): FakeReply => ({
  data: { status, message, data, ...extra },
})

/**
 * A path missing from the table is answered with a failure that names it, so a request the test
 * did not plan for does not pass as a success.
 */
async function open(table: Record<string, FakeReply>) {
  h = setupCore(SETTINGS)
  useAppStore().LOGIN({ token: 'OLD' })
  h.http.otherwise((call) => table[pathOf(call)] ?? { fail: 'unexpected ' + pathOf(call) })
  await h.nav.navigateTo(PHONE_PAGE)
  w = await mountTopPage(h, PhonePage)
}

const field = (label: string) => w.find(`input[aria-label="${label}"]`)
/**
 * The beginning of the text is enough, as the code button's label changes to a countdown that
 * starts with "剩余". With no match the result is undefined and the next call on it throws.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text || b.text().startsWith(text))!
const tap = async (text: string) => {
  await button(text).trigger('click')
  await flushPromises()
}
const lastToast = () => h.ui.toasts.at(-1)?.title
const sent = (path: string) => h.http.calls.filter((c) => pathOf(c) === path) as Array<{ data?: Record<string, unknown> }>

describe('the phone change', () => {
  // The three numbers are empty, one digit short, and eleven digits with a wrong second digit.
  it.each([
    ['', '请填写手机号码！'],
    ['1351234567', '请输入正确的手机号码！'],
    ['12512345678', '请输入正确的手机号码！'],
  ])('the number %j: %j on leaving the field, on the code button and on "确认"; nothing is sent', async (phone, text) => {
    await open({ user: body(200, 'ok', { phone: '13800138000' }) })
    await field('新手机号').setValue(phone)
    // The toasts are emptied before each step, so each of the three ways must raise the message
    // itself, and exactly once.
    for (const step of [() => field('新手机号').trigger('blur'), () => tap('获取验证码'), () => tap('确认')]) {
      h.ui.toasts.length = 0
      await step()
      await flushPromises()
      expect(h.ui.toasts.map((t) => t.title)).toEqual([text])
    }
    expect(h.http.calls.map(pathOf)).toEqual(['user'])
  })

  // The first notice comes up before any answer is set, and the page stays. answer(false) is then
  // set for the second blur, whose notice counts as cancelled and takes the page back to the
  // settings.
  it('a notice about the number: "取消" leaves, "确定" stays', async () => {
    await open({ user: body(200, 'ok', {}), 'user/tipsmsg': body(200, '该手机号已注册其他账号') })
    await field('新手机号').setValue(NEW)
    await field('新手机号').trigger('blur')
    await flushPromises()
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '该手机号已注册其他账号', cancelText: '取消' })
    expect(h.stack().at(-1)).toBe(PHONE_PAGE)
    h.ui.answer(false)
    await field('新手机号').trigger('blur')
    await flushPromises()
    expect(h.stack()).toEqual([SETTINGS])
  })

  it('a refused code request shows the captcha row; the next one sends its key and text; a sent code toasts msg when there is no message', async () => {
    await open({ user: body(200, 'ok', {}) })
    await field('新手机号').setValue(NEW)
    // Two replies for one tap: the first refuses the code request, the second serves the captcha
    // request that follows from the refusal. Their order matters.
    h.http.queue(body(400, '发送过于频繁'), body(200, 'ok', { captcha: 'data:image/png;base64,AAAA', key: 'K1' }))
    await tap('获取验证码')
    expect(w.find('input[placeholder="填写验证码"]').exists()).toBe(true)
    expect(w.find('img[alt="图片验证码"]').attributes('src')).toBe('data:image/png;base64,AAAA')
    expect(lastToast()).toBe('发送过于频繁')
    await field('图片验证码').setValue('ab12')
    // The message is empty and the text stands in msg, so the toast has to fall back to it.
    h.http.queue(body(200, '', undefined, { msg: '已发送' }))
    await tap('获取验证码')
    expect(sent('auth/verify').at(-1)?.data).toEqual({ phone: NEW, type: 'change_phone', key: 'K1', code: 'ab12' })
    expect(lastToast()).toBe('已发送')
    expect(button('剩余').attributes('disabled')).toBeDefined()
  })

  // The captcha row still appears, which shows that the answer arrived; only its javascript:
  // address is kept out of the img.
  it('a captcha address that is no picture is not bound', async () => {
    await open({ user: body(200, 'ok', {}), 'auth/verify': body(400, 'no'), captcha: body(200, 'ok', { captcha: 'javascript:alert(1)', key: 'K' }) })
    await field('新手机号').setValue(NEW)
    await tap('获取验证码')
    expect(w.find('input[placeholder="填写验证码"]').exists()).toBe(true)
    expect(w.find('img[alt="图片验证码"]').exists()).toBe(false)
  })

  // The timers are faked before the page opens, so that its delay runs on the fake clock.
  it('"确认": the new login replaces the old one (no user: an empty record), then back 2000 ms after the toast', async () => {
    vi.useFakeTimers()
    await open({ user: body(200, 'ok', { uid: 4 }), 'user/change/phone': body(200, '修改成功', { token: 'NEW', exp: 4102444800 }) })
    await field('新手机号').setValue(NEW)
    await tap('确认')
    expect(lastToast()).toBe('请填写验证码')
    await field('验证码').setValue('1234')
    await tap('确认')
    expect(sent('user/change/phone')[0].data).toEqual({ phone: NEW, sms_code: '1234' })
    const store = useAppStore()
    // The page had loaded uid 4, but the answer brings no user. The old record must not stay
    // beside the new token, hence uid 0 and an empty object.
    expect([store.token, store.uid, store.userInfo]).toEqual(['NEW', 0, {}])
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' })
    // 1999 ms and then 1 ms more pin the delay: a shorter one fails the first check, a longer one
    // the last.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.stack().at(-1)).toBe(PHONE_PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(h.stack()).toEqual([SETTINGS])
  })
})
