import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import { cspPlugin } from './scripts/csp.js'

// Layout lengths are written in rpx: 750 across the phone column. They become a
// multiple of --rpx, which the root style sets from the column width.
function rpxToVar(): PostcssPlugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-var',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

// The home call's module (src/homeCall.ts) is an entry of its own, with its own script before the
// app's in the built index.html: the browser runs it, and sends the call, as soon as that small
// file is in, without waiting for the app's code. The app imports the same file, so both share
// one instance of it.
const FIRST_MODULE = 'src/homeCall.ts'

function firstModulePlugin(): Plugin {
  return {
    name: 'zav-first-module',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('/' + FIRST_MODULE),
        )
        if (!chunk) throw new Error(`the first module ${FIRST_MODULE} is not in the bundle`)
        const tag = `<script type="module" crossorigin src="/${chunk.fileName}"></script>\n    `
        const at = html.indexOf('<script type="module"')
        if (at < 0) throw new Error('index.html has no module script')
        return html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  // The built index.html carries the Content-Security-Policy of the build's settings.
  plugins: [vue(), cspPlugin(loadEnv(mode, process.cwd(), 'VITE_')), firstModulePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // The browser-test seam exists only in the e2e build and in unit tests.
    __ZAV_SEAM__: JSON.stringify(mode === 'e2e' || mode === 'test'),
  },
  css: { postcss: { plugins: [rpxToVar()] } },
  server: {
    // npm run dev starts the demo API server on this port beside Vite (scripts/dev.js).
    proxy: Object.fromEntries(['/api/', '/demo-img/', '/demo-upload/', '/demo-pay/'].map((prefix) => [prefix, 'http://127.0.0.1:8081'])),
  },
  build: {
    // E2E_OUT lets several people build and test side by side without sharing a folder.
    outDir: mode === 'e2e' ? process.env.E2E_OUT || 'dist-e2e' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    rollupOptions: { input: { index: 'index.html', homeCall: FIRST_MODULE } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}))
