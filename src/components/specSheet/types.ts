import type { ProductAttr, ProductSelect } from '@/libs/productSelect'

/** What the attribute sheets show: open or not, the attributes and the current choice. */
export interface SpecSheetAttr {
  cartAttr: boolean
  productAttr: ProductAttr[]
  productSelect: Partial<ProductSelect>
}

/** The sheet's own button: its text while enabled, "已售罄" (disabled) otherwise. */
export interface SpecSheetAction {
  text: string
  enabled: boolean
}

export interface PricePart {
  kind: 'label' | 'sign' | 'amount' | 'unit'
  text: string
}

/** A switch prop as pages pass it: 1, true, "1"... */
export type Flag = boolean | number | string

/** The props the two attribute sheets share. */
export interface SpecSheetProps {
  attr: SpecSheetAttr
  /** Show "库存: " + stock. */
  isShow?: Flag
  /** The group-join form ("我要参团"). */
  iSbnt?: Flag
  /** The direct-buy form ("立即购买"; "确定" on the cart sheet). */
  destri?: Flag
  isPresell?: Flag
  /** 2: the pre-sale also shows the deposit. */
  presell_type?: number | string
  /** Show "限量: " + quota_show. */
  limitNum?: Flag
  /** Shown while the choice has no picture. */
  image?: string
}

/** Whether a switch prop is on. */
export const on = (v: Flag | undefined): boolean => !!v && v !== '0'

/** Defaults of the shared props. */
export const SHEET_DEFAULTS = { isShow: 0, iSbnt: 0, destri: 0, isPresell: 0, presell_type: 1, limitNum: 0, image: '' } as const
