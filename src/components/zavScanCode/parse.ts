// What a scanned QR code means. A code of this app is a link query with belong=zav and one
// of three ways: goods (open a product), order (a pick-up verify code ahead of the "?") and
// bind (bind the scanning user to a promoter).
import { num } from '@/utils/coerce'
import { getParams } from '@/utils/util'

export const NOT_OUR_CODE = '非zav二维码~'
export const SCAN_FAILED = '扫码失败，请重试~'

/** The product jump record of a goods code, as goShopDetail takes it. */
export interface ScannedProduct {
  product_id: number
  activity_id: number
  product_type: number
}

export type ScanAction =
  /** Not a code of this app: toast NOT_OUR_CODE. */
  | { kind: 'reject' }
  /** Store spid under "zav_spid", then open the product. */
  | { kind: 'goods'; spid: string; product: ScannedProduct | null }
  /** A pick-up verify code. */
  | { kind: 'order'; code: string }
  /** Bind the user to the promoter spid. */
  | { kind: 'bind'; spid: string }
  /** A code of this app that asks for nothing. */
  | { kind: 'none' }

/** The scanned text URL-decoded once; null when it is no valid URL encoding. */
export function decodeScanned(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}


/** Reads a decoded code: split at the first "?", pairs at "&", nothing decoded a second time. */
export function readCode(text: string): ScanAction {
  if (!text.includes('?')) return { kind: 'reject' }
  const { before, queryObj } = getParams(text)
  const q = queryObj as Record<string, string | undefined>
  if (q.belong !== 'zav') return { kind: 'reject' }
  switch (q.way) {
    case 'goods': {
      const id = q.id ?? ''
      // Only a numeric id names a product; the referrer is remembered all the same.
      const product = /^\d+$/.test(id)
        ? { product_id: Number(id), activity_id: Number(id), product_type: num(q.p_type) }
        : null
      return { kind: 'goods', spid: q.spid ?? '', product }
    }
    case 'order':
      return before ? { kind: 'order', code: before } : { kind: 'none' }
    case 'bind':
      return q.spid ? { kind: 'bind', spid: q.spid } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** The meaning of a scanned text as the scanner hands it over (still URL-encoded). */
export function parseScanned(raw: string): ScanAction {
  const text = decodeScanned(raw)
  return text === null ? { kind: 'reject' } : readCode(text)
}
