import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  getStorage,
  localStorageBackend,
  memoryBackend,
  removeStorage,
  setStorage,
  setStorageBackend,
} from './storage'

describe('storage over localStorage', () => {
  beforeEach(() => {
    localStorage.clear()
    // Builds a new localStorage backend, so no copy held in memory by an earlier one carries over.
    setStorageBackend(null)
  })

  it.each([
    ['a string', 'hello'],
    ['an empty string', ''],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['an object', { id: 7, name: '手机', tags: ['a', 'b'] }],
    ['an array', [1, { x: 2 }]],
  ])('keeps %s as it was', (_what, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    // Strings are stored with their JSON quotes: hello becomes "hello", and an empty string
    // becomes a pair of quotes, which differs from a missing key in the store although both read
    // as ''.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  // None of these texts parses as JSON, the empty one included, so getStorage returns them
  // unchanged.
  it.each([
    ['plain text', 'token-abc', 'token-abc'],
    ['broken JSON', '{"a":', '{"a":'],
    ['an empty item', '', ''],
  ])('reads %s written by someone else as its raw text', (_what, raw, expected) => {
    localStorage.setItem('k', raw)
    expect(getStorage('k')).toBe(expected)
  })

  it('reads a missing key as ""', () => {
    expect(getStorage('nothing')).toBe('')
  })

  // JSON.stringify returns undefined for these instead of throwing, and setStorage takes that as a
  // removal.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
  ])('removes the key when given %s', (_what, value) => {
    setStorage('k', 1)
    setStorage('k', value)
    expect(localStorage.getItem('k')).toBeNull()
    expect(getStorage('k')).toBe('')
  })

  it('logs and keeps the old value when the value cannot be serialised', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    // A cycle makes JSON.stringify throw before the backend is touched, which is why the old value
    // survives.
    cyclic.self = cyclic
    setStorage('k', 'old')
    expect(() => setStorage('k', cyclic)).not.toThrow()
    expect(getStorage('k')).toBe('old')
    expect(err).toHaveBeenCalledOnce()
  })

  it('removes one key and clears all', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect([getStorage('a'), getStorage('b')]).toEqual(['', 2])
    clearStorage()
    expect(getStorage('b')).toBe('')
  })
})

describe('localStorageBackend when the browser store fails', () => {
  afterEach(() => vi.unstubAllGlobals())

  const throwing = () => {
    throw new DOMException('QuotaExceededError')
  }

  it.each([
    ['every call throws', { getItem: throwing, setItem: throwing, removeItem: throwing, clear: throwing }],
    ['there is no localStorage', undefined],
  ])('falls back to memory when %s', (_what, store) => {
    // The backend looks up globalThis.localStorage on each call, so it meets the stub whichever of
    // the two is set up first.
    vi.stubGlobal('localStorage', store)
    const b = localStorageBackend()
    expect(() => b.setItem('k', '"v"')).not.toThrow()
    expect(b.getItem('k')).toBe('"v"')
    b.removeItem('k')
    expect(b.getItem('k')).toBeNull()
    b.setItem('k', '1')
    expect(() => b.clear()).not.toThrow()
    expect(b.getItem('k')).toBeNull()
  })

  // The stub can be switched from full to working, and its map can be changed behind the backend's
  // back.
  it('keeps a refused write in memory, and drops that copy once a later write succeeds', () => {
    const real = new Map<string, string>()
    let full = true
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException('QuotaExceededError')
        real.set(k, v)
      },
      removeItem: (k: string) => real.delete(k),
      clear: () => real.clear(),
    })
    const b = localStorageBackend()
    b.setItem('k', 'first')
    // The write was refused, so real is still empty and this value can only come from the memory
    // copy.
    expect(b.getItem('k')).toBe('first')
    full = false
    b.setItem('k', 'second')
    // Changing the map directly shows where the next read comes from: a leftover memory copy would
    // still answer 'first'.
    real.set('k', 'changed elsewhere')
    expect(b.getItem('k')).toBe('changed elsewhere')
  })
})

describe('a swapped-in memory backend', () => {
  afterEach(() => setStorageBackend(null))

  it('takes all reads and writes, leaving localStorage alone', () => {
    localStorage.clear()
    setStorageBackend(memoryBackend())
    setStorage('user', { id: 1 })
    expect(getStorage<{ id: number }>('user')).toEqual({ id: 1 })
    // The value must not have leaked into the browser store, which was emptied at the start of the
    // test.
    expect(localStorage.length).toBe(0)
  })
})
