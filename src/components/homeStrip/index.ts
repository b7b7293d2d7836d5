// The homeStrip widget's public face.
export { default, default as HomeStrip } from './index.vue'
