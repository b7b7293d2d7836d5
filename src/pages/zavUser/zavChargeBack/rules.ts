// The refund pages' rules: the amounts of the application form, its amount check, what each
// refund state shows on the detail page and the buttons and stamp of a list row.
import { $h } from '@/utils/util'
import type { RefundPreview } from '@/api/refundTypes'

const two = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '')

export interface RefundAmounts {
  /** The goods part of the refund. */
  refundPrice: number
  postage: number
  /** Goods part + postage. */
  maxRefundPrice: number
  /** The amount field's text. */
  field: string
  /** One line: the price of one piece, and the quantities offered (N down to 1). */
  unitPrice: number
  quantities: number[]
}

/** The amounts when the preview arrives (single: one line, type 1). */
export function previewAmounts(preview: RefundPreview, single: boolean): RefundAmounts {
  const goods = Number(preview.total_refund_price) || 0
  const postage = Number(preview.postage_price) || 0
  const maxRefundPrice = $h.Add(postage, goods)
  const amounts: RefundAmounts = { refundPrice: goods, postage, maxRefundPrice, field: two(maxRefundPrice), unitPrice: 0, quantities: [] }
  if (!single) return amounts
  const n = Math.max(0, Math.floor(Number(preview.product?.[0]?.refund_num) || 0))
  if (!n) return amounts
  amounts.unitPrice = $h.Div(goods, n)
  amounts.quantities = Array.from({ length: n }, (_, i) => n - i)
  amounts.refundPrice = $h.Mul(amounts.unitPrice, n)
  return amounts
}

/** The amounts after a quantity k is picked for the one line. */
export function quantityAmounts(amounts: RefundAmounts, k: number): RefundAmounts {
  const refundPrice = $h.Mul(amounts.unitPrice, k)
  const maxRefundPrice = $h.Add(refundPrice, amounts.postage)
  return { ...amounts, refundPrice, maxRefundPrice, field: two(maxRefundPrice) }
}

const cents = (n: number) => Math.round(n * 100)

/**
 * The refusal of a typed amount, or '' when it may be sent. Compared in cents against the
 * maximum rounded as the field shows it: the amount the form filled in itself always passes.
 */
export function amountRefusal(text: string, max: number): string {
  const value = String(text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(value) || !(Number(value) > 0)) return '请输入退款金额'
  if (cents(Number(value)) > cents(Number(two(max)))) return '退款金额不能大于支付金额'
  return ''
}

/** The amount label: the postage is part of the refund of an order not yet shipped. */
export const amountLabel = (orderStatus: unknown) => (Number(orderStatus) === 0 ? '退款金(含运费)' : '退款金(不含运费)')

export type RefundAction = 'contact' | 'sendBack' | 'express' | 'again'

export interface RefundStateView {
  /** The header's first line ('' for a state outside the table). */
  title: string
  /** The header's second line: the time of the state, or the countdown (state 2). */
  second: 'time' | 'countdown' | 'none'
  /** The extra block: the return address (states 1 and 2) or the refusal (state -1). */
  block: 'none' | 'address' | 'refusal'
  blockTitle: string
  actions: RefundAction[]
}

/** What the refund detail shows in a state (price: the refund's amount). */
export function refundStateView(status: unknown, price: unknown): RefundStateView {
  const none: RefundStateView = { title: '', second: 'none', block: 'none', blockTitle: '', actions: ['contact'] }
  switch (Number(status)) {
    case 0:
      return { ...none, title: '审核中', second: 'time' }
    case 1:
      return { title: '请退货并填写物流信息', second: 'time', block: 'address', blockTitle: '商家已同意您的退货申请，请尽早退货', actions: ['contact', 'sendBack'] }
    case 2:
      return { title: '请等待商家收货并退款', second: 'countdown', block: 'address', blockTitle: '商家收货并验货无误，将操作退款给您', actions: ['contact', 'express'] }
    case 3:
      return { ...none, title: `退款成功，金额 ¥${price ?? ''}`, second: 'time' }
    case -1:
      return { title: '退款失败', second: 'time', block: 'refusal', blockTitle: '拒绝退款原因', actions: ['contact', 'again'] }
    default:
      return none
  }
}

export type RowButton = 'detail' | 'sendBack' | 'again' | 'delete'

/** The buttons of a refund list row, in order. */
export function rowButtons(status: unknown): RowButton[] {
  switch (Number(status)) {
    case 1:
      return ['detail', 'sendBack']
    case -1:
      return ['detail', 'again']
    case 3:
      return ['delete', 'detail']
    default:
      return ['detail']
  }
}

export interface RowStamp {
  /** The icon font's class. */
  icon: string
  /** What the stamp says, for those who cannot see it. */
  text: string
  alert: boolean
}

const STAMPS: Record<string, RowStamp> = {
  '0': { icon: 'icon-shenhezhong1', text: '审核中', alert: true },
  '1': { icon: 'icon-daituihuo', text: '待退货', alert: false },
  '2': { icon: 'icon-tuihuozhong', text: '退货中', alert: false },
  '3': { icon: 'icon-yituikuan', text: '已退款', alert: false },
  '-1': { icon: 'icon-yijujue1', text: '已拒绝', alert: false },
}

/** The state stamp of a list row; null for a state outside the table. */
export const rowStamp = (status: unknown): RowStamp | null => STAMPS[String(Number(status))] ?? null
