export { default as SharePoster } from './index.vue'
export type { PosterContent } from './index.vue'
export { secureAddress } from './address'
