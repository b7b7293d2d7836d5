import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/libs/common'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { EDITOR_KEYS, WORK_OWNER_KEY, claimEditorWork, clearEditorWork, storedEditorKeys, workOwner } from './editorStorage'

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
    expect(claimEditorWork(4, '')).toBe(false)
    expect(getStorage(EDITOR_KEYS.form)).toBe('')
  })

  it('a cleared editor leaves none of its keys', () => {
    claimEditorWork(4, 17)
    for (const key of Object.values(EDITOR_KEYS)) setStorage(key, true)
    expect(storedEditorKeys()).toHaveLength(9)
    clearEditorWork()
    expect(storedEditorKeys()).toEqual([])
    expect(getStorage(WORK_OWNER_KEY)).toBe('')
  })
})
