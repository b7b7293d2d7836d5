/*
 * Checks the lifetime rules of $Cache on a fresh in-memory store for each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { $Cache } from './cache'

beforeEach(() => setStorageBackend(memoryBackend()))

describe('$Cache', () => {
  it('keeps a value for its lifetime and drops it after', () => {
    // The clock starts at second 1,000,000, so a lifetime of 60 ends at 1,000,060: second
    // 1,000,059 still reads the value, 1,000,061 drops it.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000_000)
    $Cache.set('k', { a: 1 }, 60)
    now.mockReturnValue(1_000_059_000)
    expect($Cache.get('k')).toEqual({ a: 1 })
    now.mockReturnValue(1_000_061_000)
    expect($Cache.has('k')).toBe(false)
    expect($Cache.get('k', 'none')).toBe('none')
  })

  it('keeps a value without a lifetime until cleared', () => {
    $Cache.set('k', 'v')
    expect($Cache.get('k')).toBe('v')
    $Cache.clear('k')
    expect($Cache.has('k')).toBe(false)
  })
})
