// The aggregated payment service, reached through the API server.
import { call } from './call'
import type { AdaPayAnswer } from './types'

export interface AdaPayRecord {
  order_id: number | string
  type: 'alipay' | 'wx_lite' | string
  /** the web result page to come back to (web version only) */
  callback_url?: string
  /** 1 for a pre-sale balance */
  presell?: number | string
  /** the mini program's login code */
  code?: string
  [key: string]: any
}

export const adaPay = (data: AdaPayRecord) => call<AdaPayAnswer>('adaPay', data)

/** data.pay_status 2: paid. */
export const checkOrderPay = (data: { adapay_order_sn: string }) =>
  call<{ pay_status?: number; [key: string]: any }>('checkOrderPay', data)

/** Checks the result page's full address. */
export const checkUrl = (data: { url: string }) =>
  call<{ status?: number | string; pay_price?: number | string; pay_time?: string; [key: string]: any }>('checkUrl', data)
