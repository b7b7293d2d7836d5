// The product records every product page shares, and the rules of choosing what to buy: the
// initial choice (the cheapest combination in stock), a combination picked in the picker, the
// quantity steps and typed quantities, and the checks before a cart line goes out.
//
// Pure functions: they read the product and the current choice and hand back the next one;
// the pages keep the state. A combination missing from the SKU map counts as unavailable,
// and no shape of record makes them throw.

import { text, num } from '@/utils/coerce'

/** One SKU of the map. Other product pages add fields of their own (points, pre-sale). */
export interface SkuRecord {
  price?: string | number
  stock?: number | string
  image?: string
  /** The SKU id a cart line carries as product_attr_unique. */
  unique?: string
  vip_price?: string | number | null
  ot_price?: string | number | null
  integral_num?: number | string
  down_price?: string | number
  quota_show?: number | string
}

/** The SKU map: the chosen value of every attribute joined with "," ("" without attributes). */
export type ProductValue = Record<string, SkuRecord>

/** One attribute of a product; index is the chosen value ("" or absent: none). */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
  attr_value: { attr: string; check?: boolean }[]
  index?: string
}

/** The current choice, shown by the picker and the price block. */
export interface ProductSelect {
  store_name: string
  image: string
  price: string | number
  vip_price: string | number | null
  ot_price: string | number | null
  stock: number
  unique: string
  /** A number after the steps, the text as typed after typing. */
  cart_num: number | string
  point_price?: string | number | null
  down_price?: string | number | null
  quota_show?: number | string
  product_stock?: number | string
}

export interface ProductMerchant {
  mer_id?: number
  mer_name?: string
  mer_avatar?: string
  /** 1 a local shop, 2 an online merchant. */
  type_id?: number
  /** 1 the platform's own store. */
  is_trader?: number
  care_count?: number | string
  /** 1: service by phone. */
  services_type?: number
  service_phone?: string
  product_score?: number | string
  service_score?: number | string
  postage_score?: number | string
  recommend?: { product_id: number | string; image?: string; store_name?: string; price?: string | number }[]
}

/** The description: HTML for type 0, else a title and pictures. */
export interface ProductContent {
  type?: number | string
  content?: string | { title?: string; image?: string[] }
}

export interface Guarantee {
  image?: string
  guarantee_name?: string
  guarantee_info?: string
}

/** A product's detail (getProductDetail, getNewProductDetail). */
export interface ProductRecord {
  product_id?: number
  store_name?: string
  image?: string
  slider_image?: string[]
  video_link?: string
  price?: string | number
  ot_price?: string | number
  vip_price?: string | number
  stock?: number | string
  unique?: string
  sales?: number | string
  unit_name?: string
  /** Most units per purchase; 0 or absent: no limit. */
  once_count?: number | string
  mer_id?: number
  merchant?: ProductMerchant
  content?: ProductContent | null
  attr?: ProductAttr[]
  sku?: ProductValue
  temp?: { name?: string; info?: string } | null
  guaranteeTemplate?: Guarantee[]
  isRelation?: boolean
}

/**
 * The new-user pages: no member price, other struck-price fallbacks, one unit per purchase.
 * The points product page: the SKUs' points prices (integral_num) choose the default and give
 * the choice its point_price; one unit per purchase.
 */
export interface SelectVariant {
  newUser?: boolean
  points?: boolean
}

/** What a choice sets on the page. */
export interface Choice {
  productSelect: ProductSelect
  /** Key of the chosen SKU while the choice is complete and available, else "". */
  attrValue: string
  attrTxt: '已选择' | '请选择'
}

export const CHOSEN = '已选择'
export const NOT_CHOSEN = '请选择'
export const OUT_OF_STOCK = '产品库存不足，请选择其它'
export const ZERO_QUANTITY = '购买个数不能为0！'

/** A price that may be missing: absent, empty and the number 0 hold no value. */
const optionalPrice = (v: unknown): string | number | null =>
  v === undefined || v === null || v === '' || v === 0 ? null : (v as string | number)

const attrsOf = (product: ProductRecord): ProductAttr[] => (Array.isArray(product.attr) ? product.attr : [])
const mapOf = (product: ProductRecord): ProductValue =>
  product.sku && typeof product.sku === 'object' && !Array.isArray(product.sku) ? product.sku : {}
const skuAt = (map: ProductValue, key: string): SkuRecord | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) && map[key] && typeof map[key] === 'object' ? map[key] : undefined

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/** The keys of a SKU map in walking order: whole numbers rising, then the rest as received. */
export function skuKeys(map: ProductValue): string[] {
  const keys = Object.keys(map)
  // Without leading zeros, the shorter whole number is the smaller one.
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0))
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))]
}

