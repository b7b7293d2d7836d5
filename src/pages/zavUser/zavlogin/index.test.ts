/*
 * Checks the login page both through its pure helpers and through the mounted page: SMS code,
 * image captcha, phone login, WeChat with phone binding, Apple and the links. A test sets system
 * overrides where it needs them, calls open to fill the shared h and w, queues server answers in
 * the order the requests will come, and then types and taps. Toasts, dialogs, recorded requests,
 * the store and the page stack give the outcome. Provider answers come from setLoginAnswer and are
 * separate from the HTTP queue, so a WeChat or Apple test usually needs both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import LoginPage from './index.vue'
import { loginProblem, majorVersion, offersApple } from './useLogin'
import { resetProviders, setLoginAnswer } from '@/platform/providers'
import { setSystemOverrides } from '@/platform/system'
import { LOGIN_PAGE } from '@/libs/navigation'
import { LOGIN_KEYS, useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'

/**
 * Lies under the login page in the stack, so a test can tell going back from opening the entry
 * page.
 */
const BELOW = '/pages/zavNewPeople/index'
const PHONE = '13800138000'

let h: Harness
let w: VueWrapper

afterEach(() => {
  w?.unmount()
  teardownCore()
  // Provider answers and system overrides are set outside the harness object, so they are reset on
  // their own; otherwise an iOS override could reach the next test.
  resetProviders()
  setSystemOverrides(null)
  vi.useRealTimers()
})

const answer = (data: unknown, status = 200, message = 'success') => ({ data: { status, message, data } })

/**
 * With null the login page is the only page in the stack, so there is nothing to go back to.
 */
async function open(below: string | null = BELOW): Promise<void> {
  h = setupCore(below ?? LOGIN_PAGE)
  if (below) await h.nav.navigateTo(LOGIN_PAGE)
  w = await mountTopPage(h, LoginPage)
}

/**
 * Matches the whole trimmed text, so a changed label counts as a missing button. The throw means
 * that a lookup alone already proves the button is there.
 */
