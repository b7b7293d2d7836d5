// The list picker: wheel columns in a bottom sheet (see index.vue for its props and events).
export { default as ZavPicker } from './index.vue'
export { default } from './index.vue'
