// One calendar date in a form (see index.vue).
export { default as DatePicker } from './index.vue'
export { default } from './index.vue'
export { today, dateRange } from './range'
