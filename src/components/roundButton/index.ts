// The wide round theme-coloured button of forms and sheets.
export { default as RoundButton } from './index.vue'
export { default } from './index.vue'
