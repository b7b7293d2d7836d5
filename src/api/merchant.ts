// The merchant's goods: the new-user zone list, the goods editor's records, categories,
// brands, delivery, freight and product attribute templates.
import { call, type PathParam } from './call'
import type { AnyRecord, PageQuery, Paged, ProductItem } from './types'

/** The new-user zone goods. */
export const getNewProduct = (data: PageQuery) => call<Paged<ProductItem>>('getNewProduct', data)

export const productDetail = (merId: PathParam, productId: PathParam) => call<AnyRecord>('productDetail', {}, { merId, id: productId })

export const productCreate = (merId: PathParam, data: AnyRecord) => call<AnyRecord>('productCreate', data, { merId })

export const productUpdate = (merId: PathParam, productId: PathParam, data: AnyRecord) =>
  call<AnyRecord>('productUpdate', data, { merId, id: productId })

/** The platform category tree. */
export const categoryList = (merId: PathParam) => call<AnyRecord[]>('categoryList', {}, { merId })

/** The shop category tree. */
export const categorySelect = (merId: PathParam) => call<AnyRecord[]>('categorySelect', {}, { merId })

export const categoryBrandlist = (merId: PathParam) => call<AnyRecord[]>('categoryBrandlist', {}, { merId })

/** data.delivery_way: "1" pick-up, "2" express. */
export const getDeliveryType = (merId: PathParam) =>
  call<{ delivery_way?: string[] | string; [key: string]: any }>('getDeliveryType', {}, { merId })

export const templateList = (merId: PathParam, data: PageQuery) =>
  call<Paged<{ shipping_template_id: number; name: string; [key: string]: any }>>('templateList', data, { merId })

/** The merchant's attribute templates; data {list, count}. */
export const attrList = (merId: PathParam, data: PageQuery) => call<Paged<SpecTemplate>>('attrList', data, { merId })

export const storeClassifyLst = (merId: PathParam) => call<ShopCategory[]>('storeClassifyLst', {}, { merId })

export const storeClassifyDel = (merId: PathParam, storeCategoryId: PathParam) =>
  call<AnyRecord>('storeClassifyDel', {}, { merId, id: storeCategoryId })

// ---- The merchant's goods by state and the shop categories' form ----

/** A goods row of the merchant's goods lists. */
export interface MerchantGoodsRow {
  product_id: number
  image: string
  /** 1: several attribute choices. */
  spec_type: number
  is_gift_bag?: number
  store_name: string
  stock: number
  sales: number
  price: string
  ot_price: string
  /** 1 on sale, 0 off sale. */
  is_show: number
  /** 1: passed review; only then can it go on or off sale. */
  status: number
  is_good: number
  [key: string]: any
}

/** Which goods a list asks: 1 on sale, 3 sold out, 5 the recycle bin, 0 all but the recycled. */
export type MerchantGoodsType = 0 | 1 | 3 | 5

/** {page, limit, type, keyword, mer_cate_id (a shop category, with its children)}: data {list, count}. */
export const merchantGoodsList = (
  merId: PathParam,
  data: PageQuery & { type?: MerchantGoodsType | number; keyword?: string; mer_cate_id?: number | string },
) => call<Paged<MerchantGoodsRow>>('merchantGoodsList', data, { merId })

/** status 1 puts the product on sale, 0 takes it off; data: the row as it is now; message to show. */
export const merchantGoodsShelf = (merId: PathParam, productId: PathParam, status: 0 | 1) =>
  call<MerchantGoodsRow>('merchantGoodsShelf', { status }, { merId, id: productId })

/** Turns the shop's recommendation on (1) or off (0); data: the row as it is now. */
export const merchantGoodsRecommend = (merId: PathParam, productId: PathParam, isGood: 0 | 1) =>
  call<MerchantGoodsRow>('merchantGoodsRecommend', { is_good: isGood }, { merId, id: productId })

/** Moves a product off sale into the recycle bin. */
export const merchantGoodsRecycle = (merId: PathParam, productId: PathParam) =>
  call<MerchantGoodsRow>('merchantGoodsRecycle', {}, { merId, id: productId })

/** Takes a product out of the recycle bin (it comes back off sale). */
export const merchantGoodsRestore = (merId: PathParam, productId: PathParam) =>
  call<MerchantGoodsRow>('merchantGoodsRestore', {}, { merId, id: productId })

/** Deletes a product of the recycle bin for good. */
export const merchantGoodsDelete = (merId: PathParam, productId: PathParam) =>
  call<unknown>('merchantGoodsDelete', {}, { merId, id: productId })

/** A shop category as the tree and the form read it. */
export interface ShopCategory {
  store_category_id: number
  cate_name: string
  pid?: number
  pic?: string
  is_show?: number
  children?: ShopCategory[]
  [key: string]: any
}

