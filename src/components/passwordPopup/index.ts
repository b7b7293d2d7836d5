// The passwordPopup widget's public face.
export { default, default as PasswordPopup } from './index.vue'
