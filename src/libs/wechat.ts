// $wechat: the web version's WeChat sign-in. WeChat sends the browser back to the sign-in
// pages with code and state; these functions hand them to the server.
import { wechatAuth } from '@/api/common'
import { getOpenIdApi, wechatAuthShou } from '@/api/public'
import { $Cache } from '@/libs/cache'
import { hasToken, storeLogin } from '@/libs/login'

/** Cache key of the web account id that getOpenId keeps. */
export const OPENID_KEY = 'WECHAT_OPENID'

/** A WeChat account that still needs a phone number. */
export interface PendingWechat {
  wechat_user_id: number | string
}

/**
 * Signs in with the WeChat account of code: resolves nothing once logged in, or the
 * account to bind when the server answers without a token.
 */
async function auth(code: string, state: string): Promise<PendingWechat | undefined> {
  const res = await wechatAuth({ code, state })
  const data = res?.data ?? {}
  if (hasToken(data.token)) {
    storeLogin(data)
    return undefined
  }
  return { wechat_user_id: data.wechat_user_id ?? '' }
}

/** Ties the WeChat account of code to the logged-in user. */
async function authL(code: string, _state: string): Promise<void> {
  await wechatAuthShou({ code })
}

/** The web account id of code, kept under OPENID_KEY. */
export async function openId(code: string, _state: string): Promise<string> {
  const res = await getOpenIdApi({ code })
  const id = res?.data?.openid
  const text = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  if (text) $Cache.set(OPENID_KEY, text)
  return text
}

export const $wechat = { auth, authL, openId }
