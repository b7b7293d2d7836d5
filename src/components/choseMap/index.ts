// The map location picker (see index.vue) and its place helpers.
export { default as ChoseMap } from './index.vue'
export { default } from './index.vue'
export { chosenPlace, placeLine, lngLat, type ChosenPlace, type MapPlace } from './places'
