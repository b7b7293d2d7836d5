// Following a payment that leaves the app: the aggregated payment service is paid in the
// Alipay web page, in the Alipay app or in the companion mini program, and the paying page
// learns the outcome from the mini program's text, from the Alipay return link or by asking
// the server. The payment sheet, the checkout and the counter payment share this; each one
// decides itself what a settled payment shows and where it leads (`settle`).
//
// At most one payment is pending (its adapay_order_sn). Each time the paying page shows
// again (`onPageShow`), a pending payment masks the page at once and is checked 1500 ms
// later; the return link is read after 1000 ms, so when it is there it settles the payment
// first and no check follows. The timers end with the page.
import { ref, type Ref } from 'vue'
import { adaPay, checkOrderPay, type AdaPayRecord } from '@/api/pay'
import type { PayAnswer } from '@/api/types'
import { MINI_PROGRAM_ID, PAY_FRAME_HOSTS, PAY_LINK_HOSTS } from '@/config'
import { getParams, objectConvertToQuery, Tips } from '@/utils/util'
import { reportError } from '@/libs/failure'
import { useOneShotTimers } from '@/libs/timers'
import { clearLaunchArgs, getLaunchArgs } from '@/platform/app'
import { followLink } from '@/platform/dom'
import { leaveFor, pageProtocolHost } from '@/platform/frame'
import { getShareServices, requestPayment, type PaymentProvider } from '@/platform/providers'
import { openOnTop } from '@/platform/navigator'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'

/** The link the Alipay app opens the app with after paying. */
export const ALIPAY_RETURN_LINK = 'zozodezezed://startAppbackfromalipay'
/** The companion mini program's page that pays an order. */
export const MINI_PROGRAM_PAY_PAGE = 'pages/zaPay/index'
/** The text the mini program hands back for a paid order; any other text is no payment. */
export const MINI_PROGRAM_PAID = '支付成功'
export const CHECKING_TEXT = '查询支付结果...'
export const RETURN_LINK_DELAY = 1000
export const CHECK_DELAY = 1500
/** What a step says that needs a facility this phone lacks. */
export const UNSUPPORTED = '当前环境不支持'

/** How a pending payment ended. */
export type PayOutcome =
  | { source: 'miniProgram'; paid: boolean; text: string }
  | { source: 'returnLink'; paid: boolean; status: string }
  | { source: 'check'; paid: boolean; payStatus: number; message: string }

/** The toast of a settled payment: paid, not paid (a check answering 0) or cancelled. */
export function outcomeText(outcome: PayOutcome): string {
  if (outcome.paid) return '支付成功'
  return outcome.source === 'check' && outcome.payStatus === 0 ? '未支付' : '取消支付'
}

/** The pay answers that hand the payment to the aggregated service. */
export const AGGREGATED_STATUSES = ['alipay', 'alipayQr', 'wechat', 'weixin', 'weixinApp', 'alipayApp'] as const
export type AggregatedStatus = (typeof AGGREGATED_STATUSES)[number]

export const isAggregated = (status: unknown): status is AggregatedStatus =>
  (AGGREGATED_STATUSES as readonly unknown[]).includes(status)

/** The pay answers whose order is over: made or paid before, expired, refused. */
export const ENDED_STATUSES = ['ORDER_EXIST', 'EXTEND_ORDER', 'PAY_ERROR', 'error'] as const

/**
 * What a pay answer's status asks of the page that paid: 'ended' (the order is over: show the
 * answer's message), 'paid' (paid at once, e.g. by balance), 'aggregated' (follow the payment
 * service), or 'other' (the page's own case, else a failure). The one table of the checkouts,
 * the counter payment and the payment sheet.
 */
export type PayAnswerKind = 'ended' | 'paid' | 'aggregated' | 'other'

export function payAnswerKind(status: unknown): PayAnswerKind {
  const s = typeof status === 'string' ? status : ''
  if ((ENDED_STATUSES as readonly string[]).includes(s)) return 'ended'
  if (s === 'success') return 'paid'
  if (isAggregated(s)) return 'aggregated'
  return 'other'
}

/** An order call's pay answer, read once: the order made, the server's words and its pay status. */
export interface PlacedOrder {
  orderId: number | string
  message: string
  /** The answer's `msg` where it sent one, else its message. */
  said: string
  status: string
  data: Partial<PayAnswer>
}

/**
 * Sends an order call while the page's loading mask shows, closes the mask and reads the pay
 * answer. A refusal goes to `refused` and gives undefined. Once the answer names an order,
 * `hold` runs: from then on the page only moves on, it never sends the same order again.
 */
