// Products, shops, search, share codes, favourites and the settle-in application.
import { call, type PathParam } from './call'
import type { AnyRecord, LocationRecord, Merchant, PageQuery, Paged, ProductItem, RequestOptions } from './types'

/** 0 a plain product, 100 a new-user product. */
export type ShareProductType = 0 | 100 | number

export interface GoodsQuery {
  cate_id?: number | string
  order?: string
  price_on?: number | string
  price_off?: number | string
  brand_id?: number | string | (number | string)[]
  keyword?: string
  is_trader?: number | string
  page: number
  limit: number
  [key: string]: any
}

export interface ShopQuery {
  page: number
  limit: number
  keyword?: string
  category_id?: number | string
  type_id?: number | string
  area_id?: number | string
  order?: string
  city_id?: number | string
  /** latitude and longitude joined by "," */
  location?: string
  [key: string]: any
}

export interface CartAddRecord {
  is_new: 0 | 1
  product_id: number | string
  cart_num: number
  product_attr_unique: string
  source?: number | string
  product_type: number
  spread_id?: number | string
  [key: string]: any
}

export const getProductDetail = (id: PathParam) => call<AnyRecord>('getProductDetail', {}, { id })

export const getNewProductDetail = (id: PathParam) => call<AnyRecord>('getNewProductDetail', {}, { id })

/** The product's discount packages. */
export const getDiscountsLst = (data: { product_id: number | string }) => call<Paged>('getDiscountsLst', data)

export const getProductCode = (id: PathParam, data: { type: string; product_type: ShareProductType; [key: string]: any }) =>
  call<{ url: string; [key: string]: any }>('getProductCode', data, { id })

/** The product's share code. */
export const copyPasswordApi = (data: { id: number | string; product_type: ShareProductType }) =>
  call<{ str: string; [key: string]: any }>('copyPasswordApi', data)

/** Resolves a pasted text: a product jump record, or a list when the text is no share code. */
export const copyPasswordSearch = (data: { key: string }) => call<any>('copyPasswordSearch', data)

export const arrivalNoticeApi = (data: { unique: string; type: number | string; product_id: number | string }) =>
  call<AnyRecord>('arrivalNoticeApi', data)

export const postCartAdd = (data: CartAddRecord) => call<{ cart_id: number | string; [key: string]: any }>('postCartAdd', data)

/** The shop's counter-payment product. */
export const tsproduct = (merId: PathParam) =>
  call<{ product_id: number; product_attr_unique: string; product_type: number; [key: string]: any }>('tsproduct', {}, { id: merId })

export const collectAdd = (data: { type_id: number | string; type: number }) => call<AnyRecord>('collectAdd', data)

export const collectAll = (data: { type_id: (number | string)[]; type: number }) => call<AnyRecord>('collectAll', data)

/** type 0 a product, 10 a shop. */
export const collectDel = (data: { type: number; type_id: number | string }) => call<AnyRecord>('collectDel', data)

export const userCollectDel = (data: { type: number; type_id: any }) => call<AnyRecord>('userCollectDel', data)

/** A product favourite: type_id removes it; spu is the product, absent once it is gone. */
export interface Favourite {
  type_id: number
  spu?: {
    product_id: number
    image?: string
    store_name?: string
    price?: string
    vip_price?: string
    product_type?: number
    /** 0: taken off the shelf. */
    status?: number
    activity_id?: number
    stop_time?: number
    integral?: number
    [key: string]: any
  } | null
}

export const getCollectUserList = (data: PageQuery) => call<Paged<Favourite>>('getCollectUserList', data)

/** A followed shop: type_id unfollows it. */
export interface FollowedShop {
  type_id: number
  merchant: Merchant & {
    /** The shop's type label; may be empty. */
    type_name?: string
    showProduct?: { product_id: number; image?: string; price?: string }[]
  }
}

/** The followed shops. */
export const getMerchantLst = (data: PageQuery) => call<Paged<FollowedShop>>('getMerchantLst', data)

/** One product the user looked at. */
export interface VisitRecord {
  /** The record's own id, by which it is deleted. */
  id: number
  product_id: number
  time?: string
  /** The product; absent once it is gone. */
  spu?: { product_id: number; image?: string; store_name?: string; price?: string; vip_price?: string; status?: number; [key: string]: any }
  [key: string]: any
}

/** A page of the browsing history, newest first, as day groups (date YYYY-MM-DD); total counts every record. */
export const getVisitList = (data: PageQuery) =>
  call<{ list: { date: string; list: VisitRecord[] }[]; total: number }>('getVisitList', data)

/** Deletes browsing-history records by their ids. */
export const visitDelete = (data: { ids: number[] }) => call<AnyRecord>('visitDelete', data)

export const followStore = (merId: PathParam) => call<AnyRecord>('followStore', {}, { id: merId })

export const unfollowStore = (merId: PathParam) => call<AnyRecord>('unfollowStore', {}, { id: merId })

