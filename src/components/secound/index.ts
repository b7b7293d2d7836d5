// Step two of the goods editor: recommendation, purchase limit, sort, goods details and video,
// and the save of the whole product (see index.vue).
export { default as Secound } from './index.vue'
export { default } from './index.vue'
export * from './stepTwo'
