export { default as UserNameSwiper } from './index.vue'
