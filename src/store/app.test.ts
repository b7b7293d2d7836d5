/*
 * Runs the real Pinia store over an in-memory storage backend, so that what one store saves can be
 * read back by the next. Each test starts with empty storage and a new Pinia; a reload is played
 * by replacing only the Pinia. The cases follow a login from its expiry arithmetic through saving,
 * restoring and clearing, then check how watchers and the plain setters report state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { LOGIN_KEYS, expiryOf, observe, useAppStore } from './app'

let storage: StorageBackend
beforeEach(() => {
  storage = memoryBackend()
  // Must be in place before a store is created, because the store's initial state reads the saved
  // login.
  setStorageBackend(storage)
  setActivePinia(createPinia())
})

/** A fresh store over the same storage, as after a reload. */
function reload() {
  // A new Pinia holds no store yet, so the next useAppStore builds its state again from the
  // untouched storage.
  setActivePinia(createPinia())
  return useAppStore()
}

describe('LOGIN time', () => {
  const now = 1_800_000_000_000
  // Below 1e9 a number is a lifetime: 7200 gives now + 7,200,000. From 1e9 it is absolute seconds,
  // from 1e12 milliseconds, so both absolute rows name the same moment.
  it.each([
    ['a lifetime in seconds', 7200, now + 7_200_000],
    ['an absolute UNIX time in seconds', 1_800_086_400, 1_800_086_400_000],
    ['an absolute time in milliseconds', 1_800_086_400_000, 1_800_086_400_000],
    ['a number as text', '3600', now + 3_600_000],
    ['nothing', undefined, 0],
    ['zero', 0, 0],
    ['garbage', 'soon', 0],
  ])('%s', (_name, time, expected) => {
    expect(expiryOf(time, now)).toBe(expected)
  })
})

describe('the login', () => {
  it('survives a reload until LOGOUT', () => {
    const store = useAppStore()
    // LOGIN comes first: the user record and uid are written to storage only while the store holds
    // a token.
    store.LOGIN({ token: 't1', time: 3600 })
    store.UPDATE_USERINFO({ uid: 7, nickname: '小禾' })
    store.SETUID(7)
    const again = reload()
    expect(again.isLogin).toBe(true)
    expect(again.token).toBe('t1')
    expect(again.uid).toBe(7)
    expect(again.userInfo).toEqual({ uid: 7, nickname: '小禾' })
    again.LOGOUT()
    expect(again.isLogin).toBe(false)
    for (const key of Object.values(LOGIN_KEYS)) expect(storage.getItem(key)).toBeNull()
    expect(reload().isLogin).toBe(false)
  })

  it('an expired saved login is dropped when the store is created', () => {
    // Ten seconds ago is above 1e9, so it counts as an absolute time. LOGIN saves it unchecked;
    // the next store creation finds it expired and removes the keys.
    useAppStore().LOGIN({ token: 't1', time: Math.floor(Date.now() / 1000) - 10 })
    expect(reload().isLogin).toBe(false)
    expect(storage.getItem(LOGIN_KEYS.token)).toBeNull()
  })

  it('a LOGIN with an empty token leaves isLogin false', () => {
    const store = useAppStore()
    store.LOGIN({ token: '', time: 3600 })
    expect(store.isLogin).toBe(false)
  })

  it('userInfo reads an empty record before any user was committed, and after a null one', () => {
    const store = useAppStore()
    expect(store.userInfo).toEqual({})
    store.UPDATE_USERINFO(null)
    expect(store.userInfo).toEqual({})
  })

  it('saved values that are not what they should be do not break the store', () => {
    storage.setItem(LOGIN_KEYS.token, '{broken')
    // Parses to a list, which is an object too, so it takes the explicit list check to turn it
    // into an empty record.
    storage.setItem(LOGIN_KEYS.userInfo, '[1,2]')
    const store = useAppStore()
    expect(store.token).toBe('{broken')
    expect(store.userInfo).toEqual({})
  })
})

describe('observing getters', () => {
  it('tells the new and the old value, also of a change inside a record', async () => {
    const store = useAppStore()
    const seen: unknown[] = []
    observe(store, 'isLogin', (v, o) => seen.push(['isLogin', v, o]))
    // Kept as text at the moment of the call: the record is later changed in place, which would
    // alter an entry already collected.
    observe(store, 'location', (v) => seen.push(['location', JSON.stringify(v)]))
    store.LOGIN({ token: 'x' })
    await nextTick()
    store.SET_LOCATION({ city_id: 1, city_name: '杭州' })
    // Watchers run in a batch before nextTick resolves; without this wait both location changes
    // would arrive as one call.
    await nextTick()
    store.location.city_name = '宁波'
    await nextTick()
    expect(seen).toEqual([
      ['isLogin', true, false],
      ['location', '{"city_id":1,"city_name":"杭州"}'],
      ['location', '{"city_id":1,"city_name":"宁波"}'],
    ])
  })

  // Each value differs from the field's initial one, so an action that did nothing would fail.
  it.each([
    ['SET_SWITCH', false, 'recommendSwitch'],
    ['SET_SIGN', false, 'sign'],
    ['PARSE_PWD', '/@1abc*/', 'copyPwd'],
    ['SET_ROOM_ID', 12, 'room_id'],
  ] as const)('%s sets %s', (commit, value, field) => {
    const store = useAppStore()
    ;(store[commit] as (v: unknown) => void)(value)
    expect(store[field]).toBe(value)
  })
})
