// What every way of logging in does with the server's answer, and how the login pages leave.
import { backOrEntry } from '@/libs/navigation'
import { useAppStore } from '@/store/app'

/** The parts of a login answer that are kept. */
export interface LoginData {
  token?: unknown
  exp?: unknown
  user?: unknown
  [key: string]: unknown
}

/** Whether a login answer's token is a real one (missing or only white space is none). */
export function hasToken(token: unknown): boolean {
  return token !== null && token !== undefined && String(token).trim() !== ''
}

/** Stores a login answer: LOGIN with its token and expiry, then its user record and uid. */
export function storeLogin(data: LoginData | null | undefined): void {
  const store = useAppStore()
  const token = hasToken(data?.token) ? String(data?.token) : ''
  store.LOGIN({ token, time: data?.exp })
  const user = data?.user && typeof data.user === 'object' && !Array.isArray(data.user) ? (data.user as Record<string, any>) : {}
  store.UPDATE_USERINFO(user)
  store.SETUID(user.uid)
}

/**
 * Leaves a login page: back one page to the page that needed the login; a login page that
 * was opened by itself (a reload, a shared address) opens the entry page instead.
 */
export function leaveLoginPage(): Promise<void> {
  return backOrEntry()
}

/** A captcha picture a page may show: a data picture or an http(s) address; else nothing. */
export function pictureSrc(src: unknown): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  return /^data:image\/[a-z+.-]+[;,]/i.test(text) || /^https?:\/\//i.test(text) ? text : ''
}

/** The login provider answered that this phone (or browser) has no such login at all. */
export function isUnsupportedProvider(err: unknown): boolean {
  const why = err && typeof err === 'object' ? (err as { errMsg?: unknown }).errMsg : err
  return typeof why === 'string' && why.includes('当前环境不支持')
}
