export { default as ProductConSwiper } from './index.vue'
