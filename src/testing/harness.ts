// The edges of the app core faked for unit tests: HTTP, storage, the UI widgets and the
// navigator (over the real route table, without a browser history). Everything between
// them runs for real.
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend, type StorageBackend } from '@/platform/storage'
import { setTransport } from '@/platform/http'
import { createFakeTransport, type FakeTransport } from '@/platform/http.double'
import { setUiBackend } from '@/platform/ui'
import { createUiRecorder, type UiRecorder } from '@/platform/ui.double'
import { Navigator, useNavigator } from '@/platform/navigator'
import { APP_NAME, ENTRY_PAGE, routes, tabBar } from '@/pages'

export interface Harness {
  http: FakeTransport
  ui: UiRecorder
  storage: StorageBackend
  nav: Navigator
  /** Paths of the stack, bottom first, with their queries. */
  stack(): string[]
}

export function setupCore(startPath = ENTRY_PAGE): Harness {
  setActivePinia(createPinia())
  const storage = memoryBackend()
  setStorageBackend(storage)
  const http = createFakeTransport()
  setTransport(http.transport)
  const ui = createUiRecorder()
  setUiBackend(ui.backend)
  const nav = new Navigator({
    routes,
    tabBar,
    entry: ENTRY_PAGE,
    appName: APP_NAME,
    loaders: Object.fromEntries(routes.map((r) => [r.path, () => Promise.resolve({})])),
  })
  nav.boot(startPath, '')
  useNavigator(nav)
  return { http, ui, storage, nav, stack: () => nav.stack.map((p) => nav.address(p)) }
}

export function teardownCore(): void {
  setTransport(null)
  setUiBackend(null)
  setStorageBackend(null)
  useNavigator(null)
}
