// One labelled form row: a picker's choice with an arrow, or the host's own field.
export { default as FieldRow } from './index.vue'
export { default } from './index.vue'
