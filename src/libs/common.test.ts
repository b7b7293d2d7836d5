/*
 * Runs the page helpers of ./common with a recorder in place of the UI backend and a memory
 * backend in place of device storage. The backends are module-wide state, so the feedback and
 * storage groups set a fresh one before each test and reset it to null afterwards; otherwise
 * recorded calls or stored keys would carry over into the next test. A dialog test sets the user's
 * answer on the recorder first, calls the helper, then reads what was recorded. The deepCopy and
 * errorText groups work on plain values and need no backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setUiBackend } from '@/platform/ui'
import { createUiRecorder, type UiRecorder } from '@/platform/ui.double'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import {
  Confirm,
  errorText,
  getStorage,
  hideLoading,
  Loading,
  Modal,
  removeStorage,
  deepCopy,
  setStorage,
  Toast,
} from './common'

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this gives a
 * chain of then-handlers the chance to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('feedback helpers', () => {
  let ui: UiRecorder
  beforeEach(() => {
    ui = createUiRecorder()
    setUiBackend(ui.backend)
  })
  afterEach(() => setUiBackend(null))

  it('Modal shows a dialog with its title and content and resolves on confirm', async () => {
    ui.answer(true)
    await expect(Modal('提示', '确认删除该订单?')).resolves.toBeUndefined()
    // Modal passes no showCancel here, so the true comes from the platform layer below it.
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认删除该订单?', showCancel: true })])
  })

  it('Modal passes its button settings', async () => {
    // No answer is set beforehand: the await ends only because the recorder confirms by default.
    // With a cancel as default, this test would hang until its timeout.
    await Modal('提示', '系统定位已关闭', { showCancel: false, confirmText: '好' })
    expect(ui.modals[0]).toMatchObject({ showCancel: false, confirmText: '好' })
  })

  it('Modal never settles when the user cancels, so the next step does not run', async () => {
    ui.answer(false)
    let settled = false
    // Both handlers set the flag, so a rejection on cancel would fail the test just as a
    // resolution would.
    Modal('提示', '确认退出登录?').then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush()
    await flush()
    // Proves that the dialog was really opened; without this, a Modal that did nothing would also
    // leave settled false.
    expect(ui.modals).toHaveLength(1)
    expect(settled).toBe(false)
  })

  it.each([true, false])('Confirm resolves with the choice (%s) and passes its button settings', async (choice) => {
    ui.answer(choice)
    await expect(Confirm('', '支付失败', { showCancel: false })).resolves.toBe(choice)
    expect(ui.modals).toEqual([expect.objectContaining({ title: '', content: '支付失败', showCancel: false })])
  })

  // The first row gives only a text, so icon 'none' and 2000 ms are Toast's own defaults. Toast
  // never passes a mask; the false is filled in by the platform layer.
  it.each<[Parameters<typeof Toast>, object]>([
    [['保存成功'], { title: '保存成功', icon: 'none', duration: 2000, mask: false }],
    [['已复制', 'success', 1000], { title: '已复制', icon: 'success', duration: 1000, mask: false }],
  ])('Toast(%o) shows %o', (args, shown) => {
    Toast(...args)
    expect(ui.toasts).toEqual([shown])
  })

  it('Toast of an empty text shows nothing', () => {
    Toast('')
    // Toast hands the empty title on to showToast, which drops it; the empty call list shows that
    // the backend is not reached at all.
    expect(ui.calls).toEqual([])
  })

  it('Loading shows a blocking mask that hideLoading ends', () => {
    Loading()
    expect(ui.current).toEqual({ type: 'loading', title: '加载中' })
    expect(ui.loadings[0].mask).toBe(true)
    hideLoading()
    expect(ui.current).toBeNull()
  })

  // Callers often toast a failure and then end the mask in a cleanup step. The toast has replaced
  // the mask by then, so hideLoading must end a mask only, or the message would vanish at once.
  it('hideLoading leaves a toast shown after the mask', () => {
    Loading('保存中')
    Toast('保存失败')
    hideLoading()
    expect(ui.current).toEqual({ type: 'toast', title: '保存失败' })
  })
})

describe('storage helpers', () => {
  beforeEach(() => setStorageBackend(memoryBackend()))
  afterEach(() => setStorageBackend(null))

  it.each([
    ['a text', 'abc'],
    ['a number', 12],
    ['a record', { a: [1, { b: 2 }] }],
    ['a list', [1, '2']],
  ])('keeps %s', (_what, value) => {
    setStorage('k', value)
    // toEqual tells 12 from "12", so the value's type has to survive storage as well as its
    // content.
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a missing key as "" and a removed one too', () => {
    expect(getStorage('none')).toBe('')
    setStorage('k', 1)
    removeStorage('k')
    expect(getStorage('k')).toBe('')
  })
})

describe('deepCopy (deep copy)', () => {
  it('copies every level, so changing the copy leaves the original alone', () => {
    const original = { a: 1, list: [{ v: 'x' }, [2, 3]], inner: { deep: { n: null as null | number } } }
    const copy = deepCopy(original)
    expect(copy).toEqual(original)
    // The three changes hit different depths: a list element, a list inside the list, and a field
    // two records down. A copy that shared any of these levels would alter the original.
    copy.list[0] = { v: 'y' }
    ;(copy.list[1] as number[]).push(4)
    copy.inner.deep.n = 5
    expect(original).toEqual({ a: 1, list: [{ v: 'x' }, [2, 3]], inner: { deep: { n: null } } })
  })

  it('gives a plain, detached copy of reactive data', () => {
    const state = reactive({ attrs: [{ value: 'red', detail: ['S', 'M'] }] })
    const copy = deepCopy(state)
    expect(copy).toEqual({ attrs: [{ value: 'red', detail: ['S', 'M'] }] })
    copy.attrs[0].detail.push('L')
    expect(state.attrs[0].detail).toEqual(['S', 'M'])
    // structuredClone throws on a proxy, so passing it shows that no reactive wrapper is left at
    // any level of the copy.
    expect(() => structuredClone(copy)).not.toThrow()
  })

  it('copies dates as dates and keeps undefined fields and functions', () => {
    const when = new Date(2024, 0, 2)
    const fn = () => 1
    const copy = deepCopy({ when, gone: undefined, fn })
    expect(copy.when).toEqual(when)
    expect(copy.when).not.toBe(when)
    // toEqual treats an undefined field like a missing one, so the key's presence is checked with
    // "in".
    expect('gone' in copy).toBe(true)
    expect(copy.fn).toBe(fn)
  })

  it('copies a record that refers to itself with the same shape', () => {
    const a: { name: string; self?: unknown } = { name: 'a' }
    a.self = a
    const copy = deepCopy(a)
    expect(copy).not.toBe(a)
    // copyOf notes the new record in its seen map before copying the fields, so self finds the
    // copy already there. Noting it afterwards would recurse without end.
    expect(copy.self).toBe(copy)
  })

  it('keeps a "__proto__" key as a field', () => {
    // JSON.parse creates "__proto__" as an ordinary own key. Plain assignment to that key on the
    // copy would set its prototype instead, which is why copyOf defines its fields with
    // defineProperty.
    const parsed = JSON.parse('{"__proto__": {"polluted": 1}, "k": 2}')
    const copy = deepCopy(parsed) as Record<string, unknown>
    expect(Object.keys(copy)).toEqual(['__proto__', 'k'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // Would read 1 if the key had become the copy's prototype rather than a field.
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined()
  })

  it.each([5, 'text', null, undefined, true])('gives %o back as it is', (v) => {
    expect(deepCopy(v)).toBe(v)
  })
})

describe('errorText', () => {
  // A non-empty message wins over msg, and an empty one falls through to it. Values that are not
  // texts are never converted: 42 as message gives "", and so does a bare 404.
  it.each([
    ['请求失败', '请求失败'],
    ['', ''],
    [{ msg: '未登录' }, '未登录'],
    [{ status: 400, message: '库存不足', data: {} }, '库存不足'],
    [{ message: '', msg: '备用' }, '备用'],
    [{ message: 'first', msg: 'second' }, 'first'],
    [new Error('boom'), 'boom'],
    [{ message: 42 }, ''],
    [{ status: 501 }, ''],
    [{ message: { text: 'x' } }, ''],
    [null, ''],
    [undefined, ''],
    [404, ''],
    [['a'], ''],
  ])('%o -> %o', (err, text) => {
    expect(errorText(err)).toBe(text)
  })
})
