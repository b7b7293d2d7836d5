// The product rows of the column page. Props: bastList (products), isSort, isLogin.
export { default as GoodList } from './index.vue'
export { default } from './index.vue'
