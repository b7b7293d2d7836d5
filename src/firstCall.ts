// Evaluated before the rest of the app: when the app opens on the online mall tab, its home
// data is asked at once, while the page and its widgets are still being evaluated and built.
// The store exists from here on (the request client reads the login from it).
import { createPinia, setActivePinia } from 'pinia'
import { ENTRY_PAGE } from './pages'
import { getIndexData } from './api/common'
import { PATHS } from './api/call'
import { arrivalOf } from './platform/http'
import { bootPath } from './platform/navigator'
import { prefetch } from './libs/prefetch'

export const pinia = createPinia()
setActivePinia(pinia)

const boot = bootPath()
if (boot === '/' || boot === ENTRY_PAGE) {
  prefetch('home', () => getIndexData({ mer_type_id: 2 }), () => arrivalOf('/api/' + PATHS.getIndexData.path))
}
