// The member's own records: login by phone, profile, addresses, invoice titles, feedback,
// sign-in and points, the promoter programme with its bank cards and withdrawals, and the
// stores a member manages.
import type { FeedbackForm, FeedbackRecord, FeedbackRow, FeedbackType } from './feedbackTypes'
import { call, type PathParam } from './call'
import type {
  AccountItem,
  Address,
  AnyRecord,
  BankCard,
  CaptchaAnswer,
  LoginAnswer,
  ManagedStore,
  MenuAnswer,
  PageQuery,
  Paged,
  UserInfo,
} from './types'
import type { UserReceipt } from './checkoutTypes'
import type { PosterData, PromotedOrder, PromotedPerson, PromoterFigures, RevenueRow, WithdrawalRow } from './promoterTypes'
import type { ServiceConversation, ServiceLog } from './serviceTypes'

export interface VerifyQuery {
  phone: string
  type: 'login' | 'change_phone'
  code?: string
  key?: string
  [key: string]: any
}

export interface PromoterQuery extends PageQuery {
  keyword?: string
  sort?: 'pay_price DESC' | 'pay_price ASC' | 'pay_count DESC' | 'pay_count ASC' | ''
}

export interface WithdrawalRecord {
  real_name: string
  bank_code: string
  bank_phone: string
  id_card: string
  extract_price: string
  [key: string]: any
}

export const getUserInfo = () => call<UserInfo>('getUserInfo')

/** Sends an SMS code; status 402 asks for an image captcha first. */
export const registerVerify = (data: VerifyQuery) => call<AnyRecord>('registerVerify', data)

export const getCaptcha = () => call<CaptchaAnswer>('getCaptcha')

export const loginMobile = (data: { phone: string; sms_code: string; wechat_user_id?: number | string; [key: string]: any }) =>
  call<LoginAnswer>('loginMobile', data)

export const getLogout = () => call<AnyRecord>('getLogout')

export const deleteUser = (data: { uid: number | string }) => call<AnyRecord>('deleteUser', data)

export const userAcc = () => call<AccountItem[]>('userAcc')

export const userEdit = (data: { nickname: string; avatar: string; [key: string]: any }) => call<AnyRecord>('userEdit', data)

export const getMenuList = (data: { uid: number | string }) => call<MenuAnswer>('getMenuList', data)

export const getPopularizeData = () => call<{ spreadInfo?: AnyRecord | null; [key: string]: any }>('getPopularizeData')

/** Status 201201 asks for phone verification. */
export const getInviteCode = (data: { promotion_code: string }) => call<AnyRecord>('getInviteCode', data)

/** Binds the user to the promoter uid; status 201201 asks for phone verification. */
export const spread = (uid: PathParam) => call<AnyRecord>('spread', {}, { uid })

export const getAddressList = (data: PageQuery) => call<Paged<Address>>('getAddressList', data)

export const getAddressDetail = (id: PathParam) => call<Address>('getAddressDetail', {}, { id })

/** Creates (address_id 0) or saves an address. */
export const editAddress = (data: Partial<Address> & { address_id: number }) =>
  call<{ address_id?: number; [key: string]: any }>('editAddress', data)

export const delAddress = (id: PathParam) => call<AnyRecord>('delAddress', {}, { id })

export const setAddressDefault = (id: PathParam) => call<AnyRecord>('setAddressDefault', {}, { id })

/** One saved invoice title. */
export const invoiceDetail = (id: PathParam) => call<UserReceipt>('invoiceDetail', {}, { id })

export const invoiceSave = (data: AnyRecord) => call<AnyRecord>('invoiceSave', data)

export const invoiceUpdate = (id: PathParam, data: AnyRecord) => call<AnyRecord>('invoiceUpdate', data, { id })

/** The user's saved invoice titles. */
export const getInvoiceList = () => call<UserReceipt[]>('getInvoiceList')

/** Deletes a saved invoice title. */
export const invoiceDelete = (id: PathParam) => call<AnyRecord>('invoiceDelete', {}, { id })

/** The user's feedback records, newest first. */
export const feedbackList = (data: PageQuery) => call<Paged<FeedbackRow>>('feedbackList', data)

export const feedbackDetail = (id: PathParam) => call<FeedbackRecord>('feedbackDetail', {}, { id })

/** The feedback types, each with its problem classes. */
export const feedbackType = () => call<FeedbackType[]>('feedbackType')

/** Sends a feedback: the type and class ids, the text, picture addresses and the contact. */
export const feedbackSave = (data: FeedbackForm) => call<{ feedback_id?: number }>('feedbackSave', data)

export const getSignUser = () =>
  call<{ count?: number; sign_num?: number; is_sign?: boolean | number; integral?: number | string; [key: string]: any }>('getSignUser')

export const getSignList = (data: PageQuery) => call<Paged>('getSignList', data)

