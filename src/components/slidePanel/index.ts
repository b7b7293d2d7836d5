// The right-edge panel of the filters, its grid of choices and the ticks it keeps.
export { default as SlidePanel } from './index.vue'
export { default as ChoiceGrid } from './ChoiceGrid.vue'
export { useTicks } from './useTicks'