const button = (text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const tap = async (text: string) => {
  await button(text).trigger('click')
  await flushPromises()
}
const type = async (label: string, value: string) => {
  await w.find(`input[aria-label="${label}"]`).setValue(value)
}
const agree = () => w.find('input[type=checkbox]').setValue(true)
const lastToast = () => h.ui.toasts.at(-1)?.title
/**
 * Keeps what follows '/api/', such as 'auth/verify'. A call without a url yields '' so that the
 * positions still match those in h.http.calls.
 */
const sent = () => h.http.calls.map((c) => ('url' in c ? c.url.replace(/^.*\/api\//, '') : ''))
const bodyOf = (i: number) => (h.http.calls[i] as { data: Record<string, unknown> }).data

describe('the checks of "登录"', () => {
  // The rows follow the order of the checks. '12800138000' comes with no code and no consent, yet
  // only the phone message is returned. '12-4' and '12 4' fail because the code pattern takes only
  // word characters, while 'ab_9' passes since letters and the underscore are among them.
  it.each([
    ['', '', false, '请输入手机号码'],
    ['12800138000', '', false, '请输入正确的手机号码'],
    ['1380013800', '1234', true, '请输入正确的手机号码'],
    [PHONE, '', true, '请输入验证码'],
    [PHONE, '12-4', true, '请输入正确的验证码'],
    [PHONE, '12 4', true, '请输入正确的验证码'],
    [PHONE, '1234', false, '请勾选用户协议与隐私政策'],
    [PHONE, 'ab_9', true, ''],
  ])('phone %j, code %j, consent %s: %j', (phone, sms_code, isAgree, message) => {
    expect(loginProblem({ phone, sms_code, isAgree })).toBe(message)
  })

  it('toasts only the first failing check and sends nothing', async () => {
    await open()
    await type('手机号码', '12800138000')
    await tap('登录')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码'])
    expect(h.http.calls).toHaveLength(0)
  })
})

describe('Apple sign-in is offered on iOS 13 and later', () => {
  // 'iOS 12.5' is cut after the space and at the dot, giving 12. A text without 'iOS' is converted
  // whole, so '13.1' becomes 13.1 and still passes the limit of 13. Android is turned down by its
  // platform, whatever its version number.
  it.each([
    ['ios', 'iOS 13.4', true],
    ['iOS', 'iOS 17', true],
    ['ios', 'iOS 12.5', false],
    ['android', 'Android 14', false],
    ['ios', '13.1', true],
    ['ios', '12', false],
  ])('%s %s: %s', (platform, system, shown) => {
    expect(offersApple({ platform: platform as 'ios', system })).toBe(shown)
  })

  it('reads the major version', () => {
    // An unreadable version gives NaN, and NaN >= 13 is false, so Apple sign-in stays hidden in
    // that case.
    expect([majorVersion('iOS 13.4'), majorVersion('iOS 9'), majorVersion('abc')]).toEqual([13, 9, NaN])
  })

  it('shows the button only there', async () => {
    // The override has to come before open: load works out appleShow once from the system info and
    // does not follow later changes.
    setSystemOverrides({ platform: 'android', system: 'Android 14' })
    await open()
    expect(w.find('[aria-label="苹果登录"]').exists()).toBe(false)
    // The next open overwrites w, and afterEach unmounts only the last page, so the first one is
    // unmounted here.
    w.unmount()
    setSystemOverrides({ platform: 'ios', system: 'iOS 16.1' })
    await open()
    expect(w.find('[aria-label="苹果登录"]').exists()).toBe(true)
  })
})

describe('the code button', () => {
  it('sends the code, toasts the answer and counts down; taps while counting send nothing', async () => {
    // Only the interval functions are faked, which is enough to drive the countdown; timeouts keep
    // running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    h.http.queue(answer(undefined, 200, '验证码已发送'))
    // The blanks around the number must be gone before the request. useLogin sends form.phone as
    // it is, so the trimming has to happen between the field and the form.
    await type('手机号码', ` ${PHONE} `)
    await tap('获取验证码')
    expect(sent()).toEqual(['auth/verify'])
    expect(bodyOf(0)).toEqual({ phone: PHONE, type: 'login', key: '', code: '' })
    expect(lastToast()).toBe('验证码已发送')
    expect(button('剩余 60s').attributes('disabled')).toBeDefined()
    // Sixty ticks bring the label from 60s to 0s, but the button is still disabled then. Only the
    // 61st second frees it under its new label.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button('剩余 0s').exists()).toBe(true)
    await tap('剩余 0s')
    expect(h.http.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('重新获取').attributes('disabled')).toBeUndefined()
  })

  it('a 402 opens the captcha dialog; "提交" sends the captcha, closes it and starts no countdown', async () => {
    await open()
    // The answers are used in request order: code refused, picture k1, code sent, code refused
    // again, picture k2.
    h.http.queue(
      answer(undefined, 402, '请输入图片验证码'),
      answer({ captcha: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'k1' }),
      answer(undefined, 200, '验证码已发送'),
      answer(undefined, 402, '图片验证码错误'),
      answer({ captcha: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'k2' }),
    )
    await type('手机号码', PHONE)
    await tap('获取验证码')
    expect(lastToast()).toBe('请输入图片验证码')
    expect(w.find('[role=dialog]').exists()).toBe(true)
    expect(w.find('.captcha__pic img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zy8+')

    await tap('提交')
    expect(lastToast()).toBe('请输入图片验证码')
    // The toast reads the same as the one before, so the count is the real proof: submitCaptcha
    // stopped at the empty field, and only the code request and the picture request were sent.
    expect(h.http.calls).toHaveLength(2)

    await w.find('input[placeholder="请输入图片验证码"]').setValue('AB12')
    await tap('提交')
    expect(bodyOf(2)).toEqual({ phone: PHONE, type: 'login', key: 'k1', code: 'AB12' })
    expect(lastToast()).toBe('验证码已发送')
    expect(w.find('[role=dialog]').exists()).toBe(false)
    // A code sent through the dialog does not go through countdown.sendCode, so the button keeps
    // its first label and can be tapped again at once.
    expect(button('获取验证码').attributes('disabled')).toBeUndefined()

    await tap('获取验证码')
    // A successful submit hides the dialog but keeps codeVal and keyCode, so the next tap sends k1
    // and AB12 once more. The 402 to that request makes askCaptcha clear both and fetch k2.
    expect(bodyOf(3)).toEqual({ phone: PHONE, type: 'login', key: 'k1', code: 'AB12' })
    expect(w.find('[role=dialog]').exists()).toBe(true)
    expect(sent()).toEqual(['auth/verify', 'captcha', 'auth/verify', 'auth/verify', 'captcha'])
  })

  it('a refused "提交" fetches a new captcha and toasts the message; "取消" clears and closes', async () => {
    await open()
    h.http.queue(
      answer(undefined, 402, '请输入图片验证码'),
      answer({ captcha: 'data:image/png;base64,AA', key: 'k1' }),
      answer(undefined, 402, '图片验证码错误'),
      answer({ captcha: 'data:image/png;base64,BB', key: 'k2' }),
    )
    await type('手机号码', PHONE)
    await tap('获取验证码')
    await w.find('input[placeholder="请输入图片验证码"]').setValue('XXXX')
    await tap('提交')
    // Here the server's own message is toasted through reportError, whereas a 402 to the code
    // button shows the fixed captcha prompt.
    expect(lastToast()).toBe('图片验证码错误')
    expect(w.find('.captcha__pic img').attributes('src')).toBe('data:image/png;base64,BB')
    // askCaptcha empties codeVal before it asks for the new picture, so an old entry cannot be
    // sent with the new key.
    expect((w.find('input[placeholder="请输入图片验证码"]').element as HTMLInputElement).value).toBe('')
    await tap('取消')
    expect(w.find('[role=dialog]').exists()).toBe(false)
  })
})

describe('logging in', () => {
  it('stores LOGIN, UPDATE_USERINFO, SETUID in that order, toasts and goes back one page', async () => {
    await open()
    const store = useAppStore()
    const commits: string[] = []
    // Subscribed after open, so the list holds only the store actions started by the login itself.
    store.$onAction(({ name }) => void commits.push(name))
    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 9, nickname: '小王' } }))
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    await tap('登录')
    // wechat_user_id keeps its starting value 0 as long as no WeChat answer has supplied one.
    expect(bodyOf(0)).toEqual({ phone: PHONE, sms_code: '1234', wechat_user_id: 0 })
    expect(commits).toEqual(['LOGIN', 'UPDATE_USERINFO', 'SETUID'])
    expect([store.token, store.uid, store.userInfo.nickname]).toEqual(['tok', 9, '小王'])
    // The token is stored as JSON, hence the quotes inside the string.
    expect(h.storage.getItem(LOGIN_KEYS.token)).toBe('"tok"')
    expect(lastToast()).toBe('登录成功！')
    // finish starts leaveLoginPage without awaiting it, so the page change may need another round
    // of promises.
    await flushPromises()
    expect(h.stack()).toEqual([BELOW])
  })

  it('opened by itself, it opens the entry page after the login', async () => {
    await open(null)
    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 9 } }))
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    await tap('登录')
    await flushPromises()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })

  it('toasts a refusal and stays', async () => {
    await open()
    h.http.queue(answer(undefined, 400, '验证码错误'))
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    await tap('登录')
    expect(lastToast()).toBe('验证码错误')
    expect(h.stack()).toEqual([BELOW, LOGIN_PAGE])
  })

  it('a double tap sends one login; a server fault is toasted once', async () => {
    await open()
    h.http.queue(answer(undefined, 500, '服务繁忙'))
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    // Triggered directly because tap flushes all promises, which could finish the first login
    // before the second tap. This way the second tap meets the guard of loginCall while it is
    // busy.
    await button('登录').trigger('click')
    await button('登录').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['auth/smslogin'])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('an answer without a token is no login', async () => {
    await open()
    // A token of blanks does not count for hasToken. The message is the default 'success', which
    // finish replaces with 登录失败 rather than showing it as the reason.
    h.http.queue(answer({ token: '  ' }))
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    await tap('登录')
    expect(lastToast()).toBe('登录失败')
    expect(useAppStore().isLogin).toBe(false)
    expect(h.stack()).toEqual([BELOW, LOGIN_PAGE])
  })
})

