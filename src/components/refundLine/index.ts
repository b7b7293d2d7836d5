// One goods line of the refund pages (see index.vue for its props and slot).
export { default as RefundLine } from './index.vue'
export { default } from './index.vue'
