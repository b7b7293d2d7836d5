// The zavMore widget's public face.
export { default, default as ZavMore } from './index.vue'
