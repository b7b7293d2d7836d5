// The pageStub widget's public face.
export { default, default as PageStub } from './index.vue'
