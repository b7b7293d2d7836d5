// The personal centre's state and loading: the user, the order counts, the banner and the
// two server menus. Menu and banner addresses come from the server: they open only pages of
// the app (openInsideLink), with the query the server put in them.
import { reactive, ref, shallowRef } from 'vue'
import { getMenuList, getUserInfo } from '@/api/user'
import { orderData } from '@/api/order'
import type { AnyRecord } from '@/api/types'
import { useAppStore } from '@/store/app'
import { openInsideLink } from '@/libs/navigation'

/** An entry of the server's menus. */
export interface MenuEntry {
  type?: number | string
  key?: string
  name?: string
  pic?: string
  url?: string
  [key: string]: unknown
}

export interface BannerSlide {
  url?: string
  pic?: string
  [key: string]: unknown
}

export interface OrderShortcut {
  img: string
  title: string
  url: string
  /** The field of the order counts that fills num; none keeps 0. */
  counter: 'noPay' | 'noPostage' | 'noDeliver' | 'refund' | null
  num: number
}

const LIST = '/pages/zavUser/zavListOrder/index'

export function orderShortcuts(): OrderShortcut[] {
  return [
    { img: '/static/images/order1.png', title: '待付款', url: LIST + '?status=0', counter: 'noPay', num: 0 },
    { img: '/static/images/order2.png', title: '待发货', url: LIST + '?status=1', counter: 'noPostage', num: 0 },
    { img: '/static/images/order3.png', title: '待收货', url: LIST + '?status=2', counter: 'noDeliver', num: 0 },
    { img: '/static/images/order4.png', title: '已完成', url: LIST + '?status=3', counter: null, num: 0 },
    { img: '/static/images/order5.png', title: '售后/退款', url: '/pages/zavUser/zavChargeBack/list', counter: 'refund', num: 0 },
  ]
}

/** A count of the answer as a whole number of 0 or more (anything else is 0). */
function countOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The shortcuts with the counts of an orderData answer; "已完成" keeps 0. */
export function withCounts(shortcuts: OrderShortcut[], counts: AnyRecord | null | undefined): OrderShortcut[] {
  return shortcuts.map((s) => ({ ...s, num: s.counter ? countOf(counts?.[s.counter]) : 0 }))
}

const isMerchantType = (type: unknown) => type === 1 || (typeof type === 'string' && type.trim() === '1')

/**
 * Splits the server's menu: type 1 (number or text) is "商家管理", whatever its key; every
 * other entry is "我的服务", except the key "assist_record", which is dropped. Each menu keeps
 * the server's order.
 */
export function sortMenu(menu: unknown): { service: MenuEntry[]; merchant: MenuEntry[] } {
  const service: MenuEntry[] = []
  const merchant: MenuEntry[] = []
  for (const entry of Array.isArray(menu) ? (menu as MenuEntry[]) : []) {
    if (!entry || typeof entry !== 'object') continue
    if (isMerchantType(entry.type)) merchant.push(entry)
    else if (entry.key !== 'assist_record') service.push(entry)
  }
  return { service, merchant }
}

/** Opens a menu or banner address; one that is no page of the app opens nothing. */
export function openEntry(entry: { url?: unknown } | null | undefined): boolean {
  return openInsideLink(entry?.url)
}

export function useUserCentre() {
  const store = useAppStore()
  const orderMenu = ref<OrderShortcut[]>(orderShortcuts())
  const userInfo = shallowRef<AnyRecord>({})
  const bannerData = ref<BannerSlide[]>([])
  const menus = reactive({ service: [] as MenuEntry[], merchant: [] as MenuEntry[] })
  // A show without a login starts a new era: answers asked before it are dropped.
  let era = 0
  let menuAsked = false

  function reset(): void {
    era += 1
    menuAsked = false
    orderMenu.value = orderShortcuts()
    userInfo.value = {}
    bannerData.value = []
    menus.service = []
    menus.merchant = []
  }

  function askMenu(uid: unknown, mine: number): void {
    // While no banner has come the menus are asked at each show, one request at a time.
    if (bannerData.value.length || menuAsked) return
    menuAsked = true
    getMenuList({ uid: (uid as number | string) ?? '' })
      .then((res) => {
        if (mine !== era) return
        const data = res?.data
        bannerData.value = Array.isArray(data?.banner) ? (data.banner as BannerSlide[]) : []
        const sorted = sortMenu(data?.menu)
        menus.service = sorted.service
        menus.merchant = sorted.merchant
      })
      .catch(() => undefined)
      .finally(() => {
        if (mine === era) menuAsked = false
      })
  }

  function show(): void {
    if (!store.isLogin) return reset()
    const mine = era
    getUserInfo()
      .then((res) => {
        if (mine !== era) return
        const info = res?.data && typeof res.data === 'object' ? (res.data as AnyRecord) : {}
        userInfo.value = info
        store.UPDATE_USERINFO(info)
        askMenu(info.uid, mine)
      })
      .catch(() => undefined)
    orderData()
      .then((res) => {
        if (mine === era) orderMenu.value = withCounts(orderMenu.value, res?.data)
      })
      .catch(() => undefined)
  }

  return { orderMenu, userInfo, bannerData, menus, show }
}
