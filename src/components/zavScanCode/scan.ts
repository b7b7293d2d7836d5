// The scan button's road: login first, the phone's scanner, then what the code asks for.
import { getCurrentPages } from '@/platform/navigator'
import { scanCode } from '@/platform/scan'
import { setStorage } from '@/platform/storage'
import { $zavPush, goShopDetail, toLogin } from '@/libs/navigation'
import { useAppleModel } from '@/mixins/appleModel'
import { bindSpread } from '@/mixins/bindSpread'
import { useAppStore } from '@/store/app'
import { Tips } from '@/utils/util'
import { NOT_OUR_CODE, SCAN_FAILED, parseScanned } from './parse'

/** The verification page, which takes a scanned pick-up code itself when opened without a query. */
export const VERIFY_PAGE = '/pages/zavAdmin/zavOrderCancellation/index'

export interface ScanEvents {
  /** A pick-up code scanned while the verification page without a query is on top. */
  scanSuccess(code: string): void
  /** The scanner failed with this text. */
  fail(message: string): void
}

function topAddress(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const query = Object.entries(top.options ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + top.route + (query ? '?' + query : '')
}

function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' ? msg : ''
}

/** Acts on one scanned text (as the scanner hands it over). */
export function handleScanned(raw: string, events: ScanEvents): void {
  const action = parseScanned(raw)
  switch (action.kind) {
    case 'reject':
      Tips({ title: NOT_OUR_CODE })
      return
    case 'goods':
      setStorage('zav_spid', action.spid)
      if (action.product) void goShopDetail(action.product)
      return
    case 'order':
      if (topAddress() === VERIFY_PAGE) events.scanSuccess(action.code)
      else void $zavPush({ verify_code: action.code }, 'orderCancellation')
      return
    case 'bind':
      bindSpread(action.spid).then(
        (res) => Tips({ title: res?.message }),
        (err) => void useAppleModel().answerRefusal(err),
      )
      return
    default:
      return
  }
}

/** A tap on the scan button. */
export async function startScan(events: ScanEvents): Promise<void> {
  if (!useAppStore().isLogin) {
    toLogin()
    return
  }
  let result
  try {
    result = await scanCode({})
  } catch (err) {
    Tips({ title: SCAN_FAILED })
    events.fail(failureText(err))
    return
  }
  if (result?.scanType !== 'QR_CODE' || !result.result) return
  handleScanned(result.result, events)
}
