// $Cache: values kept on the device with a lifetime.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const SUFFIX = '_expire_2026'

/** Seconds since 1970. */
export function time(): number {
  return Math.round(Date.now() / 1000)
}

/** Keeps value under key; expire is a lifetime in seconds (0 or absent: no end). */
export function set(key: string, value: unknown, expire?: number): void {
  setStorage(key, value)
  if (expire && expire > 0) setStorage(key + SUFFIX, time() + expire)
  else removeStorage(key + SUFFIX)
}

/** Whether key holds a value that has not expired. */
export function has(key: string): boolean {
  const end = Number(getStorage(key + SUFFIX)) || 0
  if (end && end < time()) {
    clear(key)
    return false
  }
  return getStorage(key) !== ''
}

/** The value under key, or def when there is none or it expired. */
export function get<T = unknown>(key: string, def: T | '' = ''): T | '' {
  return has(key) ? (getStorage(key) as T) : def
}

export function clear(key: string): void {
  removeStorage(key)
  removeStorage(key + SUFFIX)
}

export const $Cache = { time, set, has, get, clear }
