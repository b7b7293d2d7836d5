// The one place Vant widgets and their styles are imported, component by component.
// Widgets needed at start-up are imported here directly; the heavier ones are
// fetched by the load* functions below the first time something asks for them.
import 'vant/es/style/base.css'
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'
import { showDialog, showConfirmDialog, closeDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style/index'

export { PullRefresh }
export { showToast, showLoadingToast, closeToast }
export { showDialog, showConfirmDialog, closeDialog }
export type { ToastOptions } from 'vant/es/toast'
export type { DialogOptions } from 'vant/es/dialog'
export type { ImagePreviewOptions } from 'vant/es/image-preview'

/** Loads the full-screen picture viewer and returns its opener. */
export async function loadImagePreview() {
  const [mod] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style/index'),
  ])
  return mod.showImagePreview
}

/** Loads the widgets of a small bottom-sheet form: popup, text fields and buttons. */
export async function loadSheetForm() {
  const [popup, field, button] = await Promise.all([
    import('vant/es/popup'),
    import('vant/es/field'),
    import('vant/es/button'),
    import('vant/es/popup/style/index'),
    import('vant/es/field/style/index'),
    import('vant/es/button/style/index'),
  ])
  return { Popup: popup.default, Field: field.default, Button: button.default }
}
