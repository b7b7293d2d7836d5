// The app-wide state that screens share: the login, the location, the recommendation
// switch, the share code and a few flags. Screens read the fields (and the getters) and
// change them only through the UPPER_SNAKE actions.
import { defineStore } from 'pinia'
import { watch, type WatchStopHandle } from 'vue'
import { removeStorage, setStorage } from '@/platform/storage'
import { LOGIN_KEYS, clearSavedLogin, savedLogin, type UserRecord } from './savedLogin'

export { LOGIN_KEYS }
export type { UserRecord }

export interface LocationRecord {
  city_id?: number | string
  city_name?: string
  open_citys?: { id: number | string; name: string }[]
  location?: { lat: number | string; lng: number | string }
  is_location_success?: number
  is_user_city_in_open_citys?: boolean | number
  user_city_info?: { city_id?: number | string; [key: string]: any }
  province?: string
  city?: string
  area?: string
  address?: string
  formatted_addresses?: { recommend?: string; [key: string]: any }
  regeocode?: { formatted_address?: string; addressComponent?: { township?: string; [key: string]: any } }
  [key: string]: any
}

/**
 * The expiry of a login in milliseconds since 1970, from the time a caller passes with
 * LOGIN: an absolute UNIX time (in seconds or in milliseconds), or a lifetime in seconds.
 * 0 means the login does not expire by itself.
 */
export function expiryOf(time: unknown, now = Date.now()): number {
  const n = Number(time)
  if (!Number.isFinite(n) || n <= 0) return 0
  if (n >= 1e12) return Math.round(n) // milliseconds
  if (n >= 1e9) return Math.round(n * 1000) // seconds since 1970
  return now + Math.round(n * 1000) // a lifetime in seconds
}

export const useAppStore = defineStore('app', {
  state: () => {
    const saved = savedLogin()
    return {
      token: saved?.token ?? '',
      /** Expiry of the login in ms since 1970; 0: none given. */
      time: saved?.expires ?? 0,
      uid: saved?.uid ?? 0,
      userInfo: (saved?.userInfo ?? {}) as UserRecord,
      location: {} as LocationRecord,
      recommendSwitch: true,
      sign: true,
      copyPwd: '',
      room_id: '' as string | number,
      openId: '',
      channel: '',
      home: null as unknown,
      homeActive: null as unknown,
      backgroundColor: null as unknown,
    }
  },
  getters: {
    isLogin: (state): boolean => !!state.token,
  },
  actions: {
    LOGIN(payload: { token?: string; time?: unknown }) {
      this.token = payload?.token ? String(payload.token) : ''
      this.time = expiryOf(payload?.time)
      if (this.token) {
        setStorage(LOGIN_KEYS.token, this.token)
        setStorage(LOGIN_KEYS.expires, this.time)
      } else {
        removeStorage(LOGIN_KEYS.token)
        removeStorage(LOGIN_KEYS.expires)
      }
    },
    LOGOUT() {
      this.token = ''
      this.time = 0
      this.uid = 0
      this.userInfo = {}
      clearSavedLogin()
    },
    UPDATE_USERINFO(info: UserRecord | null | undefined) {
      this.userInfo = info && typeof info === 'object' ? info : {}
      if (this.token) setStorage(LOGIN_KEYS.userInfo, this.userInfo)
    },
    SETUID(uid: number | string) {
      this.uid = Number(uid) || 0
      if (this.token) setStorage(LOGIN_KEYS.uid, this.uid)
    },
    SET_LOCATION(location: LocationRecord) {
      this.location = location ?? {}
    },
    SET_ROOM_ID(roomId: string | number) {
      this.room_id = roomId
    },
    SET_SIGN(sign: boolean) {
      this.sign = sign
    },
    SET_SWITCH(on: boolean) {
      this.recommendSwitch = !!on
    },
    PARSE_PWD(text: string) {
      this.copyPwd = text
    },
    /**
     * A saved login that is still valid (another window may have logged in):
     * puts it into the store and answers true.
     */
    restoreLogin(): boolean {
      if (this.token) return true
      const saved = savedLogin()
      if (!saved) return false
      this.token = saved.token
      this.time = saved.expires
      this.uid = saved.uid
      this.userInfo = saved.userInfo
      return true
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

type Readable = 'token' | 'isLogin' | 'userInfo' | 'uid' | 'location' | 'copyPwd' | 'openId' | 'channel' |
  'room_id' | 'recommendSwitch' | 'sign' | 'backgroundColor' | 'homeActive' | 'home'

/**
 * Tells fn of every change of one getter, with the new and the old value; changes inside
 * a record count too.
 */
export function observe<K extends Readable>(
  store: AppStore,
  getter: K,
  fn: (value: AppStore[K], old: AppStore[K]) => void,
): WatchStopHandle {
  return watch(() => store[getter], fn as (v: unknown, o: unknown) => void, { deep: true })
}
