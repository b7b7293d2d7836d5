// The login kept in storage, read without the store: the store starts from it, and the first
// module (homeCall.ts) reads the token from it before the store exists.
import { getStorage, removeStorage } from '@/platform/storage'

/** Storage keys of the saved login. */
export const LOGIN_KEYS = {
  token: 'LOGIN_STATUS_TOKEN',
  expires: 'LOGIN_EXPIRES_AT',
  uid: 'LOGIN_UID',
  userInfo: 'LOGIN_USER_INFO',
} as const

export type UserRecord = Record<string, any>

/** The saved login, or null when there is none or it has expired (an expired one is removed). */
export function savedLogin(now = Date.now()): { token: string; expires: number; uid: number; userInfo: UserRecord } | null {
  const token = getStorage(LOGIN_KEYS.token)
  if (typeof token !== 'string' || !token) return null
  const expires = Number(getStorage(LOGIN_KEYS.expires)) || 0
  if (expires && expires <= now) {
    clearSavedLogin()
    return null
  }
  const info = getStorage(LOGIN_KEYS.userInfo)
  return {
    token,
    expires,
    uid: Number(getStorage(LOGIN_KEYS.uid)) || 0,
    userInfo: info && typeof info === 'object' && !Array.isArray(info) ? (info as UserRecord) : {},
  }
}

export function clearSavedLogin(): void {
  for (const key of Object.values(LOGIN_KEYS)) removeStorage(key)
}
