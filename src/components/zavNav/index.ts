// The zavNav widget's public face.
export { default, default as ZavNav } from './index.vue'
export * from './bar'
