// The mini program's phone binding: the platform's phone-number button hands over the
// number in encrypted form, and the server binds it to the WeChat account.
import { reactive } from 'vue'
import { loginMp } from '@/api/public'
import { $Cache } from '@/libs/cache'
import { errorText, Toast } from '@/libs/common'
import { hasToken, leaveLoginPage } from '@/libs/login'
import { getLoginCode, getPhoneNumber, type PhoneNumberDetail } from '@/platform/providers'
import type { PageQuery } from '@/platform/navigator'
import { useAppStore } from '@/store/app'

export const PHONE_OK = 'getPhoneNumber:ok'
export const CACHE_KEYS = { expires: 'EXPIRES_TIME', user: 'USER_INFO' } as const

const ACCOUNT_ID = /^[1-9]\d{0,17}$/

export function useBinding() {
  const state = reactive({ codeVal: '', wechat_user_id: '' })
  let running = false

  /** The WeChat account to bind comes with the page's address (wechat_user_id, digits only). */
  function load(query: PageQuery): void {
    const id = String(query.wechat_user_id ?? '').trim()
    state.wechat_user_id = ACCOUNT_ID.test(id) ? id : ''
  }

  async function onPhoneNumber(detail: PhoneNumberDetail): Promise<void> {
    if (detail?.errMsg !== PHONE_OK || running) return
    if (!state.wechat_user_id) {
      Toast('手机号授权失败!')
      void leaveLoginPage()
      return
    }
    running = true
    try {
      const { code, errMsg } = await getLoginCode()
      if (!code) {
        Toast('手机号授权失败' + errMsg)
        void leaveLoginPage()
        return
      }
      state.codeVal = code
      const res = await loginMp({
        code,
        iv: detail.iv ?? '',
        encryptedData: detail.encryptedData ?? '',
        wechat_user_id: state.wechat_user_id,
      })
      const data = res?.data ?? ({} as Record<string, any>)
      if (!hasToken(data.token)) {
        Toast(res?.message ?? '')
        return
      }
      const user: Record<string, any> = data.user && typeof data.user === 'object' ? data.user : {}
      const seconds = Number(data.exp) - $Cache.time()
      // LOGIN first, so that the user record is kept with the saved login.
      const store = useAppStore()
      store.LOGIN({ token: String(data.token), time: seconds })
      store.UPDATE_USERINFO(user)
      store.SETUID(user.uid)
      $Cache.set(CACHE_KEYS.expires, data.exp, seconds)
      $Cache.set(CACHE_KEYS.user, user, seconds)
      Toast('登录成功！')
      void leaveLoginPage()
    } catch (err) {
      Toast(errorText(err))
    } finally {
      running = false
    }
  }

  /** The phone-number button: the platform asks the user and hands over the answer. */
  async function askPhoneNumber(): Promise<void> {
    await onPhoneNumber(await getPhoneNumber())
  }

  function cancel(): void {
    void leaveLoginPage()
  }

  return { state, load, onPhoneNumber, askPhoneNumber, cancel }
}
