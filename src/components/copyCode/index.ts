// The copyCode widget's public face.
export { default, default as CopyCode } from './index.vue'
