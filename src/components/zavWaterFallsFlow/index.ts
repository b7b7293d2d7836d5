// The zavWaterFallsFlow widget's public face.
export { default, default as ZavWaterFallsFlow } from './index.vue'
