/*
 * Checks the toast, loading and modal functions in two layers. The first block swaps in a
 * recorder, so defaults, slot ownership and answers are checked from recorded calls with nothing
 * drawn. The second calls vantUi directly and reads and clicks the real dialog in the document.
 * The backend, the slot's owner and the pending modal are module-level state, so cases restore the
 * backend and settle each modal they open before they end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, setUiBackend, showLoading, showModal, showToast, vantUi } from './ui'
import { createUiRecorder, type UiRecorder } from './ui.double'
import { Navigator, useNavigator } from './navigator'
import { testConfig } from './navigator/navigator.double'
import { loadDialog } from './vant'

describe('ui with the recorder', () => {
  let rec: UiRecorder
  // Installing a backend also resets the remembered slot owner to null, so a toast from an earlier
  // case cannot make a hide function call close here.
  beforeEach(() => {
    rec = createUiRecorder()
    setUiBackend(rec.backend)
  })
  afterEach(() => setUiBackend(null))

  // The first row gives only a title and gets the defaults: icon none, 1500 ms, no mask. The
  // second sets each option and must come through unchanged.
  it.each([
    [{ title: 'hi' }, { title: 'hi', icon: 'none', duration: 1500, mask: false }],
    [
      { title: 'ok', icon: 'success' as const, duration: 3000, mask: true },
      { title: 'ok', icon: 'success', duration: 3000, mask: true },
    ],
  ])('showToast(%o) shows %o', (given, shown) => {
    showToast(given)
    expect(rec.toasts).toEqual([shown])
  })

  // The full call list is checked, so a stray close would fail this as well as a toast.
  it('shows nothing for an empty title', () => {
    showToast({ title: '' })
    expect(rec.calls).toEqual([])
  })

  // The number is the total of close calls over both steps. In the last row the first hideLoading
  // closes and clears the owner, so the second returns early and the total stays 1. In the row
  // before it, the toast has taken over the slot, so hideLoading closes nothing.
  it.each([
    ['hideToast closes a toast', () => showToast({ title: 't' }), hideToast, 1],
    ['hideLoading closes the loading mask', () => showLoading({ title: 'l' }), hideLoading, 1],
    ['hideToast leaves the loading mask', () => showLoading(), hideToast, 0],
    ['hideLoading leaves a toast shown after the mask', () => (showLoading(), showToast({ title: 'e' })), hideLoading, 0],
    ['a second hideLoading does nothing', () => (showLoading(), hideLoading()), hideLoading, 1],
  ])('%s', (_what, before, hide, closes) => {
    before()
    hide()
    expect(rec.calls.filter((c) => c.type === 'close')).toHaveLength(closes)
  })

  it('tracks what the toast slot shows', () => {
    showLoading({ title: '加载中' })
    expect(rec.current).toEqual({ type: 'loading', title: '加载中' })
    hideLoading()
    expect(rec.current).toBeNull()
    expect(rec.loadings).toEqual([{ title: '加载中', mask: false }])
  })

  // toEqual treats an undefined property like a missing one, so the two colours are listed for
  // completeness and only the other five values are really pinned.
  it('fills modal defaults', async () => {
    await showModal({ content: 'c' })
    expect(rec.modals).toEqual([
      { title: '', content: 'c', showCancel: true, cancelText: '取消', confirmText: '确定', cancelColor: undefined, confirmColor: undefined },
    ])
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answer %s resolves %o', async (answer, result) => {
    rec.answer(answer)
    await expect(showModal({ title: 't' })).resolves.toEqual(result)
  })

  it('holds modals until settled', async () => {
    // showModal runs synchronously up to its await, so the recorder already holds the modal when
    // settle is called and no tick is needed in between.
    rec.answer('hold')
    const p = showModal()
    expect(rec.settle(false)).toBe(1)
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('resolves cancel instead of rejecting when the backend fails', async () => {
    // showModal logs the failure before it answers, and the mock keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setUiBackend({ ...rec.backend, modal: () => Promise.reject(new Error('boom')) })
    await expect(showModal()).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('ui drawn by Vant', () => {
  // Once loaded, the dialog module comes from a cached promise, so these ticks cover both the step
  // that calls showDialog and the render after it.
  const flush = async () => {
    for (let i = 0; i < 3; i++) await nextTick()
  }
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
  const button = (cls: string) => document.querySelector<HTMLElement>(`.van-dialog__${cls}`)
  /** The dialog's code loads at the first modal: waits until it shows this text. */
  const showing = (text: string) => vi.waitFor(() => expect(dialog()?.style.display !== 'none' && dialog()?.textContent).toContain(text))
  // The dialog's code, fetched by the first modal, is in before the cases that follow: each
  // then shows within a few ticks, as it does in the app once loaded.
  beforeAll(async () => void (await loadDialog()))

  it('shows toast text as text', async () => {
    vantUi.toast({ title: '<i>x</i>', icon: 'none', duration: 0, mask: false })
    await flush()
    const toast = document.querySelector('.van-toast')
    expect(toast?.textContent).toContain('<i>x</i>')
    expect(toast?.querySelector('i')).toBeNull()
    // Duration 0 sets no close timer, so the toast has to be closed by hand.
    vantUi.close()
  })

  // The first column is also the class suffix of the button: confirm clicks .van-dialog__confirm.
  // Vant resolves its promise on confirm and rejects it on cancel, which vantUi turns into true
  // and false.
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('shows the texts as text and resolves on %s', async (which, expected) => {
    const p = vantUi.modal({
      title: '<b>T</b>',
      content: '<img src=x onerror=alert(1)>',
      showCancel: true,
      cancelText: '不要',
      confirmText: '好的',
    })
    await flush()
    // As markup, the title would have made a b element and the content an img.
    expect(dialog()?.querySelector('img, b')).toBeNull()
    expect(dialog()?.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(button('cancel')?.textContent).toContain('不要')
    button(which)?.click()
    await expect(p).resolves.toBe(expected)
  })

  it('has no cancel button when showCancel is false', async () => {
    const p = vantUi.modal({ title: '', content: 'c', showCancel: false, cancelText: '取消', confirmText: '确定' })
    await flush()
    expect(button('cancel')).toBeNull()
    button('confirm')?.click()
    await expect(p).resolves.toBe(true)
  })

  // The second call settles the first as false before it creates its own promise. The flush
  // beforehand lets the first dialog really show, so this covers replacing a visible one; the
  // click then answers the second.
  it('settles an open modal as cancelled when another one replaces it', async () => {
    const base = { title: '', showCancel: true, cancelText: '取消', confirmText: '确定' }
    const first = vantUi.modal({ ...base, content: 'one' })
    await flush()
    const second = vantUi.modal({ ...base, content: 'two' })
    await expect(first).resolves.toBe(false)
    await flush()
    button('confirm')?.click()
    await expect(second).resolves.toBe(true)
  })

  // There is no flush between the calls, so both run before the loaded module reaches either. The
  // first is settled by then and returns without calling showDialog.
  it('a modal replaced before its dialog has shown never shows', async () => {
    const base = { title: '', showCancel: true, cancelText: '取消', confirmText: '确定' }
    const first = vantUi.modal({ ...base, content: 'first' })
    const second = vantUi.modal({ ...base, content: 'second' })
    await expect(first).resolves.toBe(false)
    await showing('second')
    expect(dialog()?.textContent).not.toContain('first')
    button('confirm')?.click()
    await expect(second).resolves.toBe(true)
  })

  describe('over a page', () => {
    let nav: Navigator
    // A modal ties itself to the top page when it opens, so the navigator needs its pages before
    // any case starts. The page opened after boot is the one navigateBack closes.
    beforeEach(async () => {
      nav = new Navigator(testConfig())
      nav.boot('/', '')
      await nav.navigateTo('/pages/a/index')
      useNavigator(nav)
    })
    afterEach(() => useNavigator(null))
    const shown = () => !!dialog() && dialog()!.style.display !== 'none'
    const base = { title: '提示', content: '确认删除该订单?', showCancel: true, cancelText: '取消', confirmText: '确定' }

    // Each move removes the page under the dialog in a different way, and each must end in the
    // same false answer.
    it.each([
      ['its page is closed by back', () => nav.navigateBack()],
      ['every page is closed by a relaunch', () => nav.reLaunch('/pages/a/index')],
      ['its page is replaced', () => nav.redirectTo('/pages/a/index')],
    ])('closes as cancelled when %s', async (_what, move) => {
      const answer = vantUi.modal(base)
      await flush()
      expect(shown()).toBe(true)
      await move()
      await expect(answer).resolves.toBe(false)
      // The answer arrives as soon as the page goes, while the dialog is hidden only after its
      // closing transition, hence the wait.
      await vi.waitFor(() => expect(shown()).toBe(false))
    })

    // The tie is to the page the modal opened over, not to whichever page is on top later. Had
    // closing the upper page triggered it, the answer would already be false and the confirm click
    // could not change it.
    it('stays when a page opens on top of its page and closes again', async () => {
      const answer = vantUi.modal(base)
      await flush()
      await nav.navigateTo('/pages/a/index')
      await nav.navigateBack()
      expect(shown()).toBe(true)
      button('confirm')?.click()
      await expect(answer).resolves.toBe(true)
    })
  })
})
