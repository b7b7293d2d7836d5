// The steps of the web version's WeChat return pages (pages/auth, pages/authL and
// pages/getOpenId): each hands code and state to $wechat and then moves on.
import { Toast } from '@/libs/common'
import { LOGIN_PAGE, push } from '@/libs/navigation'
import { $wechat } from '@/libs/wechat'
import { redirectTo, type PageQuery } from '@/platform/navigator'
import { goToSitePath, historyGo, replaceWithSitePath, sitePath } from '@/platform/webLocation'

/** Runs fn after ms; the page passes its own timer so that leaving the page stops it. */
export type Later = (fn: () => void, ms: number) => void

export const WAIT_MS = 1500

/**
 * Where getOpenId sends the browser: back_url decoded twice, when that is a path of this
 * site; anything else (another site, a scheme, a broken escape) gives the site's start.
 */
export function backPathOf(backUrl: unknown): string {
  if (typeof backUrl !== 'string' || !backUrl) return '/'
  let text: string
  try {
    text = decodeURIComponent(decodeURIComponent(backUrl))
  } catch {
    return '/'
  }
  return sitePath(text) ?? '/'
}

/** pages/auth: logged in, or a WeChat account to bind on the login page. */
export async function runAuth(query: PageQuery, later: Later): Promise<void> {
  let answer: Awaited<ReturnType<typeof $wechat.auth>>
  try {
    answer = await $wechat.auth(query.code ?? '', query.state ?? '')
  } catch {
    replaceWithSitePath('/')
    return
  }
  if (answer && typeof answer === 'object') {
    await redirectTo({ url: LOGIN_PAGE, query: { wechat_user_id: String(answer.wechat_user_id ?? '') } }).catch(() => undefined)
    return
  }
  Toast('登录成功！')
  later(() => historyGo(-2), WAIT_MS)
}

/** pages/authL: the personal centre follows whatever the authorisation answers. */
export async function runAuthL(query: PageQuery, later: Later): Promise<void> {
  try {
    await $wechat.authL(query.code ?? '', query.state ?? '')
    Toast('授权成功！')
  } catch {
    // the personal centre opens all the same
  }
  later(() => void push({}, 'zavUser', 4), WAIT_MS)
}

/** pages/getOpenId: back to back_url (a path of this site only), or the site's start. */
export async function runGetOpenId(query: PageQuery): Promise<void> {
  try {
    await $wechat.openId(query.code ?? '', query.state ?? '')
  } catch {
    replaceWithSitePath('/')
    return
  }
  goToSitePath(backPathOf(query.back_url))
}
