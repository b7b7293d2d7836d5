// The signInWait widget's public face.
export { default, default as SignInWait } from './index.vue'
