// The settle-in application record: its fields as a fresh form starts them, the checks of each
// step (run in order, the first failure's text is shown) and what a step does to a loaded record.
import { checkPhone, firstProblem, isBlank, type FormCheck } from '@/utils/validate'
import { pictureList } from '@/components/pictureGrid'

export type SettleInApplication = Record<string, any>

/** 1 an enterprise, 2 an individual. */
export type SubjectType = 1 | 2

/** The states of an application: 3 a draft, 0 under review, 1 approved, 2 rejected. */
export const INTENTION = { draft: 3, review: 0, approved: 1, rejected: 2 } as const

/** A fresh record: every field is sent with every save, the empty ones too. */
export function freshApplication(): SettleInApplication {
  return {
    type: 1,
    mer_type_id: '1',
    merchant_category_id: '',
    bd_manager: '',
    name: '',
    phone: '',
    boss_phone: '',
    mer_name: '',
    address: '',
    long: '',
    lat: '',
    mer_title_pic: '',
    images: [],
    status: '3',
    subject_name: '',
    registered_province_id: '',
    registered_city_id: '',
    registered_detail: '',
    business_scope: '',
    social_credit_code: '',
    social_credit_code_expires_start: '',
    social_credit_code_expires_end: '',
    telphone: '',
    email: '',
    license: [],
    legal_person: '',
    legal_preson_phone: '',
    document_number: '',
    document_number_expires_start: '',
    document_number_expires_end: '',
    front_card: [],
    settlement_type: '1',
    account_bank: '',
    account_name: '',
    account_number: '',
    account_phone: '',
    bank_address_code: '',
    account_license: '',
    account__number: '',
  }
}

/** Types and states arrive as numbers or texts: 1 and "1" are one value. */
export const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const count = (v: unknown) => (Array.isArray(v) ? v.length : 0)

type Check = FormCheck<SettleInApplication>

const STORE_CHECKS: Check[] = [
  [(r) => isBlank(r.mer_type_id), '请输入驻板块'],
  [(r) => isBlank(r.merchant_category_id), '请输入经营类目'],
  [(r) => isBlank(r.name), '请输入店长姓名'],
  [(r) => isBlank(r.phone), '请输入店长手机号'],
  [(r) => !checkPhone(r.phone), '请输入正确的手机号码'],
  [(r) => isBlank(r.mer_name), '请输入门店名称'],
  [(r) => isBlank(r.address), '请输入门店地址'],
  [(r) => isBlank(r.mer_title_pic), '请上传门头照片'],
  [(r) => isBlank(r.images), '请上传环境照片'],
]

const ENTERPRISE_CHECKS: Check[] = [
  [(r) => isBlank(r.subject_name), '请输入主体名称'],
  [(r) => isBlank(r.registered_detail), '请输入营业执照上的详细地址'],
  [(r) => isBlank(r.business_scope), '请输入经营范围'],
  [(r) => isBlank(r.social_credit_code), '请输入统一社会信用码'],
  [(r) => count(r.license) === 0, '请上传营业执照及许可证'],
  [(r) => isBlank(r.legal_person), '请输入法人姓名'],
  [(r) => isBlank(r.legal_preson_phone), '请输入法人的手机号'],
  [(r) => !checkPhone(r.legal_preson_phone), '请输入正确法人手机号码'],
  [(r) => isBlank(r.document_number), '请输入法人身份证号'],
  [(r) => count(r.front_card) < 2, '请上传身份证正反面图片'],
]

const DIGITS = /^[0-9]+$/

const ACCOUNT_BASE: Check[] = [
  [(r) => isBlank(r.account_bank), '请选择开户银行'],
  [(r) => isBlank(r.account_name), '请输入开户名称'],
  [(r) => isBlank(r.account_number), '请输入银行卡号'],
  [(r) => !DIGITS.test(String(r.account_number)), '请输入正确的银行卡号'],
  [(r) => isBlank(r.account_phone), '请输入手机号'],
  [(r) => !checkPhone(r.account_phone), '请输入正确手机号'],
]

const INDIVIDUAL_CHECKS: Check[] = [
  [(r) => isBlank(r.subject_name), '请输入主体名称'],
  [(r) => isBlank(r.social_credit_code), '请输入统一社会信用码'],
  [(r) => count(r.license) === 0, '请上传营业执照及许可证'],
  ...ACCOUNT_BASE,
  [(r) => isBlank(r.account_id_number), '请输入身份证号'],
  [(r) => count(r.front_card) < 2, '请上传身份证正反面图片'],
]

const ACCOUNT_CHECKS: Check[] = [
  ...ACCOUNT_BASE,
  [(r) => same(r.settlement_type, 1) && isBlank(r.bank_address_code), '请选择开户银行所在的省市'],
  [(r) => same(r.settlement_type, 1) && isBlank(r.account_license), '上传开户银行许可证照'],
  [(r) => !same(r.settlement_type, 1) && isBlank(r.account_id_number), '请输入身份证号'],
]

export const storeProblem = firstProblem(STORE_CHECKS)
export const enterpriseProblem = firstProblem(ENTERPRISE_CHECKS)
export const individualProblem = firstProblem(INDIVIDUAL_CHECKS)
export const accountProblem = firstProblem(ACCOUNT_CHECKS)


/**
 * A subject step's start: the fields kept apart in a loaded record come up to the top level
 * (over what stands there), and the licence and identity photos become lists.
 */
export function liftSubject(r: SettleInApplication): void {
  const nested = r.applyments
  if (nested && typeof nested === 'object') {
    Object.assign(r, nested)
    delete r.applyments
  }
  r.license = pictureList(r.license)
  r.front_card = pictureList(r.front_card)
}

/** The hint under the licence pictures' label. */
export const LICENCE_HINT = '特殊行业商家需提供相应许可证或资质照片'

/** The step titles. */
export function stepTitle(step: number, type: unknown): string {
  const enterprise = same(type, 1)
  if (step === 0) return enterprise ? '1/3店铺信息' : '1/2店铺信息'
  if (step === 1) return enterprise ? '2/3主体信息' : '2/2主体信息'
  return '3/3法人信息'
}

/** The bank list as the pickers show it, in the answer's order. */
export interface BankEntry {
  key: string
  value: string
}
