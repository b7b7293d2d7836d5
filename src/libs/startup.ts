// What the App root does at launch and each time the app comes to the front: the launch
// configuration, the bar geometry, the deep link in the launch arguments and the share
// code on the clipboard.
import { hideMerStatusOf } from '@/libs/merchantVisibility'
import { num, text } from '@/utils/coerce'
import { getconfig } from '@/api/public'
import { copyPasswordSearch } from '@/api/store'
import type { ConfigRecord } from '@/api/types'
import { clearLaunchArgs, getLaunchArgs, lockPortrait } from '@/platform/app'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'
import { emit } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { globalData, type GlobalData } from '@/globalData'
import { useAppStore } from '@/store/app'
import { Tips, getParams } from '@/utils/util'
import { goShopDetail, openInsideLink, TAB_PAGES } from './navigation'

export const DEEP_LINK = 'zozodezezed://startApp'
export const ALIPAY_RETURN = 'zozodezezed://startAppbackfromalipay'
export const SHARE_CODE = /^(\/@[1-9]{1}).*\*\//

/** The custom-header geometry for a status bar and a window width (750 layout units across). */
export function barGeometry(statusBarHeight: number, windowWidth: number) {
  const navBarHeight = (88 * windowWidth) / 750
  return {
    statusBarHeight,
    navHeight: (statusBarHeight * 750) / windowWidth + 91,
    navBarHeight,
    navBarSpace: '100%',
    searchHeight: statusBarHeight + navBarHeight,
  }
}

/** Copies the launch configuration's fields into globalData. */
export function applyConfig(g: GlobalData, cfg: Partial<ConfigRecord> & Record<string, any>): void {
  const flag = (v: unknown) => Number(v) || 0
  g.hide_mer_status = hideMerStatusOf(cfg.hide_mer_status)
  g.recommendEnable = cfg.recommendEnable === '1'
  g.yue_pay_status = flag(cfg.yue_pay_status)
  g.alipay_open = flag(cfg.alipay_open)
  g.copy_command_status = flag(cfg.copy_command_status)
  g.community_status = cfg.community_status
  g.arrival_notice = cfg.procudt_increase_status
  g.auto_arrival = cfg.sys_extension_type
  g.balance_func_status = cfg.balance_func_status
  g.recharge_switch = cfg.recharge_switch
  g.store_user_min_recharge = cfg.store_user_min_recharge
  g.member_status = cfg.member_status
  g.routine_logo = text(cfg.routine_logo)
  g.site_logo = text(cfg.site_logo)
  g.site_name = text(cfg.site_name)
  g.login_logo = cfg.login_logo
  g.sys_intention_agree = cfg.sys_intention_agree
  g.mer_intention_open = cfg.mer_intention_open
  g.mer_location = cfg.mer_location
}

/** The launch hook: portrait, geometry, uid, then the launch configuration (a failure is silent). */
export async function launch(): Promise<void> {
  lockPortrait()
  const info = getSystemInfo()
  Object.assign(globalData, barGeometry(info.statusBarHeight, info.windowWidth))
  globalData.uid = useAppStore().uid
  try {
    const res = await getconfig()
    const cfg = (res.data ?? {}) as ConfigRecord
    emit('update', cfg)
    setStorage('GLOBAL_DATA', cfg)
    applyConfig(globalData, cfg)
    try {
      setStorage('SUBSCRIBE_MESSAGE', (cfg as Record<string, any>).tempid)
    } catch {
      // the subscription ids are optional
    }
  } catch {
    // no configuration this launch: the initial values stay
  }
}

// The deep-link and share-code steps of every show run one after another: a step still
// resolving (a share-code lookup, the clipboard being emptied) holds the next one, which
// then finds the link cleared or the clipboard empty. Two shows in quick succession thus
// open a product once.
let steps: Promise<void> = Promise.resolve()

function inTurn(step: () => void | Promise<void>): Promise<void> {
  steps = steps.then(step).catch((err: unknown) => console.warn('start-up step failed', err))
  return steps
}

/** The show hook: the deep link after 1000 ms, the clipboard 1000 ms after that. */
export function showHook(): void {
  setTimeout(() => {
    setTimeout(() => void inTurn(readShareCode), 1000)
    void inTurn(readDeepLink)
  }, 1000)
}


/** Follows a deep link of the launch arguments once. */
export async function readDeepLink(): Promise<void> {
  const args = getLaunchArgs()
  if (!args || args.includes(ALIPAY_RETURN) || !args.includes(DEEP_LINK)) return
  if (!args.includes('?')) return
  const { queryObj } = getParams(args)
  clearLaunchArgs()
  const q = queryObj as Record<string, string | undefined>
  if (q.belong !== 'zav') {
    Tips({ title: '非zav二维码~' })
    return
  }
  if (q.way === 'goods') {
    setStorage('zav_spid', q.spid ?? '')
    // Emptied before the product opens, so that the share-code step after it reads nothing.
    await setClipboardData('', { showToast: false }).catch(() => undefined)
    const id = num(q.id)
    // A goods link without a numeric id names no product.
    if (!/^\d+$/.test(q.id ?? '')) return
    void goShopDetail({ product_id: id, activity_id: id, product_type: num(q.p_type) })
    return
  }
  if (q.way === 'custom') {
    const page = q.page ?? ''
    const rest = Object.entries(q)
      .filter(([k, v]) => k !== 'page' && v !== undefined && v !== '')
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    if (TAB_PAGES.includes(page)) openInsideLink(page)
    else openInsideLink(rest ? `${page}?${rest}` : page)
  }
}

/** Resolves a share code on the clipboard into its product. */
export async function readShareCode(): Promise<void> {
  let text = ''
  try {
    text = await getClipboardData()
  } catch {
    return
  }
  if (!text) return
  // Only a share code leaves the phone: any other copied text stays private.
  if (!SHARE_CODE.test(text)) return
  if (Number(globalData.copy_command_status) === 1) useAppStore().PARSE_PWD(text)
  let res
  try {
    res = await copyPasswordSearch({ key: text })
  } catch {
    return
  }
  if (res?.status !== 200) return
  const data = res.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return
  const uid = (data as { user?: { uid?: unknown } }).user?.uid
  if (uid) setStorage('zav_spid', uid)
  try {
    await setClipboardData('', { showToast: false })
  } catch {
    return
  }
  void goShopDetail(data as Record<string, any>)
}
