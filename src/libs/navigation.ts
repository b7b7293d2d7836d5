// Opening pages by target name, products by type, the login page, and links that come
// from outside (the server, deep links, QR and share codes).
import { text } from '@/utils/coerce'
import { findRoute, getCurrentPages, navigateBack, openOnTop, redirectTo, reLaunch, switchTab, type PageQuery } from '@/platform/navigator'
import { ENTRY_PAGE } from '@/pages'
import { permissions, type PermissionAnswer } from '@/platform/permission'
import { useAppStore } from '@/store/app'

export const LOGIN_PAGE = '/pages/zavUser/zavlogin/index'

/** Target names and their pages; every other name opens the goods detail page. */
export const TARGETS: Readonly<Record<string, string>> = {
  product: '/pages/goods_details/index',
  seckill: '/pages/activity/goods_seckill_details/index',
  seckillIndex: '/pages/activity/goods_seckill/index',
  combinationDetails: '/pages/activity/combination_details/index',
  goodsCombinationDetail: '/pages/activity/goods_combination_details/index',
  goodsBargainDetail: '/pages/activity/goods_bargain_details/index',
  search: '/pages/zavColumnGoods/zavGoodSearch/index',
  store: '/pages/zavStore/zavHome/index',
  zavOnlineIndex: '/pages/zavOnlineIndex/index',
  orderAddcart: '/pages/zavCart/index',
  zavUser: '/pages/user/index',
  orderCard: '/pages/zavUser/zavCartSec/index',
  orderConfirm: '/pages/zavUser/zavConfirmOrder/index',
  orderList: '/pages/zavUser/zavListOrder/index',
  willOrderDetail: '/pages/zavUser/zavDetailOrder/willorder',
  orderSer: '/pages/zavUser/zavQueryList/index',
  refundDetail: '/pages/zavUser/zavChargeBack/detail',
  message: '/pages/zavChat/zavCustomerList/index',
  zavLivePublic: '/pages/zavLive/public',
  zavLivePrivate: '/pages/zavLive/private',
  infoIndex: '/pages/zavUser/zavUserInfo/index',
  zavEditPhone: '/pages/zavUser/zavEditPhone/index',
  cancelUser: '/pages/zavUser/zavUserInfo/cancellation',
  inviteCode: '/pages/zavUser/zavUserInfo/inviteCode',
  agreementPolicy: '/pages/zavUser/zavUserInfo/agreementPolicy',
  agreeDetail: '/pages/zavUser/zavUserInfo/agreeDetail',
  popularizeApply: '/pages/zavUser/zavPopularize/apply',
  popularizeAgreement: '/pages/zavUser/zavPopularize/agreement',
  popularizeCenter: '/pages/zavUser/zavPopularize/center',
  popularizeCount: '/pages/zavUser/zavPopularize/count',
  userCash: '/pages/zavUser/zavPopularize/zavCash',
  promoterOrder: '/pages/zavUser/zavListPromoter/index',
  userSpreadMoney: '/pages/zavUser/zavRevenueRecord/index',
  userSpreadCode: '/pages/zavUser/zavPoster/index',
  storeInfo: '/pages/zavStore/zavSettledStore/index',
  storeHelp: '/pages/zavStore/zavStoreHelp/index',
  address: '/pages/zavStore/zavAddress/index',
  subsuc: '/pages/zavStore/zavSubsuc/index',
  applirecord: '/pages/zavStore/zavApplirecord/index',
  orderCancellation: '/pages/zavAdmin/zavOrderCancellation/index',
  zavExplain: '/pages/zavAccount/zavExplain/index',
}

export type Query = Record<string, string | number | boolean | null | undefined>

function texts(query?: Query | null): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/**
 * The common way of opening a page: way 1 (and any other) on top, keeping the calling
 * page; way 2 (right after a submit) in place of the calling page; way 4 a tab page.
 * Query values reach the page exactly as given. A page outside the route table opens nothing.
 */
export function navigateTo(way: number | string, path: string, query?: Query | null): Promise<void> {
  const w = Number(way)
  const arg = { url: path, query: texts(query) }
  const opened = w === 4 ? switchTab(arg) : w === 2 ? redirectTo(arg) : openOnTop(arg)
  return opened.catch(() => undefined)
}

/** Opens a target page (default the goods detail) with the query. */
export function push(query?: Query | null, target = 'product', way: number | string = 1): Promise<void> {
  const path = Object.prototype.hasOwnProperty.call(TARGETS, target) ? TARGETS[target] : TARGETS.product
  return navigateTo(way, path, query)
}

