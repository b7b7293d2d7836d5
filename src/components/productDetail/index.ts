export { default as ProductDetail } from './index.vue'
export { descriptionHtml, followerText, pageTitle, secureAddress, videoCover } from './rules'
