// The Loading widget's public face.
export { default, default as Loading } from './index.vue'
