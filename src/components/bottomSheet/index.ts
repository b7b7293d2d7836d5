// The bottom sheets: BottomSheet (mask, sliding panel, optional head row) and the head row alone
// (SheetHead) for a chooser drawn inside a sheet.
export { default as BottomSheet } from './BottomSheet.vue'
export { default as SheetHead } from './SheetHead.vue'
