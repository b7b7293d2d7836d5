// The one place Vant widgets and their styles are imported, component by component.
// Widgets needed at start-up are imported here directly; the heavier ones are fetched
// by the load* functions below the first time something asks for them.
//
// Styles are imported as the CSS files each widget needs (what its style/index entry
// lists) rather than through that entry: the entry is a JavaScript module that imports
// CSS, which the unit-test runner cannot load from node_modules.
//
// The icon font (icon/index.css, with its badge) is not among the start-up styles: it is
// most of Vant's CSS weight. Nothing drawn at start-up uses a Vant icon (the toast draws its
// own), and the loaders of widgets that do show one bring the font with them.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/index.css'
import { Toast } from 'vant/es/toast'
import 'vant/es/toast/index.css'
import Popup from 'vant/es/popup'
import Swipe from 'vant/es/swipe'
import SwipeItem from 'vant/es/swipe-item'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export { PullRefresh }
/** The sliders of the home tabs (banner, activity tiles). */
export { Swipe, SwipeItem }
/** The toast widget itself; platform/ui mounts it and fills its icon. */
export { Toast }
export type { DialogOptions } from 'vant/es/dialog'
export type { ImagePreviewOptions } from 'vant/es/image-preview'

/** The icon font, for the widgets fetched below that draw Vant icons. */
const iconStyles = () => Promise.all([import('vant/es/badge/index.css'), import('vant/es/icon/index.css')])

let dialogLoad: Promise<typeof import('vant/es/dialog')> | null = null

/** Loads the dialog that the modals are drawn with, and its buttons' styles (once). */
export function loadDialog(): Promise<typeof import('vant/es/dialog')> {
  dialogLoad ??= Promise.all([
    import('vant/es/dialog'),
    import('vant/es/button/index.css'),
    import('vant/es/action-bar/index.css'),
    import('vant/es/action-bar-button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([mod]) => mod)
  // A failed fetch is tried again at the next modal.
  dialogLoad.catch(() => (dialogLoad = null))
  return dialogLoad
}

/** Loads the full-screen picture viewer and returns its opener. */
export async function loadImagePreview() {
  const [mod] = await Promise.all([
    import('vant/es/image-preview'),
    // The slider's styles ship with the start-up widgets above.
    import('vant/es/image/index.css'),
    import('vant/es/image-preview/index.css'),
    iconStyles(),
  ])
  return mod.showImagePreview
}

/**
 * Loads the widgets of a small bottom-sheet form: popup, text fields and buttons.
 * Popup comes with the toast already; the field and the button are fetched.
 */
export async function loadSheetForm() {
  const [field, button] = await Promise.all([
    import('vant/es/field'),
    import('vant/es/button'),
    import('vant/es/button/index.css'),
    import('vant/es/cell/index.css'),
    import('vant/es/field/index.css'),
    iconStyles(),
  ])
  return { Popup, Field: field.default, Button: button.default }
}

/**
 * Loads the list picker (one or more wheel columns). Popup comes with the start-up widgets;
 * only the picker is fetched.
 */
export async function loadPicker() {
  const [picker] = await Promise.all([import('vant/es/picker'), import('vant/es/picker/index.css')])
  return { Popup, Picker: picker.default }
}

/**
 * Loads the date picker (year, month and day wheels) with the same popup as the list picker.
 */
export async function loadDatePicker() {
  const [picker] = await Promise.all([
    import('vant/es/date-picker'),
    import('vant/es/picker/index.css'),
  ])
  return { Popup, DatePicker: picker.default }
}

/** Loads the date-range calendar (of the order statistics). */
export async function loadCalendar() {
  const [mod] = await Promise.all([
    import('vant/es/calendar'),
    import('vant/es/calendar/index.css'),
    iconStyles(),
  ])
  return mod.default
}
