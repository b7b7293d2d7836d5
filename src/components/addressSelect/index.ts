// The settle-in forms' province and city picker (see index.vue) and its table.
export { default as AddressSelect } from './index.vue'
export { default } from './index.vue'
export { REGIONS, DEFAULT_REGION_CODE, INVALID_DEFAULT, useRegionPicker, type Province, type City, type RegionPair } from './regions'