/** The fields the category form sends; pid 0 for a top-level category. */
export interface ShopCategoryForm {
  cate_name: string
  pic: string
  pid: number
  is_show: 0 | 1
}

export const storeClassifyDetail = (merId: PathParam, storeCategoryId: PathParam) =>
  call<ShopCategory>('storeClassifyDetail', {}, { merId, id: storeCategoryId })

export const storeClassifyCreate = (merId: PathParam, data: ShopCategoryForm) =>
  call<ShopCategory>('storeClassifyCreate', { ...data }, { merId })

export const storeClassifyUpdate = (merId: PathParam, storeCategoryId: PathParam, data: ShopCategoryForm) =>
  call<ShopCategory>('storeClassifyUpdate', { ...data }, { merId, id: storeCategoryId })

// ---- Freight templates ----

/** A delivery region of a template with its fees: the first count and its price, each further count and its price. */
export interface ShippingRegion {
  /** The province codes; none for the whole country. */
  city_ids: string[]
  name: string
  first: number | string
  first_price: string
  continue: number | string
  continue_price: string
}

/** A free-shipping region: shipping is free from `number` pieces or from `price` yuan. */
export interface FreeRegion {
  city_ids: string[]
  name: string
  number: number | string
  price: string
}

/** The template editor's record. */
export interface ShippingTemplate {
  name: string
  info: string
  /** The billing method: 0 by count, 1 by weight, 2 by volume. */
  type: number
  region: ShippingRegion[]
  /** 1: free shipping for the regions in `free`. */
  appoint: 0 | 1
  free: FreeRegion[]
  /** "1": no delivery to the regions in undelivery_regions; "0": none left out. */
  undelivery: string
  undelivery_regions: { code: string; name: string }[]
}

/** Stores a new template; message to show. */
export const shippingTemplateCreate = (merId: PathParam, data: ShippingTemplate) =>
  call<AnyRecord>('shippingTemplateCreate', { ...data }, { merId })

export const shippingTemplateDelete = (merId: PathParam, templateId: PathParam) =>
  call<unknown>('shippingTemplateDelete', {}, { merId, id: templateId })

/** A stored template as the editor shows it; data: the record with its id. */
export const shippingTemplateDetail = (merId: PathParam, templateId: PathParam) =>
  call<ShippingTemplate & { shipping_template_id: number }>('shippingTemplateDetail', {}, { merId, id: templateId })

/** Stores the record over the template of that id; message to show. */
export const shippingTemplateUpdate = (merId: PathParam, templateId: PathParam, data: ShippingTemplate) =>
  call<AnyRecord>('shippingTemplateUpdate', { ...data }, { merId, id: templateId })

// ---- Goods editor ----

/** A value as the editor holds it: a text as typed, or a number as the server sent it. */
export type SkuValue = string | number

/** One sellable combination of a product, as the price pages edit it and the save sends it. */
export interface GoodsEditorSku {
  /** The picture's address. */
  image: string
  /** The combination's attribute values by attribute name, in attribute order. */
  detail: Record<string, string>
  /** Selling price. */
  price: SkuValue
  /** Cost price. */
  cost: SkuValue
  /** List price, shown struck through. */
  ot_price: SkuValue
  stock: SkuValue
  /** The product code. */
  bar_code: SkuValue
  weight: SkuValue
  volume: SkuValue
  /** Fields the server sent with a loaded SKU travel back unchanged. */
  [key: string]: any
}

/** An attribute of a template or product: its name and its values, in order. */
export interface SpecAttribute {
  /** The attribute's name, e.g. "颜色". */
  value: string
  /** Its values, e.g. ["红", "蓝"]. */
  detail: string[]
}

/** A merchant's attribute template: its attributes become a product's attributes. */
export interface SpecTemplate {
  attr_template_id: number
  template_name: string
  template_value: SpecAttribute[]
  [key: string]: any
}

/** What the template form sends. */
export interface SpecTemplateForm {
  template_name: string
  template_value: SpecAttribute[]
}

/** One template; data: the SpecTemplate. */
export const attrDetail = (merId: PathParam, templateId: PathParam) => call<SpecTemplate>('attrDetail', {}, { merId, id: templateId })

/** Stores a new template; data: the stored SpecTemplate; message to show. */
export const attrCreate = (merId: PathParam, data: SpecTemplateForm) => call<SpecTemplate>('attrCreate', { ...data }, { merId })

/** Stores a template over the one of that id; data: the stored SpecTemplate; message to show. */
export const attrUpdate = (merId: PathParam, templateId: PathParam, data: SpecTemplateForm) =>
  call<SpecTemplate>('attrUpdate', { ...data }, { merId, id: templateId })

/** Deletes a template; message to show. */
export const attrDelete = (merId: PathParam, templateId: PathParam) => call<unknown>('attrDelete', {}, { merId, id: templateId })
