// A parcel's carrier, tracking number and trace (see index.vue for its props).
export { default as ParcelTrace } from './index.vue'
export { default } from './index.vue'
