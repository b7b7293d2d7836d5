// The zavSkeleton widget's public face.
export { default, default as ZavSkeleton } from './index.vue'
export { useHomeCover, type HomeCover } from './useHomeCover'
