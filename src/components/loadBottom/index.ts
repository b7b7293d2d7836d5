// The loadBottom widget's public face.
export { default, default as LoadBottom } from './index.vue'