/**
 * The cheapest key with stock (by price, or by points price); on equal prices the first met
 * stays. null when none has stock.
 */
export function cheapestKey(map: ProductValue, by: 'price' | 'integral_num' = 'price'): string | null {
  let best: string | null = null
  let bestPrice = Infinity
  for (const key of skuKeys(map)) {
    const sku = skuAt(map, key)
    if (!sku || !(num(sku.stock) > 0)) continue
    const price = num(sku[by])
    if (best === null || price < bestPrice) {
      best = key
      bestPrice = price
    }
  }
  return best
}

/** The key of the values chosen now: every attribute's index joined with ",". */
export function chosenKey(attrs: ProductAttr[]): string {
  return attrs.map((a) => text(a.index)).join(',')
}

/** The member price of a source, or none on the new-user pages. */
const vipOf = (v: unknown, variant: SelectVariant) => (variant.newUser ? null : optionalPrice(v))

/** The points price a product shows without a SKU: the digits of its price before the point. */
export function wholePoints(price: unknown): string | null {
  const digits = /^\s*(\d+)/.exec(text(price))
  return digits ? digits[1] : null
}

/** The points price of a choice (points page only): the SKU's, else the product's price digits. */
function pointsOf(variant: SelectVariant, sku: SkuRecord | undefined, product: ProductRecord): { point_price?: string | number | null } {
  if (!variant.points) return {}
  return { point_price: sku ? optionalPrice(sku.integral_num) : wholePoints(product.price) }
}

/** Most units per purchase: one on the new-user and points pages, else once_count (0: none). */
const purchaseCap = (product: ProductRecord, variant: SelectVariant) => (variant.newUser || variant.points ? 1 : num(product.once_count))

/**
 * The initial choice: the attributes with the cheapest available combination marked (none
 * marked when nothing is available), and the choice that goes with it.
 */
export function defaultSelect(product: ProductRecord, variant: SelectVariant = {}): Choice & { productAttr: ProductAttr[] } {
  const map = mapOf(product)
  const attrs = attrsOf(product)
  const key = cheapestKey(map, variant.points ? 'integral_num' : 'price')
  const values = key === null ? [] : key.split(',')
  const productAttr = attrs.map((a, i) => ({ ...a, index: values[i] ?? '' }))
  const hasAttrs = attrs.length > 0
  const lookup = hasAttrs ? (key === null ? undefined : chosenKey(productAttr)) : ''
  const sku = lookup === undefined ? undefined : skuAt(map, lookup)
  const store_name = text(product.store_name)
  const firstQuantity = (s: SkuRecord) => (num(s.stock) > 0 ? 1 : 0)

  if (sku && hasAttrs) {
    return {
      productAttr,
      productSelect: {
        store_name,
        image: text(sku.image) || text(product.image),
        price: text(sku.price),
        vip_price: vipOf(sku.vip_price, variant),
        ot_price: optionalPrice(sku.ot_price) ?? (variant.newUser ? optionalPrice(product.ot_price) : null),
        stock: num(sku.stock),
        unique: text(sku.unique),
        cart_num: firstQuantity(sku),
        ...pointsOf(variant, sku, product),
      },
      attrValue: lookup ?? '',
      attrTxt: CHOSEN,
    }
  }
  if (sku) {
    return {
      productAttr,
      productSelect: {
        store_name,
        image: text(sku.image),
        price: text(sku.price),
        vip_price: vipOf(sku.vip_price, variant),
        ot_price: optionalPrice(sku.ot_price),
        stock: num(sku.stock),
        unique: text(sku.unique),
        cart_num: firstQuantity(sku),
        ...pointsOf(variant, sku, product),
      },
      attrValue: '',
      attrTxt: CHOSEN,
    }
  }
  const base = {
    store_name,
    image: text(product.image),
    price: text(product.price),
    vip_price: vipOf(product.vip_price, variant),
    ot_price: optionalPrice(product.ot_price),
    ...pointsOf(variant, undefined, product),
  }
  if (hasAttrs) {
    return { productAttr, productSelect: { ...base, stock: 0, unique: '', cart_num: 0 }, attrValue: '', attrTxt: NOT_CHOSEN }
  }
  return {
    productAttr,
    productSelect: { ...base, stock: num(product.stock), unique: text(product.unique), cart_num: 1 },
    attrValue: '',
    attrTxt: NOT_CHOSEN,
  }
}

