// The pay rows: the payment sheet's own two, and the Alipay switch that the checkouts use on
// their own lists too.

export interface PayRow {
  name: string
  value: string
  title?: string
  /** A picture name under /static/images/ (the checkouts' rows). */
  img?: string
  /** The row shows while this is 1 (a number or a text). */
  payStatus: number | string
}

export const ORDER_LIST = '/pages/zavUser/zavListOrder/index'

/** The sheet's rows, in this order; the second one is Alipay. */
export const PAY_ROWS: readonly PayRow[] = [
  { name: '微信支付', value: 'wechat', title: '微信快捷支付', payStatus: 1 },
  { name: '支付宝支付', value: 'alipay', title: '支付宝支付', payStatus: 1 },
]

/** Sets the second row's (Alipay's) payStatus to alipay_open and gives the same list back. */
export function handlePayType<T extends PayRow>(list: T[], alipayOpen: unknown): T[] {
  if (list[1]) list[1].payStatus = (alipayOpen as number | string) ?? 0
  return list
}

/** The balance row, shown while the launch configuration's yue_pay_status is 1. */
export const BALANCE_ROW: Readonly<PayRow> = { name: '余额支付', value: 'balance', title: '使用账户余额支付', payStatus: 1 }

/**
 * The sheet's rows for the configuration as it is now: the Alipay row by alipay_open, and the
 * balance row after them while yue_pay_status is 1, as the checkout offers it.
 */
export function sheetRows(alipayOpen: unknown, yuePayStatus: unknown): PayRow[] {
  const list = handlePayType(PAY_ROWS.map((r) => ({ ...r })), alipayOpen)
  if (Number(yuePayStatus) === 1) list.push({ ...BALANCE_ROW })
  return list
}

/** The pay type a row's value sends. */
export function payTypeOf(value: string): string {
  return value === 'wechat' ? 'weixin' : value
}
