// The older settle-in form's record and the checks of its three steps (in order; the first
// failure's text is shown).
import { checkPhone, firstProblem, isBlank, isIdNumber } from '@/utils/validate'

export type OlderApplication = Record<string, any>

export function freshOlderApplication(): OlderApplication {
  return {
    mer_type_id: '1',
    merchant_category_id: '',
    bd_manager: '',
    name: '',
    phone: '',
    boss_phone: '',
    mer_name: '',
    city_id: '',
    mer_title_pic: '',
    images: [],
    license: '',
    business_license: '',
    legal_person: '',
    document_number: '',
    front_card: '',
    behind_card: '',
    address: '',
  }
}


export const storeProblem = firstProblem<OlderApplication>([
  [(r) => isBlank(r.mer_type_id), '请输入驻板块'],
  [(r) => isBlank(r.merchant_category_id), '请输入经营类目'],
  [(r) => isBlank(r.name), '请输入店长姓名'],
  [(r) => isBlank(r.phone), '请输入店长手机号'],
  [(r) => !checkPhone(r.phone), '请输入正确的手机号码'],
  [(r) => isBlank(r.mer_name), '请输入门店名称'],
  [(r) => isBlank(r.city_id), '请输入门店地址'],
  [(r) => isBlank(r.mer_title_pic), '请上传门头照片'],
  [(r) => isBlank(r.images), '请上环境照片'],
])

export const qualificationProblem = firstProblem<OlderApplication>([
  [(r) => isBlank(r.license), '请上传营业执照'],
  [(r) => isBlank(r.business_license), '请上传许可证'],
])

export const corporateProblem = firstProblem<OlderApplication>([
  [(r) => isBlank(r.legal_person), '请填法人姓名'],
  [(r) => isBlank(r.document_number), '请填写证件号'],
  [(r) => !isIdNumber(r.document_number), '请输入正确的身份证号码'],
  [(r) => isBlank(r.front_card), '请填上传身份证正面照'],
  [(r) => isBlank(r.behind_card), '请上传身份证反面照'],
])

/** Region names as the form shows them: the given parts joined by "/", empty ones left out. */
export const regionText = (...parts: unknown[]) => parts.filter((p) => typeof p === 'string' && p).join('/')
