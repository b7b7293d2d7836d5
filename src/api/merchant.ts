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

export const attrList = (merId: PathParam, data: PageQuery) =>
  call<Paged<{ attr_template_id: number; template_name: string; template_value: any; [key: string]: any }>>('attrList', data, { merId })

export const storeClassifyLst = (merId: PathParam) => call<ShopCategory[]>('storeClassifyLst', {}, { merId })

export const storeClassifyDel = (merId: PathParam, storeCategoryId: PathParam) =>
  call<AnyRecord>('storeClassifyDel', {}, { merId, id: storeCategoryId })

// ---- The merchant's goods by state and the shop categories' form ----

/** A goods row of the merchant's goods lists. */
export interface MerchantGoodsRow {
  product_id: number
  image: string
  /** 1: several specifications. */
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
