// The countDown widget's public face.
export { default, default as CountDown } from './index.vue'
