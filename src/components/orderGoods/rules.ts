// The order goods rows' rules: each line's price, its refund state and whether it offers
// "申请退款", the pre-sale stages, and the refund page a line's refund opens.
import { num } from '@/utils/coerce'
import type { OrderInfo, OrderLine } from '@/api/orderTypes'

const POINTS_MERCHANT_ID = 1
const yuan = (v: unknown) => '￥' + String(v ?? '')

/** The price of a line in the ordinary layout, or null (a line of product type 5). */
export function goodsPrice(line: OrderLine, order: Pick<OrderInfo, 'mer_id'>): string | null {
  const info = line.cart_info ?? {}
  if (num(info.product_type) === 3) return yuan(info.productAssistAttr?.assist_price)
  if (num(info.product_type) === 4) return yuan(info.activeSku?.active_price)
  if (num(line.product_type) === 5) return null
  return num(order.mer_id) === POINTS_MERCHANT_ID ? `${line.integral ?? 0}积分` : yuan(info.productAttr?.price)
}

/** "退款中 x 2", "已退款 x 3", or null while nothing was asked back. */
export function refundState(line: OrderLine): string | null {
  const state = num(line.is_refund)
  if (!(state >= 1)) return null
  const back = num(line.product_num) - num(line.refund_num)
  return `${state === 1 ? '退款中' : '已退款'} x ${back}`
}

/** Whether a line offers "申请退款" (evaluate: the order's status). */
export function offersRefund(line: OrderLine, order: OrderInfo, evaluate: unknown, presell: boolean): boolean {
  if (num(line.is_refund) !== 0 || !num(order.refund_status)) return false
  const status = num(evaluate)
  if (presell) return ![10, 11, 3].includes(status)
  return ![9, 3].includes(status) && num(order.mer_id) !== POINTS_MERCHANT_ID
}

/** Stage two of a pre-sale order: the balance window's state. */
export function balanceStage(order: OrderInfo): string {
  const status = num(order.status)
  const window = num(order.presellOrder?.activeStatus)
  if (status === 11 || window === 2) return '交易已关闭'
  if (status === 10 && window === 0) return '未开始'
  if (status === 10 && window === 1) return '等待买家付尾款'
  return ''
}

/** The refund page for one line: the form at once for an unshipped order or a local shop, else the kind choice. */
export function refundPage(line: OrderLine, order: OrderInfo, orderId: unknown): { url: string; query: Record<string, string> } {
  const ids = String(line.order_product_id ?? '')
  const id = String(orderId ?? order.order_id ?? '')
  const tag = String(order.merchant?.is_trader ?? '')
  if (num(order.status) === 0 || num(order.merchant?.type_id) === 1) {
    return { url: '/pages/zavUser/zavChargeBack/confirm', query: { ids, refund_type: '1', type: '1', order_id: id, tag } }
  }
  return { url: '/pages/zavUser/zavChargeBack/select', query: { order_id: id, type: '1', ids, tag } }
}
