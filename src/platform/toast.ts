// The toast slot on screen: one toast widget for the whole app, mounted (hidden) the first time
// something is shown in it, then shown: the widget starts its close timer only when its props
// change, so a toast drawn already shown would never close. A new toast or loading mask
// replaces what the slot shows.
import { createApp, h, reactive } from 'vue'
import ToastView, { type ToastIcon } from './ToastView.vue'

export type { ToastIcon } from './ToastView.vue'

export interface ToastShown {
  icon: ToastIcon
  message: string
  /** Milliseconds; 0 stays until closed. */
  duration: number
  /** Block touches on the page while shown. */
  forbidClick: boolean
}

const slot = reactive({ show: false, icon: 'none' as ToastIcon, message: '', duration: 0, forbidClick: false })
let mounted = false

function mount(): void {
  if (mounted) return
  mounted = true
  const host = document.createElement('div')
  host.className = 'zav-toast-host'
  document.body.appendChild(host)
  createApp({
    render: () => h(ToastView, { ...slot, 'onUpdate:show': (show: boolean) => (slot.show = show) }),
  }).mount(host)
}

/** Builds the slot's widget ahead of its first toast, so that a tap's loading mask finds it built. */
export function prepareToastSlot(): void {
  mount()
}

/** Shows a toast or the loading mask in the slot. */
export function openToast(shown: ToastShown): void {
  mount()
  Object.assign(slot, shown, { show: true })
}

/** Closes whatever the slot shows. */
export function closeToastSlot(): void {
  slot.show = false
}
