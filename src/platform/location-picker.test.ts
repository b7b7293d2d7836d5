/*
 * Drives the place-picker sheet through the DOM: a case opens it with a fake locate function,
 * types and clicks by CSS class, then checks the returned promise or the text on the page. The
 * sheet loads and renders asynchronously, so cases wait for it to open and flush again before
 * relying on a change. They share one document body, which is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pickPlace } from './location-picker'

const flush = async () => {
  for (let i = 0; i < 5; i++) {
    // A macrotask lets pending promise callbacks run first; nextTick then waits for Vue to patch
    // the DOM.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
/** Waits for the sheet, whose widgets load on first use. */
const opened = async () => {
  await vi.waitFor(() => expect(q('.zav-place-picker')).not.toBeNull())
  await flush()
}
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const type = (sel: string, value: string) => {
  const input = q<HTMLInputElement>(`${sel} input, ${sel} textarea`)!
  input.value = value
  // Setting value from script fires no event, so without this the field's model would stay empty.
  input.dispatchEvent(new Event('input'))
}
const click = (sel: string) => q(`${sel}`)!.click()

describe('the place picker sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('returns the typed place with the located coordinates', async () => {
    const locate = vi.fn(async () => ({ latitude: 31.5, longitude: 121.25 }))
    const result = pickPlace({ locate })
    await opened()
    type('.zav-place-picker__name', ' 公司 ')
    type('.zav-place-picker__address', '人民路 8 号')
    click('.zav-place-picker__locate')
    await flush()
    expect(q('.zav-place-picker__coords')?.textContent).toBe('31.500000, 121.250000')
    click('.zav-place-picker__confirm')
    await expect(result).resolves.toEqual({ name: '公司', address: '人民路 8 号', latitude: 31.5, longitude: 121.25 })
  })

  it('does not confirm an empty place; coordinates are 0 when not located', async () => {
    const result = pickPlace({ locate: async () => ({ latitude: 1, longitude: 1 }) })
    await opened()
    expect(q<HTMLButtonElement>('.zav-place-picker__confirm')?.disabled).toBe(true)
    // Clicking a disabled button does nothing. Had it confirmed, the promise would hold an empty
    // address and the last check would fail.
    click('.zav-place-picker__confirm')
    type('.zav-place-picker__address', '只有地址')
    await flush()
    click('.zav-place-picker__confirm')
    await expect(result).resolves.toEqual({ name: '', address: '只有地址', latitude: 0, longitude: 0 })
  })

  it('says so when the position cannot be found', async () => {
    pickPlace({ locate: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
    await opened()
    click('.zav-place-picker__locate')
    await flush()
    expect(q('.zav-place-picker__coords')?.textContent).toBe('无法获取当前位置')
  })

  it('resolves null on cancel and then removes itself', async () => {
    // Only setTimeout is faked, and it still moves with real time, so the waits inside opened()
    // finish. The later jump of 1000 ms passes the 500 ms fallback removal.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    const result = pickPlace({ locate: async () => ({ latitude: 0, longitude: 0 }) })
    await opened()
    click('.zav-place-picker__cancel')
    await expect(result).resolves.toBeNull()
    vi.advanceTimersByTime(1000)
    expect(q('.zav-place-picker-host')).toBeNull()
    vi.useRealTimers()
  })
})
