/*
 * Drives the real toast slot through openToast and closeToastSlot and judges it by the elements it
 * leaves in the document. The slot keeps its state and its mounted host at module level, so the
 * cases share one widget and have to close it after themselves. The exception is the case that
 * imports a second copy of the module to see a first mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToastSlot, openToast } from './toast'
import type { ToastIcon } from './toast'

/**
 * Vue applies state changes in a later microtask, and a render can queue further work, so several
 * ticks pass before the DOM is read. The ticks are promises, so this also works while timers are
 * faked.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const toast = () => document.querySelector<HTMLElement>('.van-toast')
/**
 * A closed toast stays in the document with display none, so finding the element does not prove
 * that it is visible.
 */
const shown = () => {
  const el = toast()
  return !!el && el.style.display !== 'none'
}

describe('the toast slot', () => {
  // Real timers come back last: the close then happens on the same clock the case used.
  afterEach(async () => {
    closeToastSlot()
    await flush()
    vi.useRealTimers()
  })

  // The second column is the expected data-icon, with null for no drawn mark; only loading expects
  // the spinner.
  it.each<[ToastIcon, string | null, boolean]>([
    ['none', null, false],
    ['success', 'success', false],
    ['error', 'error', false],
    ['loading', null, true],
  ])('icon %s draws mark %s (spinner %s) and never a font glyph', async (icon, mark, spinner) => {
    openToast({ icon, message: '<i>已保存</i>', duration: 0, forbidClick: false })
    await flush()
    const el = toast()
    expect(el?.textContent).toContain('<i>已保存</i>')
    // Parsed as HTML, the message would have produced an i element.
    expect(el?.querySelector('i')).toBeNull()
    expect(el?.querySelector('svg.zav-toast__icon')?.getAttribute('data-icon') ?? null).toBe(mark)
    expect(!!el?.querySelector('.van-loading')).toBe(spinner)
    expect(el?.querySelector('.van-icon')).toBeNull()
  })

  it('closes by itself after its duration, and a new toast shows the new text', async () => {
    // The clock is faked before the toast opens, because its close timer has to be created on the
    // fake clock.
    vi.useFakeTimers()
    openToast({ icon: 'none', message: '第一条', duration: 1500, forbidClick: false })
    await flush()
    openToast({ icon: 'error', message: '第二条', duration: 1500, forbidClick: false })
    await flush()
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    expect(toast()?.textContent).toContain('第二条')
    // No fake time passed between the two toasts, so the second is still up at 1499 ms and closes
    // at 1500.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(shown()).toBe(true)
    vi.advanceTimersByTime(1)
    await flush()
    // Display none is set only once the closing transition ends, so the remaining timers are run
    // first.
    vi.runAllTimers()
    await flush()
    expect(shown()).toBe(false)
  })

  it('the first toast of a page load closes after its duration', async () => {
    vi.useFakeTimers()
    // A fresh copy of the module starts with mounted false, whatever earlier cases have mounted.
    vi.resetModules()
    const fresh = await import('./toast')
    const hosts = document.querySelectorAll('.zav-toast-host').length
    fresh.openToast({ icon: 'none', message: '首条', duration: 2000, forbidClick: false })
    await flush()
    // Hosts are appended to the body, so the old count is the index of the new one: with one host
    // before, it is at index 1.
    const host = document.querySelectorAll('.zav-toast-host')[hosts]
    const first = host.querySelector<HTMLElement>('.van-toast')
    expect(first?.style.display).not.toBe('none')
    vi.advanceTimersByTime(2000)
    await flush()
    vi.runAllTimers()
    await flush()
    expect(first?.style.display).toBe('none')
    // closeToastSlot from the static import cannot reach this copy's slot, so its host is removed
    // by hand.
    host.remove()
  })

  // The last column is the expected aria-label. An empty loading message still gets a name, 加载中.
  it.each<[ToastIcon, string, string, string, string]>([
    ['none', '已保存', 'status', 'polite', '已保存'],
    ['success', '领取成功', 'status', 'polite', '领取成功'],
    ['error', '网络错误', 'alert', 'assertive', '网络错误'],
    ['loading', '', 'status', 'polite', '加载中'],
  ])('a %s toast is a %s message read out by its text, never a dialog, and takes no focus', async (icon, message, role, live, name) => {
    const before = document.activeElement
    openToast({ icon, message, duration: 0, forbidClick: false })
    await flush()
    const el = toast()
    expect(el?.getAttribute('role')).toBe(role)
    expect(el?.getAttribute('aria-live')).toBe(live)
    expect(el?.getAttribute('aria-label')).toBe(name)
    expect(document.querySelector('.zav-toast-host [role="dialog"]')).toBeNull()
    expect(document.activeElement).toBe(before)
  })

  it('blocks touches while a masked loading shows, and frees them when closed', async () => {
    const mask = () => document.querySelector<HTMLElement>('.zav-toast-host .zav-toast__mask')
    openToast({ icon: 'loading', message: '', duration: 0, forbidClick: true })
    await flush()
    // A clear overlay over the whole screen takes the touches; the body keeps its classes (a
    // class there would restyle every page).
    expect(mask()).not.toBeNull()
    expect(mask()!.style.display).not.toBe('none')
    expect(document.body.className).toBe('')
    closeToastSlot()
    await flush()
    // Waits in real time for the closing transition; afterwards the mask may be either gone or
    // hidden.
    await new Promise((r) => setTimeout(r, 400))
    expect(mask() === null || mask()!.style.display === 'none').toBe(true)
    // A plain toast leaves the page tappable.
    openToast({ icon: 'none', message: '已保存', duration: 0, forbidClick: false })
    await flush()
    expect(mask() === null || mask()!.style.display === 'none').toBe(true)
  })
})