export async function placeOrder(
  send: () => Promise<{ data?: Partial<PayAnswer> | null; message?: unknown; msg?: unknown } | null | undefined>,
  refused: (err: unknown) => unknown,
  hold: () => void,
): Promise<PlacedOrder | undefined> {
  let res
  try {
    res = await send()
  } catch (err) {
    hideLoading()
    await refused(err)
    return undefined
  }
  hideLoading()
  const data: Partial<PayAnswer> = res?.data ?? {}
  const message = String(res?.message ?? '')
  const placed: PlacedOrder = {
    orderId: data.result?.order_id ?? '',
    message,
    said: String(res?.msg ?? message),
    status: String(data.status ?? ''),
    data,
  }
  if (placed.orderId !== '') hold()
  return placed
}

export interface AggregatedStart {
  /** data.result.order_id of the pay answer. */
  orderId: number | string
  /** A pre-sale balance: presell 1 goes with adaPay and with the mini program's query. */
  presell?: boolean
  /** Page the Alipay web page comes back to; default the order list. */
  callbackPath?: string
  /** Runs once the aggregated payment has been asked for (the adaPay call answered). */
  onAsked?: () => void
}

export interface PayFollowOptions {
  /** A pending payment has ended: show it and leave. */
  settle(outcome: PayOutcome): void
  /** Delay of the pending check after a show; default 1500 ms. */
  checkDelay?: number
  /**
   * The phone has no WeChat to launch the mini program in (a browser): the payment stays
   * pending and the order payable later. Default: the toast "当前环境不支持".
   */
  noWeChat?: () => void
}

export interface PayFollow {
  /** The pending aggregated payment ('' when none). */
  pending: Ref<string>
  /** Starts the aggregated payment for a pay answer's status; false for another status. */
  start(status: string, options: AggregatedStart): Promise<boolean>
  /** The paying page shows again. */
  onPageShow(): void
}

/**
 * Whether the app may follow a link the payment service sent: its scheme and host must be
 * one of the "scheme://host" entries of the setting ("*." also takes the host's subdomains).
 */
export function isAllowedPayLink(link: unknown, allowed: readonly string[] = PAY_LINK_HOSTS): boolean {
  if (typeof link !== 'string' || !link.trim()) return false
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return false
  }
  if (url.username || url.password) return false
  const host = url.host.toLowerCase()
  return allowed.some((entry) => {
    const at = entry.indexOf('://')
    if (at < 1) return false
    const scheme = entry.slice(0, at + 1).toLowerCase()
    const want = entry.slice(at + 3).toLowerCase()
    if (url.protocol !== scheme || !want) return false
    if (want.startsWith('*.')) return host.endsWith(want.slice(1)) && host.length > want.length - 1
    return host === want
  })
}

/**
 * The origin the web result page posts to: the framing page's own origin as the browser
 * reports it; '' (nothing is posted) when it is unknown or the narrowing setting leaves it out.
 */
export function frameTarget(origin: string, allowed: readonly string[] = PAY_FRAME_HOSTS): string {
  if (!origin || origin === 'null') return ''
  if (allowed.length && !isAllowedPayLink(origin, allowed)) return ''
  return origin
}

/** A payment link on the app's own origin (the demo server's cashier page) is always followed. */
export function isFollowedPayLink(link: unknown, ownOrigin: string = pageProtocolHost()): boolean {
  if (isAllowedPayLink(link)) return true
  if (typeof link !== 'string' || !ownOrigin) return false
  try {
    const url = new URL(link.trim())
    return !url.username && !url.password && url.origin === ownOrigin
  } catch {
    return false
  }
}

/** Storage key of the referrer a shared link brought. */
export const REFERRER_KEY = 'zav_spid'

/**
 * The referrer to send with an order or a payment (zavSpid): the stored one, while the user
 * has no referrer of their own; never the user's own uid when ownUid is given.
 */
export function referrerToSend(spreadUid: unknown, ownUid?: unknown): string | undefined {
  if (spreadUid && Number(spreadUid) !== 0) return undefined
  const stored = getStorage(REFERRER_KEY)
  if (stored === '' || stored === null || stored === undefined) return undefined
  const text = String(stored)
  if (ownUid !== undefined && ownUid !== null && ownUid !== '' && text === String(ownUid)) return undefined
  return text
}

/** The launch query of the mini program's pay page: order_id and, for a balance, presell 1. */
export function miniProgramPath(orderId: number | string, presell?: boolean): string {
  const query: Record<string, unknown> = { order_id: orderId }
  if (presell) query.presell = 1
  return MINI_PROGRAM_PAY_PAGE + objectConvertToQuery(query)
}

/** The Alipay return link's status, when the launch text is one; null otherwise. */
export function returnLinkStatus(text: string): string | null {
  if (!text.includes(ALIPAY_RETURN_LINK)) return null
  return getParams(text).queryObj.status ?? ''
}

