// The texts of the merchant's order cards and order details: the activity label, the tabs by
// shop kind, a line's quantity with what is in refund, the total line, the payment and the
// delivery block.
import { has, num, text } from '@/utils/coerce'

export type MerchantOrder = Record<string, any>

const ACTIVITY: Record<number, string> = { 1: '秒杀', 2: '预售', 3: '助力', 4: '拼团', 10: '套餐' }

/** The label of the order's activity: null for none (0), '' for an unknown kind. */
export function activityLabel(type: unknown): string | null {
  if (type === 0 || type === '0') return null
  return ACTIVITY[num(type)] ?? ''
}

/** The order tabs of a shop: 1 local (pick-up at the shop), 2 shipping; any other kind the common three. */
export function orderTabs(typeId: unknown): { value: number; title: string }[] {
  const kind = num(typeId)
  const tabs = [{ value: 1, title: '待付款' }]
  if (kind === 2) tabs.push({ value: 2, title: '待发货' }, { value: 3, title: '待收货' })
  if (kind === 1) tabs.push({ value: 2, title: '待到店' })
  tabs.push({ value: 5, title: '已完成' }, { value: 6, title: '退款' })
  return tabs
}

/** "x3", with "(-2)" when 2 of the units are in or through a refund. */
export function quantityText(line: MerchantOrder): string {
  const bought = num(line.product_num)
  const inRefund = bought - num(line.refund_num)
  return 'x' + text(line.product_num) + (inRefund > 0 ? '(-' + inRefund + ')' : '')
}

/** The card's total line: "共2件商品，应支付￥10.00( 邮费 ¥8.00 )"; "应" while unpaid (tab 1 or the search), else "已". */
export function totalLine(order: MerchantOrder, status: unknown): string {
  const word = num(status) <= 1 ? '应' : '已'
  return `共${text(order.total_num)}件商品，${word}支付￥${text(order.pay_price)}( 邮费 ¥${text(order.total_postage)} )`
}

/** How the order was paid; an offline payment reads "线下支付". */
export function payTypeText(payType: unknown): string {
  if (payType === 'offline') return '线下支付'
  if (payType === 0 || payType === '0') return '余额支付'
  if ([1, 2, 3].includes(num(payType)) && has(payType)) return '微信支付'
  return '支付宝支付'
}

/** "确认付款" shows for an offline payment not yet received. */
export const awaitsOfflinePay = (order: MerchantOrder) => order.pay_type === 'offline' && order.paid === 0

export interface DeliveryBlock {
  mode: string
  nameLabel: string
  idLabel: string
}

/** The delivery block's labels, or null when the block is hidden (no delivery, "3", or no delivered order). */
export function deliveryBlock(order: MerchantOrder): DeliveryBlock | null {
  const type = text(order.delivery_type)
  if (!type || type === '3' || order.order_type !== 0) return null
  if (type === '1' || type === '4') return { mode: '快递', nameLabel: '快递公司：', idLabel: '快递单号：' }
  if (type === '2') return { mode: '送货', nameLabel: '送货人：', idLabel: '送货人电话：' }
  return { mode: '', nameLabel: '', idLabel: '' }
}

/** The three address lines that "复制" puts on the clipboard. */
export const addressLines = (order: MerchantOrder) =>
  [`收货人姓名：${text(order.real_name)}`, `收货人电话：${text(order.user_phone)}`, `收货人地址：${text(order.user_address)}`].join('\n')
