// The cardList widget's public face.
export { default, default as CardList } from './index.vue'
