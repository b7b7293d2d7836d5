// The merchant pages' shared form pieces, as global classes: `merchant-bar` (the button bar
// fixed at the bottom) with `merchant-bar__button`, `merchant-pill` (a row's small outlined
// button), `merchant-switch` (a checkbox with role="switch" drawn as a switch) and
// `merchant-drop` (the cross in a tile's corner). A page takes them by importing this module.
// Also the store's template lists' logic, `useTemplateList`.
import './forms.css'

export { useTemplateList, type TemplateListOptions } from './useTemplateList'
