// The split-payment account application: its state, the checks of its two steps (the first
// failure's text is shown) and the body it posts.
import dayjs from 'dayjs'
import { checkPhone, isContactEmail, isIdCardNumber, isLicenceNumber } from '@/utils/validate'

/** An uploaded document as the server answers it, its address under dir. */
export type MediaPicture = Record<string, any>

export const BANKS = ['工商银行', '交通银行', '招商银行', '民生银行', '中信银行', '浦发银行', '兴业银行', '光大银行', '广发银行', '平安银行', '北京银行', '华夏银行', '农业银行', '建设银行', '邮政储蓄银行', '中国银行', '宁波银行', '其他银行']

/** The types that bring the licence and certificate sections and a corporate account. */
export const isCompany = (name: string) => name === '企业' || name === '个体工商户'

/**
 * The subject types of the server's answer, in the object's key order: whole-number codes
 * first, smallest first, then the others as they came.
 */
export function sellTypesOf(data: unknown): { organization_type: string; organization_name: string }[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([organization_type, name]) => ({ organization_type, organization_name: String(name) }))
}

/** A media answer's data as the form keeps it: everything, with src as dir. */
export function mediaPicture(data: Record<string, any>): MediaPicture {
  const { src, ...rest } = data
  return { ...rest, dir: src }
}

export const filled = (p: MediaPicture | null | undefined) => !!p && typeof p.dir === 'string' && p.dir !== ''

/** Today on the local calendar, and the last day the date pickers offer (20 years on). */
export const today = (now = new Date()) => dayjs(now).format('YYYY-MM-DD')
export const lastDay = (now = new Date()) => dayjs(now).add(20, 'year').format('YYYY-MM-DD')

/** Whole calendar days from today to a date (local clock). */
export const daysAhead = (date: string, now = new Date()) => dayjs(date).startOf('day').diff(dayjs(now).startOf('day'), 'day')
const tooSoon = (date: string, now: Date) => daysAhead(date, now) < 60

export function freshSplitForm() {
  return {
    mer_id: undefined as unknown,
    merName: '',
    organization_type: '',
    organization_name: '',
    business_license_info: { business_license_number: '', merchant_name: '', legal_person: '', business_time: [] as string[], business_license_copy: {} as MediaPicture },
    organization_cert_info: { organization_number: '', organization_time: [] as string[], organization_copy: {} as MediaPicture },
    businessDate: '',
    organizationDate: '',
    id_card_info: { id_card_name: '', id_card_number: '', id_card_valid_time: '长期', id_card_copy: {} as MediaPicture, id_card_national: {} as MediaPicture },
    account_info: { account_bank: '工商银行', account_name: '', account_number: '' },
    contact_info: { contact_type: 65, mobile_phone: '', contact_email: '' },
    sales_scene_info: { store_name: '', store_url: '11' },
    merchant_shortname: '',
    qualifications: [] as MediaPicture[],
    business_addition_pics: [] as MediaPicture[],
    business_addition_desc: '',
    agrement: false,
  }
}

export type SplitForm = ReturnType<typeof freshSplitForm>

/** The first failing check of step 1, or ''. */
export function subjectProblem(f: SplitForm, now = new Date()): string {
  if (f.mer_id === undefined || f.mer_id === null || f.mer_id === '') return '请选择店铺'
  if (!f.organization_type) return '请选择主体类型'
  if (isCompany(f.organization_name)) {
    const b = f.business_license_info
    const o = f.organization_cert_info
    if (!b.business_license_number) return '请输入注册号'
    if (!isLicenceNumber(b.business_license_number)) return '请输入正确注册号'
    if (!b.merchant_name) return '请输入商家名称'
    if (!b.legal_person) return '请输入经营者/法人姓名'
    if (!f.businessDate) return '请选择营业到期时间'
    if (tooSoon(f.businessDate, now)) return '营业期限至今须超过60天'
    if (!filled(b.business_license_copy)) return '请上传营业执照扫描件'
    if (!o.organization_number) return '请上输入组织机构代码'
    if (!f.organizationDate) return '请上选择组织机构代码到期时间'
    if (tooSoon(f.organizationDate, now)) return '组织机构代码至今须超过60天'
    if (!filled(o.organization_copy)) return '请上传组织机构代码证照片'
  }
  const c = f.id_card_info
  if (!c.id_card_name) return '请输入身份证姓名'
  if (!c.id_card_number) return '请输入身份证号码'
  if (!isIdCardNumber(c.id_card_number)) return '请输入正确的身份证号码'
  if (!c.id_card_valid_time) return '请选择身份证有效期'
  if (c.id_card_valid_time !== '长期' && tooSoon(c.id_card_valid_time, now)) return '身份证有效期至今须超过60天'
  if (!filled(c.id_card_copy)) return '请上传身份证正面照片'
  if (!filled(c.id_card_national)) return '请上传身份证国徽面照片'
  return ''
}

/** The first failing check of step 2, or ''. */
export function accountProblem(f: SplitForm): string {
  const a = f.account_info
  if (!a.account_bank) return '请选择开户银行'
  if (!a.account_name) return '请输入开户人姓名'
  if (!a.account_number) return '请输入银行卡账号'
  if (!/^\d+$/.test(a.account_number)) return '请输入正确的银行卡号'
  if (!f.contact_info.mobile_phone) return '请输入管理员手机号'
  if (!checkPhone(f.contact_info.mobile_phone)) return '请输入管理员手机号正确的手机号码'
  if (!f.contact_info.contact_email) return '请输入管理员邮箱'
  if (!isContactEmail(f.contact_info.contact_email)) return '请输入正确的邮箱'
  if (!f.sales_scene_info.store_name) return '请输入店铺名称'
  if (!f.merchant_shortname) return '请输入商家简称'
  if (!f.agrement) return '请勾选衡泊云用户服务协议'
  return ''
}

/** The application as it is posted, texts as typed. */
export function applicationBody(f: SplitForm) {
  const company = isCompany(f.organization_name)
  const c = f.id_card_info
  const body: Record<string, unknown> = {
    mer_id: f.mer_id,
    organization_type: f.organization_type,
    id_doc_type: 1,
    id_card_info: { ...c },
    account_info: {
      bank_account_type: company ? 74 : 75,
      account_bank: f.account_info.account_bank,
      account_name: f.account_info.account_name,
      account_number: f.account_info.account_number,
      bank_address_code: [330000, 330100, 330102],
    },
    contact_info: {
      contact_type: f.contact_info.contact_type,
      contact_name: c.id_card_name,
      contact_id_card_number: c.id_card_number,
      mobile_phone: f.contact_info.mobile_phone,
      contact_email: f.contact_info.contact_email,
    },
    sales_scene_info: { store_name: f.sales_scene_info.store_name, store_url: '11' },
    merchant_shortname: f.merchant_shortname,
    qualifications: [...f.qualifications],
    business_addition_pics: [...f.business_addition_pics],
    business_addition_desc: f.business_addition_desc,
    need_account_info: true,
  }
  if (company) {
    body.business_license_info = { ...f.business_license_info, business_time: [...f.business_license_info.business_time] }
    body.organization_cert_info = { ...f.organization_cert_info, organization_time: [...f.organization_cert_info.organization_time] }
  }
  return body
}
