// Who tells the user that a call failed: exactly one toast per refusal.
//
// The request client toasts the answers it cannot hand back (a server status outside its
// table) and notes the text here; a page that then reports the same rejection through
// reportError() shows nothing more. Every other rejection (a 400 message, "请求失败",
// {msg}, a whole answer) is the page's to show, and reportError() shows it once.
import { showModal, showToast } from '@/platform/ui'
import { errorText, TOAST_DURATION } from './common'

const shownAt = new Map<string, number>()

/** The request client has just toasted this text itself. */
export function noteShown(text: string): void {
  shownAt.set(text, Date.now())
}

/** True while a toast of this very text, shown by the request client, is still on screen. */
export function alreadyShown(text: string): boolean {
  const at = shownAt.get(text)
  if (at === undefined) return false
  if (Date.now() - at < TOAST_DURATION) return true
  shownAt.delete(text)
  return false
}

/**
 * Toasts a failed call's text (a text, {message}, {msg}); nothing for a failure without a
 * text, or for one the request client has toasted already.
 */
export function reportError(err: unknown): void {
  const text = errorText(err)
  if (!text || alreadyShown(text)) return
  showToast({ title: text, icon: 'none', duration: TOAST_DURATION })
}

/** The dialog "提示" with "错误信息" followed by the refusal's text; its button closes it. */
export async function refusalDialog(err: unknown): Promise<void> {
  await showModal({ title: '提示', content: '错误信息' + errorText(err), showCancel: false })
}
