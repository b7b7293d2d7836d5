import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// A widget is reached through its folder's index.ts, never a file inside another widget's folder.
const widgetFaces = { group: ['@/components/*/*'], message: "Import a widget through its folder's index.ts." }
// Pages, widgets, the kit and the mixins show masks, toasts and dialogs through libs/common
// (Loading, hideLoading, Toast, Modal, Confirm); only libs, utils and the platform reach platform/ui.
const uiFace = {
  group: ['@/platform/ui', '**/platform/ui'],
  message: 'Show masks, toasts and dialogs through @/libs/common (Loading, hideLoading, Toast, Modal, Confirm).',
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-*/**', 'node_modules/**', 'test-results/**', '.bench/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Server HTML goes through the one sanitising rich-text component only.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer touches the browser; everything above it runs on its doubles.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/testing/**', 'src/env.d.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest', 'WebSocket', 'indexedDB', 'IntersectionObserver', 'ResizeObserver', 'MutationObserver', 'matchMedia', 'screen'].map((name) => ({
          name,
          message: 'Browser APIs are reached through src/platform.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'tests/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [widgetFaces] }] },
  },
  {
    files: ['src/components/**/*.{ts,vue}', 'src/kit/**/*.{ts,vue}', 'src/mixins/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [widgetFaces, uiFace] }] },
  },
  {
    // A page never imports another page: pages meet through addresses, the store and events.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            widgetFaces,
            uiFace,
            { group: ['@/pages/*'], message: 'Pages do not import pages; shared code belongs in components, libs or kit.' },
            // Up and out of the page's folder only into a page family's own component folder.
            { regex: '^(\\.\\./)+(?!components?/)', message: 'Pages do not import pages; shared code belongs in components, libs or kit.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.js', 'tests/**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
)
