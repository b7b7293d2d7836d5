/*
 * Drives the phone binding page through its two buttons, with the platform's login and phone
 * answers, the server and the page stack all faked. `open` places the page above another one, so
 * that going back and staying can be told apart by the stack. `phoneButton` then runs the whole
 * flow of `useBinding`, and the tests read the result from the toasts, the requests, the store and
 * the cache. The platform answers outlive a mounted page, so `afterEach` resets them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import BindingPage from './index.vue'
import { CACHE_KEYS } from './useBinding'
import type { PageQuery } from '@/platform/navigator'
import { resetProviders, setLoginAnswer, type LoginAnswer } from '@/platform/providers'
import { $Cache } from '@/libs/cache'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

const PAGE = '/pages/zavUser/zavMplogin/index'
const BELOW = '/pages/zavNewPeople/index'
let h: Harness
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
})

/**
 * The platform answer is set before the mount, and null leaves it unset, which stands for a
 * browser without the phone button.
 */
async function open(query: PageQuery, weixin: LoginAnswer | null): Promise<void> {
  h = setupCore(BELOW)
  await h.nav.navigateTo(PAGE, query)
  if (weixin) setLoginAnswer('weixin', weixin)
  w = await mountTopPage(h, BindingPage)
}

const phoneButton = async () => {
  await w.findAll('button').find((b) => b.text() === '验证手机号')!.trigger('click')
  await flushPromises()
}
const granted = { iv: 'iv1', encryptedData: 'enc1' }

describe('the phone binding page', () => {
  it('shows "验证手机号" and "取\u00a0消", which goes back', async () => {
    await open({}, null)
    const texts = w.findAll('button').map((b) => b.text())
    expect(texts).toEqual(['验证手机号', '取\u00a0消'])
    await w.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(h.stack()).toEqual([BELOW])
  })

  // In both cases the phone answer is not `getPhoneNumber:ok`, so `onPhoneNumber` returns at its
  // first check. The account id 7 is valid, so getting past that check would have led to a toast.
  it.each([
    ['a declined request', { code: 'mp:wx', phoneNumber: { error: 'user deny' } }],
    ['a browser without the button', null],
  ])('%s changes nothing and shows nothing', async (_name, weixin) => {
    await open({ wechat_user_id: '7' }, weixin)
    await phoneButton()
    expect(h.ui.toasts).toEqual([])
    expect(h.http.calls).toEqual([])
    expect(h.stack()).toEqual([BELOW, PAGE + '?wechat_user_id=7'])
  })

  // `load` accepts digits only, so `7&x=1` is stored as blank, just like a missing id. That check
  // comes before the login code is fetched, hence no request at all.
  it.each([
    ['none', {}],
    ['one that is not a number', { wechat_user_id: '7&x=1' }],
  ])('without a WeChat account id (%s) toasts "手机号授权失败!" and goes back', async (_name, query) => {
    await open(query, { code: 'mp:wx', phoneNumber: granted })
    await phoneButton()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['手机号授权失败!'])
    expect(h.http.calls).toEqual([])
    expect(h.stack()).toEqual([BELOW])
  })

  it('without a login code toasts the reason and goes back', async () => {
    // The phone number is granted but no code is given; the toast is the fixed words with the
    // platform's `errMsg` joined on directly.
    await open({ wechat_user_id: '7' }, { phoneNumber: granted })
    await phoneButton()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['手机号授权失败login:fail 未取得登录凭证'])
    expect(h.stack()).toEqual([BELOW])
  })

  it('binds: the cache keeps the expiry and user for the seconds left; LOGIN gets those seconds', async () => {
    await open({ wechat_user_id: '7' }, { code: 'mp:wx', phoneNumber: granted })
    // `exp` is a point in time, in seconds on the cache's clock. The page subtracts the current
    // time again, so LOGIN gets 3600 while the cache stores `exp` itself.
    const exp = $Cache.time() + 3600
    h.http.queue({ data: { status: 200, message: '绑定成功', data: { token: 'tok', exp, user: { uid: 5, nickname: '小王' } } } })
    const store = useAppStore()
    const commits: [string, unknown][] = []
    // Subscribed after the mount and before the tap, so the list holds just the actions of the
    // binding, in order. LOGIN must come first, because the user record is kept with the saved
    // login.
    store.$onAction(({ name, args }) => void commits.push([name, args[0]]))
    await phoneButton()
    expect((h.http.calls[0] as { data: unknown }).data).toEqual({ code: 'mp:wx', iv: 'iv1', encryptedData: 'enc1', wechat_user_id: '7' })
    expect(commits).toEqual([
      ['LOGIN', { token: 'tok', time: 3600 }],
      ['UPDATE_USERINFO', { uid: 5, nickname: '小王' }],
      ['SETUID', 5],
    ])
    expect($Cache.get(CACHE_KEYS.expires)).toBe(exp)
    expect($Cache.get(CACHE_KEYS.user)).toEqual({ uid: 5, nickname: '小王' })
    // The cache keeps the expiry of an entry under a second key with this suffix, as text: now
    // plus the 3600 seconds left comes back to `exp`.
    expect(h.storage.getItem(CACHE_KEYS.user + '_expire_2026')).toBe(String(exp))
    expect(h.ui.toasts.at(-1)?.title).toBe('登录成功！')
    expect(h.stack()).toEqual([BELOW])
  })

  // A token of a single space does not count as one for `hasToken`, so the flow stops before the
  // store is touched and the page stays open for another try.
  it.each([
    ['an answer without a token toasts its message', { data: { status: 200, message: '登录凭证无效', data: { token: ' ' } } }, '登录凭证无效'],
    ['a refusal toasts its text', { data: { status: 400, message: '手机号解密失败' } }, '手机号解密失败'],
  ])('%s and stays', async (_name, reply, message) => {
    await open({ wechat_user_id: '7' }, { code: 'mp:wx', phoneNumber: granted })
    h.http.queue(reply)
    await phoneButton()
    expect(h.ui.toasts.at(-1)?.title).toBe(message)
    expect(useAppStore().isLogin).toBe(false)
    expect(h.stack()).toEqual([BELOW, PAGE + '?wechat_user_id=7'])
  })
})
