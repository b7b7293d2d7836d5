// The zavScanCode widget's public face.
export { default, default as ZavScanCode } from './index.vue'
