// The cellRow widget's public face.
export { default, default as CellRow } from './index.vue'
