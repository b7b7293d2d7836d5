export { default as ProductDetail } from './index.vue'
export { descriptionHtml, followerText, pageTitle, secureAddress, videoCover } from './rules'
export { CLOCK_COUNTDOWN } from './activity'
