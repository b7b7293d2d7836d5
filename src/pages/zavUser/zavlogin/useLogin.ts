// The login page's state and steps: phone and SMS code (with the image captcha the server
// may ask for), WeChat and Apple, and the phone binding a WeChat login without token needs.
import { reactive } from 'vue'
import { appleAppAuth, wechatAppAuth } from '@/api/common'
import { getCaptcha, loginMobile, registerVerify } from '@/api/user'
import type { ApiResponse } from '@/api/request'
import { hideLoading, Loading, Toast } from '@/libs/common'
import { reportError, useSubmit } from '@/kit'
import { refusalDialog } from '@/libs/failure'
import { hasToken, isUnsupportedProvider, leaveLoginPage, pictureSrc, storeLogin, type LoginData } from '@/libs/login'
import { push } from '@/libs/navigation'
import { useSendCode } from '@/mixins/sendCode'
import { getProviderUserInfo, login, type LoginProvider, type UserInfo } from '@/platform/providers'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { PHONE_PATTERN } from '@/utils/validate'

/** Article ids of the agreement page. */
export const AGREEMENT = { user: 154, privacy: 155, help: 162 } as const

export const TEXTS = {
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  noCode: '请输入验证码',
  badCode: '请输入正确的验证码',
  noConsent: '请勾选用户协议与隐私政策',
  noCaptcha: '请输入图片验证码',
  loggedIn: '登录成功！',
  loginFailed: '登录失败',
  noUserInfo: '获取用户信息失败',
  unsupported: '当前环境不支持',
  bindTab: '验证手机号',
} as const

const CODE_PATTERN = /^\w+$/

/** The message of the phone check, '' when the number is fine. */
export function phoneProblem(phone: string): string {
  if (!phone) return TEXTS.noPhone
  if (!PHONE_PATTERN.test(phone)) return TEXTS.badPhone
  return ''
}

/** The message of the first failing check of "登录", in their order; '' when all pass. */
export function loginProblem(form: { phone: string; sms_code: string; isAgree: boolean }): string {
  const phone = phoneProblem(form.phone)
  if (phone) return phone
  if (!form.sms_code) return TEXTS.noCode
  if (!CODE_PATTERN.test(form.sms_code)) return TEXTS.badCode
  if (!form.isAgree) return TEXTS.noConsent
  return ''
}

/** The major iOS version of a system text ("iOS 13.4" gives 13); other texts as they come. */
export function majorVersion(system: string): number {
  if (!system.includes('iOS')) return Number(system)
  const word = system.slice(system.indexOf(' ') + 1)
  return Number(word.split('.')[0])
}

/** Apple sign-in is offered on iOS 13 and later. */
export function offersApple(info: Pick<SystemInfo, 'platform' | 'system'>): boolean {
  return String(info.platform).toLowerCase() === 'ios' && majorVersion(String(info.system ?? '')) >= 13
}

function statusOf(err: unknown): number | undefined {
  return err && typeof err === 'object' ? (err as { status?: number }).status : undefined
}