export function usePayFollow(options: PayFollowOptions): PayFollow {
  const pending = ref('')
  const timers = useOneShotTimers()
  const checkDelay = options.checkDelay ?? CHECK_DELAY

  async function launchMiniProgram(orderId: number | string, presell?: boolean): Promise<void> {
    let services
    try {
      services = await getShareServices()
    } catch {
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) {
      if (options.noWeChat) options.noWeChat()
      else Tips({ title: UNSUPPORTED })
      return
    }
    let text: string
    try {
      const back = await weixin.launchMiniProgram({ id: MINI_PROGRAM_ID, type: 0, path: miniProgramPath(orderId, presell) })
      text = typeof back?.extMsg === 'string' ? back.extMsg : ''
    } catch {
      // a failed launch shows nothing; the check after the next show settles the payment
      return
    }
    if (!pending.value) return
    pending.value = ''
    hideLoading()
    options.settle({ source: 'miniProgram', paid: text === MINI_PROGRAM_PAID, text })
  }

  async function start(status: string, opts: AggregatedStart): Promise<boolean> {
    if (!isAggregated(status)) return false
    const web = status === 'alipay' || status === 'alipayQr'
    const record: AdaPayRecord = { order_id: opts.orderId, type: 'alipay' }
    if (opts.presell) record.presell = 1
    if (web) record.callback_url = pageProtocolHost() + (opts.callbackPath ?? '/pages/zavUser/zavListOrder/index')
    let answer
    try {
      answer = (await adaPay(record)).data
    } catch {
      // the request client has shown what it shows; nothing is pending
      return true
    }
    pending.value = String(answer?.adapay_order_sn ?? '')
    opts.onAsked?.()
    if (web) {
      if (isFollowedPayLink(answer?.ali_h5_pay_url)) leaveFor(String(answer?.ali_h5_pay_url).trim())
    } else if (status === 'alipayApp') {
      if (isAllowedPayLink(answer?.jump_id)) followLink(String(answer?.jump_id).trim())
    } else {
      void launchMiniProgram(opts.orderId, opts.presell)
    }
    return true
  }

  async function check(): Promise<void> {
    const sn = pending.value
    if (!sn) return
    let res
    try {
      res = await checkOrderPay({ adapay_order_sn: sn })
    } catch (err) {
      // still pending: the next show checks again
      reportError(err)
      return
    }
    if (pending.value !== sn) return
    pending.value = ''
    const payStatus = Number(res?.data?.pay_status)
    options.settle({ source: 'check', paid: payStatus === 2, payStatus, message: String(res?.message ?? '') })
  }

  function readReturnLink(): void {
    const status = returnLinkStatus(getLaunchArgs() ?? '')
    if (status === null) return
    clearLaunchArgs()
    pending.value = ''
    hideLoading()
    options.settle({ source: 'returnLink', paid: status === 'succeeded', status })
  }

  function onPageShow(): void {
    if (pending.value) {
      showLoading({ title: CHECKING_TEXT, mask: true })
      timers.later(checkDelay, () => {
        if (pending.value) void check()
        hideLoading()
      })
    }
    timers.later(RETURN_LINK_DELAY, readReturnLink)
  }

  return { pending, start, onPageShow }
}

/** The page that takes an Alipay web payment of an order paid in points. */
export const NATIVE_PAY_BACK = '/pages/order_pay_back/index'

/** How a payment with the phone's own WeChat Pay or Alipay went. */
export type NativeOutcome =
  | { kind: 'paid' }
  /** unsupported: the phone has no such payment (a browser). */
  | { kind: 'cancelled'; provider: PaymentProvider; unsupported: boolean }
  /** Handed to the Alipay web page, which follows it from there. */
  | { kind: 'handed' }
  /** Not a pay answer of the phone's own payment. */
  | { kind: 'unknown' }

/**
 * Pays an order paid in points (they skip the aggregated service) with the phone's own WeChat
 * Pay or Alipay, on the order info of the pay answer (result.config); an Alipay web payment
 * goes to its page with the answer's pay_key and order info.
 */
export async function payNatively(status: string, result?: { config?: unknown; pay_key?: unknown } | null): Promise<NativeOutcome> {
  const config = result?.config
  if (status === 'alipay' || status === 'alipayQr') {
    await openOnTop({
      url: NATIVE_PAY_BACK,
      query: { keyCode: String(result?.pay_key ?? ''), url: typeof config === 'string' ? config : JSON.stringify(config ?? '') },
    }).catch(() => undefined)
    return { kind: 'handed' }
  }
  const provider: PaymentProvider | null =
    status === 'wechat' || status === 'weixin' || status === 'weixinApp' ? 'wxpay' : status === 'alipayApp' ? 'alipay' : null
  if (!provider) return { kind: 'unknown' }
  let orderInfo: unknown = config ?? {}
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    orderInfo = { ...(orderInfo as Record<string, unknown>), timeStamp: (orderInfo as Record<string, unknown>).timestamp }
  }
  try {
    await requestPayment({ provider, orderInfo: orderInfo as Record<string, unknown> })
    return { kind: 'paid' }
  } catch (err) {
    const why = String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
    return { kind: 'cancelled', provider, unsupported: why.includes(UNSUPPORTED) }
  }
}
