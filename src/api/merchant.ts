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

export const storeClassifyLst = (merId: PathParam) => call<AnyRecord[]>('storeClassifyLst', {}, { merId })

export const storeClassifyDel = (merId: PathParam, storeCategoryId: PathParam) =>
  call<AnyRecord>('storeClassifyDel', {}, { merId, id: storeCategoryId })