export const setSignIntegral = () => call<{ integral?: number | string; [key: string]: any }>('setSignIntegral')

/** Points details. */
export const integralLst = (data: PageQuery) => call<Paged>('integralLst', data)

/** Points exchange records. */
export const integralRe = (data: PageQuery) => call<Paged>('integralRe', data)

export const imgToBase = (data: { image: string }) => call<{ image: string; [key: string]: any }>('imgToBase', data)

export const spreadInfo = () => call<{ brokerage_price?: number | string; [key: string]: any }>('spreadInfo')

/** The posters; always asks for type "wechat". */
export const spreadBanner = () => call<AnyRecord[]>('spreadBanner')

/** The poster backgrounds, the promoter's nickname and mark, and the address of the QR code picture. */
export const spreadMsg = (data: { type: string }) => call<PosterData & { site_name?: string; [key: string]: any }>('spreadMsg', data)

export const spreadOrder = (data: PageQuery) => call<Paged<PromotedOrder>>('spreadOrder', data)

export const spreadPeople = (data: PromoterQuery) => call<Paged<PromotedPerson>>('spreadPeople', data)

export const bdServices = (data: PromoterQuery) => call<{ data: PromotedPerson[]; count?: number; [key: string]: any }>('bdServices', data)

export const brokerage_list = (data: PageQuery) => call<Paged<RevenueRow>>('brokerage_list', data)

/** Commission records of one record type. */
export const extractLst = (data: PageQuery, type: PathParam) => call<Paged<WithdrawalRow>>('extractLst', data, { type })

export const getPopularizeCentre = () => call<PromoterFigures | null>('getPopularizeCentre')

/** data.res: the promoter application state, 0 to 3. */
export const getApplypromoterDetail = () => call<{ res?: number; [key: string]: any }>('getApplypromoterDetail')

export const getPopularizeUser = () => call<AnyRecord>('getPopularizeUser')

/** The user's bank cards. */
export const bankList = () => call<BankCard[]>('bankList')

export const createBankCard = (data: AnyRecord) => call<AnyRecord>('createBankCard', data)

/** Resolves when the settlement agreement is signed, rejects when not. */
export const signCheck = () => call<AnyRecord>('signCheck')

export const extractMoney = (data: WithdrawalRecord) => call<AnyRecord>('extractMoney', data)

/** What the older withdrawal page offers: the figures, the lowest amount, the banks and the methods. */
export interface ExtractConfig {
  /** Withdrawable now. */
  brokerage_price?: string
  /** Income still frozen. */
  lock_brokerage?: string
  /** Days each income stays frozen. */
  broken_day?: number | string
  /** The lowest amount of one withdrawal. */
  min_price?: string
  /** Withdrawals to WeChat are paid out automatically: that form asks for the amount only. */
  auto_arrival?: number | boolean
  /** The banks a card may be of. */
  bank?: string[]
  /** The methods offered, by id: 0 bank card, 1 WeChat, 2 Alipay. */
  methods?: number[]
  [key: string]: unknown
}

/** A withdrawal of the older page: the method and its fields. */
export interface ExtractForm {
  /** "bank", "weixin" or "alipay". */
  extract_type: 'bank' | 'weixin' | 'alipay'
  extract_price: string
  real_name?: string
  id_card?: string
  bank_code?: string
  bank_name?: string
  wechat?: string
  alipay_code?: string
  /** The uploaded payment-code picture. */
  extract_pic?: string
}

/** GET user/extract/config: the older withdrawal page's figures and choices. */
export const extractConfig = () => call<ExtractConfig>('extractConfig')

/** POST user/extract/create: a withdrawal by bank card, WeChat or Alipay, checked against the balance. */
export const extractCreate = (data: ExtractForm) => call<AnyRecord>('extractCreate', data)

export const getStoreList = (data: AnyRecord) => call<ManagedStore[]>('getStoreList', data)

/** The store switcher's list when its parameters carry a type. */
export const getBdStoreList = (data: AnyRecord) => call<ManagedStore[]>('getBdStoreList', data)

/** One page of a conversation with a shop, oldest first; page 1 is the newest. to_uid: the buyer its staff serve. */
export const serviceHistory = (merId: PathParam, data: PageQuery & { to_uid?: number | string }) =>
  call<Paged<ServiceLog>>('serviceHistory', data, { id: merId })

/** One page of the buyer's conversations with shops, newest first. */
export const serviceUserList = (data: PageQuery) => call<Paged<ServiceConversation>>('serviceUserList', data)

/** One page of a shop's conversations with buyers (for its staff), newest first. */
export const serviceMerUserList = (merId: PathParam, data: PageQuery) => call<Paged<ServiceConversation>>('serviceMerUserList', data, { id: merId })

export const bdProduct = (data: AnyRecord = {}) => call<AnyRecord>('bdProduct', data)
