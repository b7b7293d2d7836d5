// Build-time settings, read once. Deployments set the VITE_* variables; the committed
// .env holds the development defaults.
import { pageOrigin } from '@/platform/pageAddress'

const env = import.meta.env

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** 1 production, 0 test. */
export const ENV: 0 | 1 = text(env.VITE_ENV) === '1' ? 1 : 0

/** API base address; an empty setting means the page's own origin. */
export const HTTP_REQUEST_URL: string = withoutTrailingSlash(text(env.VITE_HTTP_REQUEST_URL) || pageOrigin())

function ownSocketOrigin(): string {
  const origin = pageOrigin()
  return origin.replace(/^http(s?):/, 'ws$1:')
}

/** Customer-service socket address, with the user channel query. */
export const WEBSOCKET_URL: string =
  withoutTrailingSlash(text(env.VITE_WEBSOCKET_URL) || ownSocketOrigin()) + '?type=user'

/** Request signing key (11 characters). Never printed. */
export const REQUEST_KEY: string = text(env.VITE_REQUEST_KEY)

/** Companion mini program account id ("gh_" + 12 hex digits). */
export const MINI_PROGRAM_ID: string = text(env.VITE_MINI_PROGRAM_ID)

/** Hosted customer-service address. */
export const SERVICE_URL: string = text(env.VITE_SERVICE_URL)

/** Map web service (the web version's position by IP address): its address and its key. */
export const MAP_WEB_URL: string = text(env.VITE_MAP_WEB_URL)
export const MAP_WEB_KEY: string = text(env.VITE_MAP_WEB_KEY)

/**
 * The map SDK of the map pickers: its script address (https only; the key is added to it), its
 * key and the position a picker starts from without one of its own (latitude first).
 */
export const MAP_SDK_URL: string = /^https:\/\//.test(text(env.VITE_MAP_SDK_URL)) ? text(env.VITE_MAP_SDK_URL) : ''
export const MAP_SDK_KEY: string = text(env.VITE_MAP_SDK_KEY)
export const MAP_START_POSITION: string = text(env.VITE_MAP_START_POSITION) || '30.2741,120.1551'

/** Hosted pictures of the settle-in pages, split by spaces; empty: the ones that come with the app. */
const settlePictures = (name: string | undefined, own: string[]) => {
  const given = text(name).split(/\s+/).filter(Boolean)
  return own.map((p, i) => given[i] || p)
}
/** The entry page's materials: shop photos, business licence, permit (the identity card is packaged). */
export const SETTLE_MATERIAL_PICTURES: readonly string[] = settlePictures(env.VITE_SETTLE_MATERIAL_PICTURES, [
  '/static/images/settle/shop-front.svg',
  '/static/images/settle/licence.svg',
  '/static/images/settle/permit.svg',
])
/** The subject choice's two card backgrounds: enterprise, individual. */
export const SETTLE_CARD_PICTURES: readonly string[] = settlePictures(env.VITE_SETTLE_CARD_PICTURES, [
  '/static/images/settle/card-enterprise.svg',
  '/static/images/settle/card-individual.svg',
])

/** The new-user zone's rules picture; empty: the picture that comes with the app. */
export const NEW_USER_RULES_PICTURE: string = text(env.VITE_NEW_USER_RULES_PICTURE) || '/static/images/new-people/rules.svg'

/** The promoter application's picture; empty: the picture that comes with the app. */
export const PROMOTER_APPLY_PICTURE: string = text(env.VITE_PROMOTER_APPLY_PICTURE) || '/static/images/promoter/apply.svg'

/**
 * The order detail's animated status pictures for status 0 (also 9), 1, 2 and 3, and the unpaid
 * checkout's header picture (hosted); empty: the ones that come with the app.
 */
const orderPictures = text(env.VITE_ORDER_STATUS_PICTURES).split(/\s+/).filter(Boolean)
export const ORDER_STATUS_PICTURES: readonly string[] = [0, 1, 2, 3].map((n) => orderPictures[n] || `/static/images/order/status-${n}.svg`)
export const UNPAID_ORDER_PICTURE: string = text(env.VITE_UNPAID_ORDER_PICTURE) || '/static/images/order/unpaid.svg'

/**
 * Where the payment service may send the app (its web pay page, the Alipay app): entries
 * "scheme://host" split by spaces; "*." before a host also takes its subdomains.
 */
export const PAY_LINK_HOSTS: readonly string[] = text(env.VITE_PAY_LINK_HOSTS).split(/\s+/).filter(Boolean)

/**
 * Which framing pages the web result page talks to, in the same form; empty: any, each only
 * at its own origin as the browser reports it.
 */
export const PAY_FRAME_HOSTS: readonly string[] = text(env.VITE_PAY_FRAME_HOSTS).split(/\s+/).filter(Boolean)

/** Header that carries the login token. */
export const TOKEN_NAME = 'X-Token'

/** Fixed headers of every API call. */
export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'content-type': 'application/json',
  'Form-type': 'app',
})

/** Time-out of requests, uploads, downloads and socket connections. */
export const NETWORK_TIMEOUT = 60000
