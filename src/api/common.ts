// Home blocks, coupons, regions, agreement articles, the app version, the WeChat and Apple
// accounts, phone change and the split-payment settlement account.
import { call, type PathParam } from './call'
import type { AnyRecord, HomeData, LoginAnswer, PageQuery, Paged, Region } from './types'

export type { HomeData } from './types'


/** mer_type_id 2: the online mall tab, 1: the local-shops tab. */
export const getIndexData = (data: { mer_type_id: number }) => call<HomeData>('getIndexData', data)

export const getAppVersion = () => call<{ wgtConfig?: AnyRecord; packageConfig?: AnyRecord; [key: string]: any }>('getAppVersion')

/** The offers for products ({ids} joined by ","), or a page of the coupon centre. */
export const getCoupons = (data: { ids: string } | PageQuery) => call<AnyRecord[]>('getCoupons', data)

/** The shop's offers; a shop's home sends {all: 1}. */
export const getShopCoupons = (merId: PathParam, data: { all?: number } = {}) => call<AnyRecord[]>('getShopCoupons', data, { id: merId })

export const setCouponReceive = (couponId: PathParam) => call<AnyRecord>('setCouponReceive', {}, { id: couponId })

/** statusTag 1: not yet used, 2: expired. */
export const getUserCoupons = (data: PageQuery & { statusTag: number }) => call<Paged>('getUserCoupons', data)

/** The regions under a parent; 0 gives the provinces. */
export const getCityV2 = (pid: PathParam) => call<Region[]>('getCityV2', {}, { pid })

/**
 * The region records matching names joined by "/" (province/city/district, and the township
 * when known), province first. The names travel in the query as address.
 */
export const getCityList = (address: string) => call<Region[]>('getCityList', { address })

export const getArticleCategoryList = () => call<AnyRecord[]>('getArticleCategoryList')

export const getArticleList = (categoryId: PathParam) => call<Paged>('getArticleList', {}, { id: categoryId })

/** data.content.content is the article's HTML. */
export const getArticleDetails = (id: PathParam) =>
  call<{ content?: { content?: string; [key: string]: any }; [key: string]: any }>('getArticleDetails', {}, { id })

/** An empty data.token means a phone must be bound first. */
export const wechatAppAuth = (data: { userInfo: AnyRecord; phone?: string; code?: string; [key: string]: any }) =>
  call<LoginAnswer>('wechatAppAuth', data)

export const appleAppAuth = (data: { openId: string; nickname?: string; [key: string]: any }) => call<LoginAnswer>('appleAppAuth', data)

export const wechatShou = (data: { userInfo: AnyRecord }) => call<AnyRecord>('wechatShou', data)

/** The message shown before a phone change. */
export const changePhoneMessage = (data: { phone: string }) => call<AnyRecord>('changePhoneMessage', data)

export const modifyPhone = (data: { phone: string; sms_code: string }) => call<LoginAnswer>('modifyPhone', data)

/** The stores with split payment; always asks with is_profitsharing 1 and profitsharing 1. */
export const sellPermission = () =>
  call<{ merchant: { mer_id: number; mer_name?: string; [key: string]: any }; [key: string]: any }[]>('sellPermission')

/** Organisation type to name. */
export const getSellType = () => call<Record<string, string>>('getSellType')

export const createAccount = (data: AnyRecord) => call<AnyRecord>('createAccount', data)

export const provinceCityAdapay = (data: AnyRecord = {}) => call<AnyRecord>('provinceCityAdapay', data)

export const wechatAuth = (data: AnyRecord = {}) => call<AnyRecord>('wechatAuth', data)
