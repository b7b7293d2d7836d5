// Picture rows of a form: the grid with its add tile, the labelled field around it, and the
// upload of list and single pictures into a form record.
export { default as PictureGrid } from './PictureGrid.vue'
export { default as PictureBlock } from './PictureBlock.vue'
export { usePictureFields, pictureList } from './usePictureFields'
