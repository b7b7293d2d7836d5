// The promoterRules widget's public face.
export { default, default as PromoterRules } from './index.vue'
