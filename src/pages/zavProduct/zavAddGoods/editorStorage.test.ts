/*
 * Checks who owns the goods editor's stored work and how a reactive record gets into storage. The
 * first suite claims work for one merchant and product, writes editor keys, claims again and looks
 * at what is left. The second drives autosaveWork step by step through the watcher's flush and the
 * timer that follows it. Both start each test on a new memory backend, so no key or owner mark
 * passes from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { getStorage, setStorage } from '@/libs/common'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { EDITOR_KEYS, WORK_OWNER_KEY, autosaveWork, claimEditorWork, clearEditorWork, storedEditorKeys, workOwner } from './editorStorage'

describe('goods editor work in storage', () => {
  beforeEach(() => setStorageBackend(memoryBackend()))

  it.each([
    [4, undefined, '4:new'],
    [4, '', '4:new'],
    ['4', 17, '4:17'],
    [6, '17', '6:17'],
  ])('owner of merchant %s, product %s is %s', (mer, product, owner) => {
    expect(workOwner(mer, product)).toBe(owner)
  })

  it('keeps work of the same merchant and product', () => {
    claimEditorWork(4, '')
    setStorage(EDITOR_KEYS.form, { store_name: '新品' })
    // The first claim passed '' and this one undefined; both give the owner "4:new", so the form
    // survives.
    expect(claimEditorWork(4, undefined)).toBe(true)
    expect(getStorage(EDITOR_KEYS.form)).toEqual({ store_name: '新品' })
  })

  it.each([
    ['another product', 4, 17],
    ['another merchant', 6, ''],
  ])('clears work left on %s', (_label, mer, product) => {
    claimEditorWork(4, '')
    setStorage(EDITOR_KEYS.single, { price: '9' })
    setStorage(EDITOR_KEYS.skus, [{ price: '9' }])
    expect(claimEditorWork(mer, product)).toBe(false)
    expect(storedEditorKeys()).toEqual([])
    expect(getStorage(WORK_OWNER_KEY)).toBe(workOwner(mer, product))
  })

  it('clears work of an unknown owner (stored before owners were kept)', () => {
    setStorage(EDITOR_KEYS.form, { store_name: '旧' })
    // With no owner mark, the lookup gives '', which differs from "4:new", so the form is cleared
    // before the mark is written.
    expect(claimEditorWork(4, '')).toBe(false)
    expect(getStorage(EDITOR_KEYS.form)).toBe('')
  })

  it('a cleared editor leaves none of its keys', () => {
    claimEditorWork(4, 17)
    for (const key of Object.values(EDITOR_KEYS)) setStorage(key, true)
    // Nine is the number of entries in EDITOR_KEYS; the owner mark is stored under its own key and
    // isn't counted.
    expect(storedEditorKeys()).toHaveLength(9)
    clearEditorWork()
    expect(storedEditorKeys()).toEqual([])
    expect(getStorage(WORK_OWNER_KEY)).toBe('')
  })
})

describe('the autosave of an editor record', () => {
  beforeEach(() => {
    setStorageBackend(memoryBackend())
    vi.useFakeTimers()
    // Vitest runs a function returned from beforeEach as that test's cleanup, so real timers come
    // back even after a failure.
    return () => vi.useRealTimers()
  })

  it('writes the whole record, a deep change included, once the change has finished, to the key of that moment', async () => {
    const record = reactive({ name: '', skus: [{ price: '' }] })
    let key: 'addGoodsSecoundData' | 'editGoodsDetils' = EDITOR_KEYS.second
    const scope = effectScope()
    scope.run(() => autosaveWork(record, () => key))
    record.skus[0].price = '9'
    // The tick only runs the watcher, which starts the 0 ms timer. The key is still empty until
    // the fake clock is advanced.
    await nextTick()
    expect(getStorage(EDITOR_KEYS.second)).toBe('')
    vi.advanceTimersByTime(0)
    expect(getStorage(EDITOR_KEYS.second)).toEqual({ name: '', skus: [{ price: '9' }] })
    // The key changes without restarting the watcher; the next write lands under the new key
    // because the getter is called when the timer fires.
    key = EDITOR_KEYS.edited
    record.name = '龙井'
    await nextTick()
    vi.advanceTimersByTime(0)
    expect(getStorage(EDITOR_KEYS.edited)).toEqual({ name: '龙井', skus: [{ price: '9' }] })
    scope.stop()
  })
})
