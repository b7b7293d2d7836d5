// What every page and component gets: navigation, permissions, the shared helpers, the
// filters and the global skeleton widget.
import { defineAsyncComponent, type App } from 'vue'
import { $zavPush, checkPermission } from '@/libs/navigation'
import { $md5 } from '@/libs/md5'
import { $Cache } from '@/libs/cache'
import $util from '@/utils/util'
import * as filters from '@/utils/filters'

// The skeleton widget is fetched by the first page that shows it (the entry page has its own
// overlay), so it does not weigh on start-up.
const Skeleton = defineAsyncComponent(() => import('@/components/skeleton/index.vue'))

export function installGlobals(app: App): void {
  app.component('skeleton', Skeleton)
  const g = app.config.globalProperties
  g.$zavPush = $zavPush
  g.checkPermission = checkPermission
  g.$md5 = $md5
  g.$util = $util
  g.$Cache = $Cache
  g.$filters = filters
  for (const [name, fn] of Object.entries(filters)) if (typeof fn === 'function') (g as Record<string, unknown>)[name] = fn
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $zavPush: typeof $zavPush
    checkPermission: typeof checkPermission
    $md5: typeof $md5
    $util: typeof $util
    $Cache: typeof $Cache
    $filters: typeof filters
    filterMerName: typeof filters.filterMerName
    timeYMD: typeof filters.timeYMD
  }
}
