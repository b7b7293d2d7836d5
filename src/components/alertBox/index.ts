// The success notice of the refund and return forms (see index.vue for its prop and event).
export { default as AlertBox } from './index.vue'
export { default } from './index.vue'