export const getCategoryList = () => call<{ list: AnyRecord[]; hot?: AnyRecord[]; [key: string]: any }>('getCategoryList')

export const getSearchKeyword = () => call<{ keyword: string; [key: string]: any }[]>('getSearchKeyword')

export const getProductslist = (data: GoodsQuery) => call<Paged<ProductItem>>('getProductslist', data)

export const getBrandlist = (data: { cate_id?: number | string; keyword?: string; [key: string]: any }) => call<Paged>('getBrandlist', data)

/** The merchant types. */
export const getStoreTypeApi = () => call<AnyRecord[]>('getStoreTypeApi')

export const merClassifly = () => call<{ merchant_category_id: number; category_name: string; [key: string]: any }[]>('merClassifly')

/** Product cards; page and limit are sent only when given. */
export const getProductHot = (page?: number, limit?: number) => {
  const data: Record<string, number> = {}
  if (page !== undefined) data.page = page
  if (limit !== undefined) data.limit = limit
  return call<Paged<ProductItem>>('getProductHot', data)
}

export const getGroomList = (type: PathParam, data: PageQuery) => call<Paged<ProductItem>>('getGroomList', data, { type })

/** The location record of a gcj02 position, or of none with an empty record. */
export const getGeocoder = (data: { lat?: string; long?: string }) => call<LocationRecord>('getGeocoder', data)

export const storeMerchantList = (data: ShopQuery) => call<Paged<Merchant>>('storeMerchantList', data)

/** Its options follow noAuth, so that the caller can take the running call and abort it. */
export const storeMerchantListIndex = (data: ShopQuery, options?: RequestOptions) =>
  call<Paged<Merchant>>('storeMerchantListIndex', data, {}, options)

export const getMerchantSearchConfig = (data: { city_id?: number | string }) =>
  call<{ area_list?: { id: number; name: string }[]; order?: AnyRecord[]; [key: string]: any }>('getMerchantSearchConfig', data)

export const getStoreDetail = (merId: PathParam, data: { location?: string } = {}) =>
  call<Merchant>('getStoreDetail', data, { id: merId })

export const getStoreGoods = (merId: PathParam, data: PageQuery & { mer_cate_id?: number | string; order?: string }) =>
  call<Paged<ProductItem>>('getStoreGoods', data, { id: merId })

export const getStoreCategory = (merId: PathParam) =>
  call<{ cate_name: string; store_category_id: number; [key: string]: any }[]>('getStoreCategory', {}, { id: merId })

/** A pick-up store; range is the distance in km, missing without a position. */
export interface PickupStore {
  name: string
  image?: string
  address?: string
  detailed_address?: string
  phone?: string
  range?: number | string
  latitude?: number | string
  longitude?: number | string
}

/** The pick-up stores; data.list.list holds them. */
export const storeListApi = (data: { latitude?: number | string; longitude?: number | string; page: number; limit: number }) =>
  call<{ list: Paged<PickupStore>; [key: string]: any }>('storeListApi', data)

export const integralPhone = (data: { phone: string }) => call<{ nickname?: string; [key: string]: any }>('integralPhone', data)

export const integralTransfer = (data: { now_money: number | string; phone: string }) => call<AnyRecord>('integralTransfer', data)

export const bagExplainL = () => call<{ sys_brokerage?: string; [key: string]: any }>('bagExplainL')

export const getStoreHelp = (data: AnyRecord = {}) => call<{ sys_merchant_type?: string; [key: string]: any }>('getStoreHelp', data)

export const getCity = (data: { city_id: number | string }) =>
  call<{ province_name?: string; city_name?: string; [key: string]: any }>('getCity', data)

/** data.data is empty when no market manager has this phone. */
export const bdPhone = (data: { phone: string }) => call<{ data?: any; [key: string]: any }>('bdPhone', data)

/** The banks of the settlement account: bank code to bank name. */
export const bankList = () => call<Record<string, string>>('store:bankList')

export const creates = (data: AnyRecord) => call<AnyRecord>('creates', data)

export const getGoodsDetails = (id: PathParam) => call<AnyRecord>('getGoodsDetails', {}, { id })

export const updateGoodsRecord = (id: PathParam, data: AnyRecord) => call<AnyRecord>('updateGoodsRecord', data, { id })

export const createsAda = (data: AnyRecord) => call<{ mer_intention_id?: number; [key: string]: any }>('createsAda', data)

export const createsUpd = (data: AnyRecord) => call<AnyRecord>('createsUpd', data)

export const createsApplyment = (data: AnyRecord) => call<AnyRecord>('createsApplyment', data)

export const createsApplymentEdit = (data: AnyRecord) => call<AnyRecord>('createsApplymentEdit', data)

/** One application record; id 0 is the current draft. */
export const getApplicationRecordList = (id: PathParam) => call<AnyRecord>('getApplicationRecordList', {}, { id })

export const ApplicationList = (data: PageQuery) => call<Paged>('ApplicationList', data)