/**
 * The choice after the picker reported the key of the values now chosen. A combination with
 * stock is taken with quantity 1; one without stock, or one the map lacks, leaves nothing
 * to buy (stock 0, quantity 0) while the chips keep showing it.
 */
export function changeAttr(product: ProductRecord, key: string, current: ProductSelect, variant: SelectVariant = {}): Choice {
  const sku = skuAt(mapOf(product), key)
  const productOt = variant.newUser ? optionalPrice(product.ot_price) : null
  if (sku && num(sku.stock) > 0) {
    return {
      productSelect: {
        ...current,
        image: text(sku.image) || text(product.image),
        price: text(sku.price),
        vip_price: vipOf(sku.vip_price, variant),
        ot_price: optionalPrice(sku.ot_price) ?? productOt,
        stock: num(sku.stock),
        unique: text(sku.unique),
        cart_num: 1,
        ...pointsOf(variant, sku, product),
      },
      attrValue: key,
      attrTxt: CHOSEN,
    }
  }
  // Sold out, or not offered at all: a missing combination keeps the product's picture and price.
  const source: SkuRecord = sku ?? { image: product.image, price: product.price, vip_price: product.vip_price, ot_price: product.ot_price }
  return {
    productSelect: {
      ...current,
      image: text(source.image),
      price: text(source.price),
      vip_price: vipOf(source.vip_price, variant),
      ot_price: optionalPrice(source.ot_price) ?? productOt,
      stock: 0,
      unique: '',
      cart_num: 0,
      ...pointsOf(variant, sku, product),
    },
    attrValue: '',
    attrTxt: NOT_CHOSEN,
  }
}

/** The record whose stock limits the quantity: the chosen SKU, or the product's own choice. */
function limitRecord(product: ProductRecord, attrValue: string, select: ProductSelect): { stock?: unknown } | undefined {
  const hasAttrs = attrsOf(product).length > 0
  if (hasAttrs && !attrValue) return undefined
  return skuAt(mapOf(product), attrValue) ?? (hasAttrs ? undefined : select)
}

/** A quantity as a number: a typed text that is no number counts as 0. */
export function cartNumber(value: unknown): number {
  return num(value)
}

export interface QuantityStep {
  /** The new quantity; undefined: nothing changes. */
  cart_num?: number
  /** A text to toast. */
  toast?: string
}

/**
 * The − (up false) and + (up true) steps: + stops at the stock silently, then at the
 * purchase limit (once_count; one unit on the new-user pages) with a toast; − never goes
 * below 1. Without a complete available choice nothing changes.
 */
export function stepCartNum(
  product: ProductRecord,
  attrValue: string,
  select: ProductSelect,
  up: boolean,
  variant: SelectVariant = {},
): QuantityStep {
  const record = limitRecord(product, attrValue, select)
  if (!record) return {}
  const limit = num(record.stock)
  const now = cartNumber(select.cart_num)
  if (!up) return { cart_num: Math.max(1, now - 1) }
  let next = Math.min(now + 1, limit)
  const cap = purchaseCap(product, variant)
  if (cap > 0 && next > cap) {
    next = cap
    return { cart_num: next, toast: `单次购买件数不能超过${cap}件！` }
  }
  return { cart_num: next }
}

/** A typed quantity: taken as typed; on the new-user and points pages a number above 1 becomes 1. */
export function typedCartNum(value: string | number, variant: SelectVariant = {}): string | number {
  if ((variant.newUser || variant.points) && cartNumber(value) > 1) return 1
  return value
}

/**
 * Why the current choice cannot go into a cart line (the text to toast), or null: a product
 * with attributes needs an available combination, and the quantity must be above 0.
 */
export function cartRefusal(product: ProductRecord, attrValue: string, select: ProductSelect): string | null {
  if (attrsOf(product).length > 0) {
    const sku = attrValue ? skuAt(mapOf(product), attrValue) : undefined
    if (!sku || !(num(sku.stock) > 0)) return OUT_OF_STOCK
  }
  if (!(cartNumber(select.cart_num) > 0)) return ZERO_QUANTITY
  return null
}

export type ExchangeButton = '商品已售罄' | '积分不足' | '立即兑换'

/**
 * The points page's button: sold out while the choice has no stock, else short of points while
 * its points price is above the balance (compared as numbers), else the exchange.
 */
export function exchangeButton(select: Pick<ProductSelect, 'stock' | 'point_price'>, balance: unknown): ExchangeButton {
  if (num(select.stock) === 0) return '商品已售罄'
  if (select.point_price !== null && select.point_price !== undefined && num(select.point_price) > num(balance)) return '积分不足'
  return '立即兑换'
}
