// Toasts, the loading mask and modal dialogs. Texts are always shown as plain text.
import { loadDialog } from './vant'
import { closeWithTopPage } from './navigator'
import { closeToastSlot, openToast, prepareToastSlot, type ToastIcon } from './toast'

export type { ToastIcon } from './toast'

export interface ToastOptions {
  title: string
  /** Default 'none': text only. */
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
  /** Block touches on the page while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default '取消'. */
  cancelText?: string
  /** Default '确定'. */
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toast options after defaults are applied. */
export type ShownToast = Required<ToastOptions>
/** Loading options after defaults are applied. */
export type ShownLoading = Required<LoadingOptions>
/** Modal options after defaults are applied (colours stay optional). */
export type ShownModal = Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>

/** What draws the widgets. There is one toast slot, shared by toasts and the loading mask. */
export interface UiBackend {
  toast(o: ShownToast): void
  loading(o: ShownLoading): void
  /** Closes whatever is in the toast slot. */
  close(): void
  /** Resolves true for confirm, false for cancel. */
  modal(o: ShownModal): Promise<boolean>
  /** Builds the toast slot ahead of its first use (when something is idle). */
  prepare?(): void
}

let settlePending: ((confirm: boolean) => void) | null = null
/** The dialog's module, once a first modal has loaded it (start-up goes without it). */
let dialogs: Awaited<ReturnType<typeof loadDialog>> | null = null

/** The real widgets, drawn by Vant. */
export const vantUi: UiBackend = {
  toast(o) {
    openToast({ icon: o.icon, message: o.title, duration: o.duration, forbidClick: o.mask })
  },
  loading(o) {
    openToast({ icon: 'loading', message: o.title, duration: 0, forbidClick: o.mask })
  },
  close() {
    closeToastSlot()
  },
  prepare() {
    prepareToastSlot()
  },
  modal(o) {
    // Vant reuses one dialog: a new modal replaces an open one, which then counts as cancelled.
    settlePending?.(false)
    return new Promise<boolean>((resolve) => {
      let untie = () => {}
      let settled = false
      const settle = (confirm: boolean) => {
        if (settled) return
        settled = true
        untie()
        if (settlePending === settle) settlePending = null
        resolve(confirm)
      }
      settlePending = settle
      // The dialog belongs to the page under it: when that page goes (the browser's back
      // button, say), the dialog goes too and counts as cancelled.
      untie = closeWithTopPage(() => {
        dialogs?.closeDialog()
        settle(false)
      })
      // Settled while its code loaded (replaced, or its page gone): it never shows.
      const show = (d: NonNullable<typeof dialogs>) => {
        dialogs = d
        if (settled) return
        return d.showDialog({
          title: o.title,
          message: o.content,
          allowHtml: false,
          showCancelButton: o.showCancel,
          cancelButtonText: o.cancelText,
          confirmButtonText: o.confirmText,
          cancelButtonColor: o.cancelColor,
          confirmButtonColor: o.confirmColor,
          // Only the buttons (or its page going) close it, so the answer always arrives.
          closeOnPopstate: false,
          closeOnClickOverlay: false,
        }).then(
          () => settle(true),
          () => settle(false),
        )
      }
      loadDialog().then(show).catch(() => settle(false))
    })
  },
}

let ui: UiBackend = vantUi
let slot: 'toast' | 'loading' | null = null

/** Swaps what draws the widgets (tests pass a recorder's backend); null restores Vant. */
export function setUiBackend(next: UiBackend | null): void {
  ui = next ?? vantUi
  slot = null
}

/** Shows a short message. An empty title shows nothing. */
export function showToast(options: ToastOptions): void {
  if (!options.title) return
  ui.toast({
    title: options.title,
    icon: options.icon ?? 'none',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
  })
  slot = 'toast'
}

/** Hides the toast; leaves a loading mask alone. */
export function hideToast(): void {
  if (slot !== 'toast') return
  slot = null
  ui.close()
}

/** Shows the loading mask until hideLoading() (or a toast replaces it). */
export function showLoading(options: LoadingOptions = {}): void {
  ui.loading({ title: options.title ?? '', mask: options.mask ?? false })
  slot = 'loading'
}

/** Builds the toast and loading widget now, ahead of its first use: for a page that is idle. */
export function prepareToasts(): void {
  ui.prepare?.()
}

/** Hides the loading mask; a toast shown after it stays. */
export function hideLoading(): void {
  if (slot !== 'loading') return
  slot = null
  ui.close()
}

/** Asks the user; resolves with the choice and never rejects. */
export async function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const shown: ShownModal = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    cancelColor: options.cancelColor,
    confirmColor: options.confirmColor,
  }
  let confirm = false
  try {
    confirm = await ui.modal(shown)
  } catch (err) {
    console.error('showModal failed', err)
  }
  return { confirm, cancel: !confirm }
}
