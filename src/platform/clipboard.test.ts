/*
 * Checks copying and reading over the browser's clipboard, with its two ways of writing faked, and
 * over one held in memory. A recorder stands in for the UI, so a test can see whether a copy ended
 * in a toast. Backends and stubs are put back after each test, since the clipboard module keeps
 * its backend in a module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryClipboard, getClipboardData, setClipboardBackend, setClipboardData } from './clipboard'
import { setUiBackend } from './ui'
import { createUiRecorder, type UiRecorder } from './ui.double'

let ui: UiRecorder
beforeEach(() => {
  ui = createUiRecorder()
  setUiBackend(ui.backend)
})
afterEach(() => {
  setUiBackend(null)
  setClipboardBackend(null)
  vi.unstubAllGlobals()
  // The tests define execCommand directly on document, which unstubAllGlobals doesn't undo.
  // Deleting it works only because it was defined as configurable.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the browser clipboard', () => {
  const stubClipboard = (clip: Partial<Clipboard> | undefined) => vi.stubGlobal('navigator', { ...navigator, clipboard: clip })

  // A refusal is caught inside read(); a missing clipboard makes the optional chain undefined,
  // which falls back to the empty text.
  it.each([
    ['reads the text', { readText: async () => '券码 A1' }, '券码 A1'],
    ['reads "" when refused', { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, ''],
    ['reads "" when there is no clipboard', undefined, ''],
  ])('%s', async (_what, clip, expected) => {
    stubClipboard(clip)
    await expect(getClipboardData()).resolves.toBe(expected)
  })

  it.each([
    ['the async clipboard', true, true, 'writeText'],
    ['a text area when the async clipboard refuses', false, true, 'execCommand'],
  ])('copies through %s and toasts', async (_what, asyncOk, commandOk, via) => {
    const used: string[] = []
    stubClipboard({
      writeText: async (t: string) => {
        // The rejection is swallowed by write(), which then goes on to the text area.
        if (!asyncOk) throw new DOMException('denied', 'NotAllowedError')
        used.push(`writeText:${t}`)
      },
    })
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        // The text area exists only between being appended and removed, so its value has to be
        // read during the command.
        used.push(`execCommand:${cmd}:${document.querySelector('textarea')?.value}`)
        return commandOk
      },
    })
    await setClipboardData('订单 123')
    // A single entry also proves that a successful writeText doesn't go on to the text area.
    expect(used).toEqual([via === 'writeText' ? 'writeText:订单 123' : 'execCommand:copy:订单 123'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  it('rejects without a toast when nothing can copy', async () => {
    stubClipboard(undefined)
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    // The backend throws an Error; setClipboardData replaces it with a plain {errMsg} object
    // before the toast is reached.
    await expect(setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(ui.toasts).toEqual([])
  })
})

describe('a memory clipboard', () => {
  it('holds what is copied, and the toast can be turned off', async () => {
    const clip = createMemoryClipboard('first')
    setClipboardBackend(clip)
    await expect(getClipboardData()).resolves.toBe('first')
    await setClipboardData('second', { showToast: false })
    expect(clip.text).toBe('second')
    await expect(getClipboardData()).resolves.toBe('second')
    expect(ui.calls).toEqual([])
  })
})
