import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { navigatorConfig } from './pageLoaders'
import { createNavigator } from './platform/navigator'
import './static/css/app.css'

const nav = createNavigator(navigatorConfig)
const app = createApp(App, { nav })
app.use(createPinia())
app.mount('#app')
