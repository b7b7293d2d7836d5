// globalData: the launch configuration and the custom-header geometry that pages read when
// they are built. The App root is its only writer.
import { reactive } from 'vue'

/**
 * Optional members have no starting value, so a reader must handle undefined until they are
 * written. The index signature admits further keys, typed as unknown.
 */
export interface GlobalData {
  statusBarHeight: number
  navHeight?: number
  navBarHeight: number
  navBarSpace?: string
  searchHeight: number
  uid: number | string
  hide_mer_status: number
  recommendEnable?: boolean
  yue_pay_status: number
  alipay_open: number
  copy_command_status: number
  community_status?: unknown
  arrival_notice: unknown
  auto_arrival: unknown
  balance_func_status: unknown
  recharge_switch: unknown
  store_user_min_recharge: unknown
  member_status: unknown
  routine_logo: string
  site_logo: string
  site_name: string
  login_logo?: unknown
  sys_intention_agree?: unknown
  mer_intention_open?: unknown
  mer_location?: unknown
  spid: number | string
  code: number | string
  isLogin: boolean
  recommendSwitch: boolean
  userInfo: Record<string, any>
  MyMenus: unknown[]
  fid: string
  [key: string]: unknown
}

/**
 * Builds a fresh record on each call, so userInfo and MyMenus are not shared between two results.
 * A new required member needs a starting value here; optional ones are left out.
 */
export function initialGlobalData(): GlobalData {
  return {
    statusBarHeight: 0,
    navBarHeight: 0,
    searchHeight: 0,
    uid: '',
    hide_mer_status: 0,
    yue_pay_status: 0,
    alipay_open: 0,
    copy_command_status: 0,
    arrival_notice: 0,
    auto_arrival: 0,
    balance_func_status: 0,
    recharge_switch: 0,
    store_user_min_recharge: 0,
    member_status: 0,
    routine_logo: '',
    site_logo: '',
    site_name: '',
    spid: 0,
    code: 0,
    isLogin: false,
    recommendSwitch: false,
    userInfo: {},
    MyMenus: [],
    fid: '',
  }
}

/**
 * Change its members in place: readers hold this one reactive object, and a plain value copied out
 * of it no longer follows later writes.
 */
export const globalData: GlobalData = reactive(initialGlobalData())

/** What pages call to reach globalData. */
export function getApp(): { globalData: GlobalData } {
  // The wrapper is new on each call but the object inside is the same, so a caller that keeps it
  // sees later changes.
  return { globalData }
}
