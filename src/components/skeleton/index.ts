// The skeleton widget's public face.
export { default, default as Skeleton } from './index.vue'
