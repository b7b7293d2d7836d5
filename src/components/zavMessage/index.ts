// The zavMessage widget's public face.
export { default, default as ZavMessage } from './index.vue'
