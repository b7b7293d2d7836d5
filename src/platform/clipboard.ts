// The system clipboard (plain text).
import { showToast } from './ui'

export interface ClipboardBackend {
  /** The text on the clipboard; '' when it cannot be read. */
  read(): Promise<string>
  /** Rejects when the text could not be copied. */
  write(text: string): Promise<void>
}

export interface SetClipboardOptions {
  /** Toast '内容已复制' after copying; default true. */
  showToast?: boolean
}

/** Copies through a hidden text area, for browsers without (or refusing) the async clipboard. */
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** The browser's clipboard. */
export const browserClipboard: ClipboardBackend = {
  async read() {
    try {
      return (await navigator.clipboard?.readText()) ?? ''
    } catch {
      return ''
    }
  },
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused: try the older way below
    }
    if (!copyWithTextArea(text)) throw new Error('setClipboardData:fail')
  },
}

/** A clipboard held in memory (tests and the browser-test seam); `text` is what it holds. */
export function createMemoryClipboard(initial = ''): ClipboardBackend & { text: string } {
  const clip = {
    text: initial,
    read: async () => clip.text,
    write: async (text: string) => void (clip.text = text),
  }
  return clip
}

let clipboard: ClipboardBackend = browserClipboard

/** Swaps the clipboard (tests pass createMemoryClipboard()); null restores the browser's. */
export function setClipboardBackend(next: ClipboardBackend | null): void {
  clipboard = next ?? browserClipboard
}

/** The clipboard text; '' when refused or unavailable. */
export async function getClipboardData(): Promise<string> {
  try {
    return await clipboard.read()
  } catch {
    return ''
  }
}

/** Copies text, then toasts '内容已复制' unless told not to. Rejects {errMsg} when nothing could be copied. */
export async function setClipboardData(text: string, options: SetClipboardOptions = {}): Promise<void> {
  try {
    await clipboard.write(text)
  } catch {
    throw { errMsg: 'setClipboardData:fail' }
  }
  if (options.showToast ?? true) showToast({ title: '内容已复制', icon: 'none' })
}
