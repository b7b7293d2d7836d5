// Evaluated before the rest of the app: when the app opens on the online mall tab, the home call
// the first module sent (homeCall.ts) waits here for the page, while the page and its widgets are
// still being evaluated and built. The store exists from here on (the request client reads the
// login from it).
import { createPinia, setActivePinia } from 'pinia'
import { PATHS } from './api/call'
import { answerOf } from './api/request'
import type { ApiResponse } from './api/request'
import type { HomeData } from './api/types'
import { arrivalOf } from './platform/http'
import { prefetch } from './libs/prefetch'
import { takeHomeCall } from './homeCall'

export const pinia = createPinia()
setActivePinia(pinia)

/** Hands the home call sent at load to the entry page, which takes it once (prefetch 'home'). */
export function handHomeCallOver(): void {
  const early = takeHomeCall()
  if (!early) return
  prefetch('home', () => answerOf(early.promise) as Promise<ApiResponse<HomeData>>, () => arrivalOf('/api/' + PATHS.getIndexData.path))
}

handHomeCallOver()