export function useLogin() {
  const form = reactive({
    phone: '',
    sms_code: '',
    isAgree: false,
    appLoginStatus: false,
    appUserInfo: null as UserInfo | null,
    appleUserInfo: null as UserInfo | null,
    appleShow: false,
    wechat_user_id: 0 as number | string,
    tabText: '',
    codeUrl: '',
    codeVal: '',
    keyCode: '',
    isShowCode: false,
  })
  const countdown = useSendCode()
  let captchaAsked = 0

  function load(): void {
    form.appleShow = offersApple(getSystemInfo())
  }

  function sendVerify() {
    return registerVerify({ phone: form.phone, type: 'login', key: form.keyCode, code: form.codeVal })
  }

  // One call of each kind at a time: a second tap while one runs sends nothing.
  const codeCall = useSubmit(
    async () => {
      try {
        const res = await sendVerify()
        Toast(res.message)
        countdown.sendCode()
      } catch (err) {
        if (statusOf(err) !== 402) return reportError(err)
        void askCaptcha()
        Toast(TEXTS.noCaptcha)
      }
    },
  )

  async function getCode(): Promise<void> {
    if (countdown.disabled.value || codeCall.busy.value) return
    const problem = phoneProblem(form.phone)
    if (problem) return Toast(problem)
    await codeCall.run()
  }

  /** Opens the captcha dialog with a new picture; only the newest answer is taken. */
  async function askCaptcha(): Promise<void> {
    form.codeVal = ''
    form.keyCode = ''
    form.isShowCode = true
    const asked = ++captchaAsked
    try {
      const res = await getCaptcha()
      if (asked !== captchaAsked) return
      form.codeUrl = pictureSrc(res.data?.captcha)
      form.keyCode = String(res.data?.key ?? '')
    } catch (err) {
      if (asked === captchaAsked) reportError(err)
    }
  }

  const captchaCall = useSubmit(async () => {
    try {
      const res = await sendVerify()
      Toast(res.message)
      form.isShowCode = false
    } catch (err) {
      void askCaptcha()
      reportError(err)
    }
  })

  async function submitCaptcha(): Promise<void> {
    if (captchaCall.busy.value) return
    if (!form.codeVal) return Toast(TEXTS.noCaptcha)
    const problem = phoneProblem(form.phone)
    if (problem) return Toast(problem)
    await captchaCall.run()
  }

  function closeCaptcha(): void {
    form.codeVal = ''
    form.keyCode = ''
    form.isShowCode = false
    captchaAsked++
  }

  /** A login answer with a token: stored, "登录成功！", back to the page that asked. */
  function finish(res: ApiResponse<LoginData>): void {
    const data = res?.data ?? {}
    if (!hasToken(data.token)) {
      Toast(res?.message && res.message !== 'success' ? res.message : TEXTS.loginFailed)
      return
    }
    storeLogin(data)
    Toast(TEXTS.loggedIn)
    void leaveLoginPage()
  }

  // Every way of logging in shares one guard: one login at a time.
  const loginCall = useSubmit(<T>(step: () => Promise<T>) => step())

  async function submit(): Promise<void> {
    if (loginCall.busy.value) return
    const problem = loginProblem(form)
    if (problem) return Toast(problem)
    await loginCall.run(async () =>
      finish(await loginMobile({ phone: form.phone, sms_code: form.sms_code, wechat_user_id: form.wechat_user_id })),
    )
  }

  /**
   * The provider's login and user info under the mask; null (after its toast) when either
   * fails. Where the phone has no such provider, what was typed stays.
   */
  async function providerUser(provider: LoginProvider): Promise<UserInfo | null> {
    Loading('登录中')
    try {
      await login(provider)
    } catch (err) {
      hideLoading()
      Toast(isUnsupportedProvider(err) ? TEXTS.unsupported : TEXTS.loginFailed)
      return null
    }
    form.phone = ''
    form.sms_code = ''
    try {
      const { userInfo } = await getProviderUserInfo(provider)
      hideLoading()
      return userInfo
    } catch {
      hideLoading()
      Toast(TEXTS.noUserInfo)
      return null
    }
  }

  function refused(err: unknown): void {
    void refusalDialog(err)
  }

  async function wechatLogin(): Promise<void> {
    if (!form.isAgree) return Toast(TEXTS.noConsent)
    await loginCall.run(async () => {
      const userInfo = await providerUser('weixin')
      if (!userInfo) return
      form.appUserInfo = userInfo
      let res: ApiResponse<LoginData>
      try {
        res = await wechatAppAuth({ userInfo, phone: form.phone, code: form.sms_code })
      } catch (err) {
        return refused(err)
      }
      const data = res?.data ?? {}
      storeLogin(data)
      if (data.wechat_user_id !== undefined && data.wechat_user_id !== null) form.wechat_user_id = data.wechat_user_id as number | string
      if (!hasToken(data.token)) {
        form.appLoginStatus = true
        form.tabText = TEXTS.bindTab
        return
      }
      Toast(TEXTS.loggedIn)
      void leaveLoginPage()
    })
  }

  async function appleLogin(): Promise<void> {
    if (!form.isAgree) return Toast(TEXTS.noConsent)
    await loginCall.run(async () => {
      const userInfo = await providerUser('apple')
      if (!userInfo) return
      form.appleUserInfo = userInfo
      const name = (userInfo.fullName ?? {}) as { familyName?: unknown; givenName?: unknown }
      const nickname = String(name.familyName ?? '') + String(name.givenName ?? '')
      let res: ApiResponse<LoginData>
      try {
        res = await appleAppAuth({ openId: String(userInfo.openId ?? ''), nickname })
      } catch (err) {
        return refused(err)
      }
      finish(res)
    })
  }

  function toggleAgree(): void {
    form.isAgree = !form.isAgree
  }

  /** The agreement links tick the consent box; "帮助" leaves it alone. */
  function openAgreement(id: number): void {
    if (id !== AGREEMENT.help) form.isAgree = true
    void push({ id }, 'agreeDetail')
  }

  function back(): void {
    void leaveLoginPage()
  }

  return {
    form,
    codeText: countdown.text,
    codeDisabled: countdown.disabled,
    load,
    getCode,
    askCaptcha,
    submitCaptcha,
    closeCaptcha,
    submit,
    wechatLogin,
    appleLogin,
    toggleAgree,
    openAgreement,
    back,
  }
}
