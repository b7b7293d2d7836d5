// First: the store, and the home data asked ahead (see firstCall.ts).
import { pinia } from './firstCall'
import { createApp } from 'vue'
import App from './App.vue'
import { navigatorConfig } from './pageLoaders'
import { createNavigator } from './platform/navigator'
import { extendSeam, installSeam } from './platform/seam'
import { on } from './platform/events'
import { installGlobals } from './plugins'
import './static/css/app.css'

if (__ZAV_SEAM__) {
  installSeam()
  const updates: unknown[] = []
  on('update', (cfg: unknown) => updates.push(cfg))
  extendSeam({ updates })
}

// The store exists before any page: the App root reads it in its launch hook.
const nav = createNavigator(navigatorConfig)
const app = createApp(App, { nav })
app.use(pinia)
installGlobals(app)
app.mount('#app')
