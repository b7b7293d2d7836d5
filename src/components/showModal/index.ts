// The showModal widget's public face.
export { default, default as ShowModal } from './index.vue'
