// The zavSeckill widget's public face.
export { default, default as ZavSeckill } from './index.vue'
