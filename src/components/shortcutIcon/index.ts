// The shortcutIcon widget's public face.
export { default, default as ShortcutIcon } from './index.vue'
export type { ShortcutIconName } from './index.vue'