/** $zavPush: the method every page and component has. */
export function $zavPush(query?: Query | null, target = 'product', way: number | string = 1): Promise<void> {
  return push(query, target, way)
}

export interface ProductJump {
  product_type?: number | string
  product_id?: number | string
  activity_id?: number | string
  stop_time?: number | string
  integral?: number | string | null
  [key: string]: any
}

type ProductPage = { url: string; query: PageQuery }
const byId = (url: string, id: unknown): ProductPage => ({ url, query: { id: text(id) } })

/**
 * The page and query that a product record opens by its type (compared as a number: a type
 * given as text matches nothing), or null for the types that open nothing here.
 */
function productPage(item: ProductJump): ProductPage | null {
  const type = item?.product_type
  switch (typeof type === 'number' ? type : NaN) {
    case 1:
      return { url: '/pages/activity/goods_seckill_details/index', query: { id: text(item.product_id), time: text(item.stop_time) } }
    case 2:
      return byId('/pages/activity/presell_details/index', item.activity_id)
    case 0:
      return item.integral
        ? byId('/pages/zavUser/zavPointsMall/goodsDetail', item.product_id)
        : byId('/pages/goods_details/index', item.product_id)
    case 4:
      return byId('/pages/activity/combination_details/index', item.activity_id)
    case 40:
      return byId('/pages/activity/combination_status/index', item.activity_id)
    case 100:
      return byId('/pages/zavNewPeople/zavGoodDetail/index', item.product_id)
    default:
      return null
  }
}

/**
 * Opens a product's page by its type. The ids travel as query values, so whatever a server
 * sends in them stays one value of its key. For the types it opens, the promise never
 * settles; other types are handed back.
 */
export function goShopDetail<T extends ProductJump>(item: T, _unused?: unknown): Promise<T> {
  const page = productPage(item)
  if (!page) return Promise.resolve(item)
  void openOnTop(page).catch(() => undefined)
  return new Promise<T>(() => {})
}

function loginPageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages.length > 0 && '/' + pages[pages.length - 1].route === LOGIN_PAGE
}

/**
 * Ends the login and opens the login page: on top of the current page (by relaunch when
 * asked), unless the login page is already the top page.
 */
export function toLogin(relaunch?: unknown, _callback?: unknown): void {
  useAppStore().LOGOUT()
  if (loginPageOnTop()) return
  if (relaunch === true) void reLaunch(LOGIN_PAGE).catch(() => undefined)
  else void openOnTop(LOGIN_PAGE).catch(() => undefined)
}

/**
 * Back one page to the page below; a page that was opened by itself (a reload, a shared
 * address) has none, and the entry page opens instead.
 */
export function backOrEntry(): Promise<void> {
  if (getCurrentPages().length > 1) return navigateBack(1).catch(() => undefined)
  return reLaunch(ENTRY_PAGE).catch(() => undefined)
}

/** Whether a login is held, a saved one that is still valid included. */
export function checkLogin(): boolean {
  return useAppStore().restoreLogin()
}

/**
 * Asks the permission for a kind ("album", "camera"...): on Android the two storage
 * permissions whatever the kind; a refusal (-1) opens the app's settings.
 */
export async function checkPermission(kind: string): Promise<PermissionAnswer> {
  const list =
    permissions.platform() === 'android'
      ? ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
      : [kind]
  const answer = await permissions.ask(list)
  if (answer === -1) permissions.openSettings()
  return answer
}

export const TAB_PAGES: readonly string[] = [
  '/pages/zavOnlineIndex/index',
  '/pages/zavLineIndex/index',
  '/pages/zavCart/index',
  '/pages/user/index',
]

/**
 * Opens a path that came from outside the app (a server menu or banner, a deep link, a
 * QR code): only pages of the route table, tab pages by switching tab. Anything else
 * (another scheme, "//host", "..") opens nothing and answers false.
 */
export function openInsideLink(link: unknown, query?: Query | null): boolean {
  if (typeof link !== 'string') return false
  const trimmed = link.trim()
  if (!trimmed.startsWith('/') || trimmed.startsWith('//') || trimmed.includes('\\')) return false
  const at = trimmed.indexOf('?')
  const path = at < 0 ? trimmed : trimmed.slice(0, at)
  const route = findRoute(path)
  if (!route || route.path !== path) return false
  if (route.tab) void switchTab(route.path).catch(() => undefined)
  else void openOnTop({ url: trimmed, query: texts(query) }).catch(() => undefined)
  return true
}
