/** One withdrawal method of the method sheet. */
export interface CashMethod {
  id: number
  name: string
  /** The icon's name: bank, wechat or alipay. */
  icon: 'bank' | 'wechat' | 'alipay'
  bg_color: string
}