describe('WeChat login', () => {
  it('needs the consent first', async () => {
    await open()
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-1' } })
    await w.find('[aria-label="微信登录"]').trigger('click')
    expect(lastToast()).toBe('请勾选用户协议与隐私政策')
    expect(h.http.calls).toHaveLength(0)
  })

  it('an answer without a token switches to binding mode; "登录" then binds the kept account', async () => {
    await open()
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-1', nickName: '小王' } })
    h.http.queue(answer({ token: '', wechat_user_id: 7 }, 200, '请绑定手机号'))
    // This number is typed only to be lost: providerUser clears phone and code once the provider
    // login succeeds. The request below therefore carries empty strings, and the number is typed
    // again for the binding. The consent is not cleared and needs no second tick.
    await type('手机号码', PHONE)
    await agree()
    await w.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(h.ui.loadings.map((l) => l.title)).toEqual(['登录中'])
    expect(h.ui.current).toBeNull()
    expect(bodyOf(0)).toEqual({ userInfo: { openId: 'wx-1', nickName: '小王' }, phone: '', code: '' })
    expect(w.text()).toContain('为了确保您的账户安全，请验证手机号')
    expect(w.find('.login__tab').text()).toBe('验证手机号')
    expect(w.find('.login__bg').exists()).toBe(false)
    expect(w.find('[aria-label="微信登录"]').exists()).toBe(false)
    expect(w.text()).not.toContain('第三方登录')
    expect(useAppStore().isLogin).toBe(false)

    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 3 } }))
    await type('手机号码', PHONE)
    await type('验证码', '5678')
    await tap('登录')
    // The 7 from the WeChat answer was kept in the form and now goes along with the phone login,
    // which ties the two accounts together.
    expect(bodyOf(1)).toEqual({ phone: PHONE, sms_code: '5678', wechat_user_id: 7 })
    expect(useAppStore().uid).toBe(3)
  })

  it('an answer with a token logs in and goes back', async () => {
    await open()
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-demo-member' } })
    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 1 }, wechat_user_id: 1 }))
    await agree()
    await w.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('登录成功！')
    expect(h.stack()).toEqual([BELOW])
  })

  // An error answer already fails in login. With a code but no userInfo, login passes and
  // getProviderUserInfo fails, which gives the other message.
  it.each([
    ['the provider login fails', { error: 'cancel' }, '登录失败'],
    ['the user info fails', { code: 'c' }, '获取用户信息失败'],
  ])('%s: toast %s', async (_name, providerAnswer, message) => {
    await open()
    setLoginAnswer('weixin', providerAnswer)
    await agree()
    await w.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual([message])
    expect(h.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // providerUser takes the mask down before it toasts, so the toast must still be what is on
    // screen at the end.
    expect(h.ui.current?.type).toBe('toast')
    expect(h.http.calls).toHaveLength(0)
  })

  it('where the phone has no WeChat: "当前环境不支持", what was typed stays, nothing is sent', async () => {
    // No setLoginAnswer call is made here, and that is what makes the provider count as
    // unsupported. The fields keep their text because they are cleared only after a successful
    // provider login.
    await open()
    await type('手机号码', PHONE)
    await type('验证码', '1234')
    await agree()
    await w.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['当前环境不支持'])
    expect(h.ui.current?.type).toBe('toast')
    expect((w.find('input[aria-label="手机号码"]').element as HTMLInputElement).value).toBe(PHONE)
    expect((w.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('1234')
    expect(h.http.calls).toHaveLength(0)
  })

  it('a server refusal opens the "提示" dialog with one button', async () => {
    await open()
    setLoginAnswer('weixin', { code: 'c', userInfo: { openId: 'wx-1' } })
    h.http.queue(answer(undefined, 400, '微信用户信息不完整'))
    await agree()
    await w.find('[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(h.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '错误信息微信用户信息不完整', showCancel: false })])
    expect(h.stack()).toEqual([BELOW, LOGIN_PAGE])
  })
})

describe('Apple login', () => {
  // Family name and given name are joined without a space. A missing part, or no full name at all,
  // counts as an empty string, so the text 'undefined' never gets into the nickname.
  it.each([
    [{ familyName: '王', givenName: '小明' }, '王小明'],
    [{ familyName: '王' }, '王'],
    [undefined, ''],
  ])('full name %j gives the nickname %j', async (fullName, nickname) => {
    setSystemOverrides({ platform: 'ios', system: 'iOS 15.0' })
    await open()
    setLoginAnswer('apple', { userInfo: { openId: 'apple-1', fullName } })
    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 4 } }))
    await agree()
    await w.find('[aria-label="苹果登录"]').trigger('click')
    await flushPromises()
    expect(bodyOf(0)).toEqual({ openId: 'apple-1', nickname })
    expect(lastToast()).toBe('登录成功！')
    expect(h.stack()).toEqual([BELOW])
  })
})

describe('links', () => {
  // The consent box starts unticked. openAgreement ticks it for 154 and 155 and leaves it alone
  // for the help article 162.
  it.each([
    ['《禾沐坊用户协议》', 154, true],
    ['《禾沐坊隐私政策》', 155, true],
    ['帮助', 162, false],
  ])('%s opens the agreement %i (consent ticked: %s)', async (text, id, ticked) => {
    await open()
    await tap(text)
    expect(h.stack().at(-1)).toBe(`/pages/zavUser/zavUserInfo/agreeDetail?id=${id}`)
    expect((w.find('input[type=checkbox]').element as HTMLInputElement).checked).toBe(ticked)
  })

  it('the back icon goes back one page', async () => {
    await open()
    // The icon leaves through leaveLoginPage, the same way a finished login does, but without
    // storing anything.
    await w.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(h.stack()).toEqual([BELOW])
  })
})
