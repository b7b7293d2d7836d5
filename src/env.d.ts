/// <reference types="vite/client" />

declare const __ZAV_SEAM__: boolean

/**
 * These types exist at compile time only and check nothing at run time. A variable typed as string
 * can still be unset, which is why the config module reads them through a helper that turns
 * undefined into ''.
 */
interface ImportMetaEnv {
  readonly VITE_ENV: string
  readonly VITE_HTTP_REQUEST_URL: string
  readonly VITE_WEBSOCKET_URL: string
  readonly VITE_REQUEST_KEY: string
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_SERVICE_URL: string
  readonly VITE_NEW_USER_RULES_PICTURE?: string
  readonly VITE_PROMOTER_APPLY_PICTURE?: string
  readonly VITE_ORDER_STATUS_PICTURES?: string
  readonly VITE_UNPAID_ORDER_PICTURE?: string
  readonly VITE_MAP_WEB_URL: string
  readonly VITE_MAP_WEB_KEY: string
  readonly VITE_MAP_SDK_URL: string
  readonly VITE_MAP_SDK_KEY: string
  readonly VITE_MAP_START_POSITION: string
  readonly VITE_SETTLE_MATERIAL_PICTURES: string
  readonly VITE_SETTLE_CARD_PICTURES: string
  readonly VITE_PAY_LINK_HOSTS?: string
  readonly VITE_PAY_FRAME_HOSTS?: string
}

/**
 * The import sits inside the block on purpose: at the top level it would turn this file into a
 * module, and the declarations here would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
