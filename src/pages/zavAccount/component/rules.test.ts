/*
 * Checks the rules of the split-payment application as plain functions, with no page mounted. Two
 * builders supply forms that pass: personal fills in a private seller, and enterprise extends it
 * with the licence and certificate records. The step tests change one field of such a form and
 * compare the message that comes back, so a builder that stopped being valid would make unrelated
 * cases fail with the wrong text. The last group looks at the body built for each kind of seller.
 */
import { describe, expect, it } from 'vitest'
import { accountProblem, applicationBody, daysAhead, freshSplitForm, mediaPicture, sellTypesOf, subjectProblem, type SplitForm } from './rules'

/**
 * 28 December 2026, as months count from 0. The late hour matters: from 23:30 to the start of 26
 * February is less than 60 full days, yet the rule counts calendar days and must give 60.
 */
const NOW = new Date(2026, 11, 28, 23, 30)
const picture = { dir: '/m/1.png', media_id: 'M1' }

/**
 * The ID card's validity is left at its default "长期", so the 60-day rule does not touch this form.
 */
function personal(): SplitForm {
  const f = freshSplitForm()
  f.mer_id = 3
  f.organization_type = '11'
  f.organization_name = '个人卖家'
  Object.assign(f.id_card_info, { id_card_name: '林小满', id_card_number: '330106199001011234', id_card_copy: picture, id_card_national: picture })
  Object.assign(f.account_info, { account_name: '林小满', account_number: '6222020200112233' })
  Object.assign(f.contact_info, { mobile_phone: '13800138000', contact_email: 'a@b.cn' })
  f.sales_scene_info.store_name = '满记'
  f.merchant_shortname = '满记'
  f.agrement = true
  return f
}

/**
 * The end date goes in twice for each record: the checks read businessDate and organizationDate,
 * while the body posts the two time ranges. The default end lies 90 days after NOW.
 */
function enterprise(end = '2027-03-28'): SplitForm {
  const f = personal()
  f.organization_type = '2'
  f.organization_name = '企业'
  Object.assign(f.business_license_info, { business_license_number: '330106000123456', merchant_name: '满记', legal_person: '林小满', business_time: ['2026-12-28', end], business_license_copy: picture })
  Object.assign(f.organization_cert_info, { organization_number: 'MA2K', organization_time: ['2026-12-28', end], organization_copy: picture })
  f.businessDate = end
  f.organizationDate = end
  return f
}

describe('the subject types', () => {
  it('come in the object key order: whole numbers first, smallest first, then the rest', () => {
    // JavaScript lists whole-number keys in ascending order before text keys, whatever the order
    // in the JSON, so x, 11, 4, 2 comes out as 2, 4, 11, x.
    const answer = JSON.parse('{"x":"其他组织","11":"个人卖家","4":"个体工商户","2":"企业"}')
    expect(sellTypesOf(answer).map((t) => t.organization_type)).toEqual(['2', '4', '11', 'x'])
    expect(sellTypesOf(null)).toEqual([])
  })
})

describe('the 60-day rule on the local calendar', () => {
  // The limit itself passes: 59 days is refused and 60 is accepted.
  it.each<[string, number, string]>([
    ['2027-02-25', 59, '营业期限至今须超过60天'],
    ['2027-02-26', 60, ''],
    ['2027-03-28', 90, ''],
  ])('a licence ending %s (%i days) gives %j', (end, days, message) => {
    expect(daysAhead(end, NOW)).toBe(days)
    expect(subjectProblem(enterprise(end), NOW)).toBe(message)
  })

  it('the certificate and the ID card follow it too; 长期 skips it', () => {
    const f = enterprise()
    // Thirteen days ahead. The licence keeps its 90 days, so the check gets past it and reaches
    // the certificate.
    f.organizationDate = '2027-01-10'
    expect(subjectProblem(f, NOW)).toBe('组织机构代码至今须超过60天')
    const p = personal()
    p.id_card_info.id_card_valid_time = '2026-12-28'
    expect(subjectProblem(p, NOW)).toBe('身份证有效期至今须超过60天')
    p.id_card_info.id_card_valid_time = '长期'
    expect(subjectProblem(p, NOW)).toBe('')
  })
})

describe('step checks', () => {
  // Each row spoils one field of an enterprise form, because the licence checks are skipped for a
  // personal seller. The ID number in the fifth row has 13 where the month belongs.
  it.each<[string, (f: SplitForm) => void, string]>([
    ['no shop', (f) => (f.mer_id = undefined), '请选择店铺'],
    ['no type', (f) => (f.organization_type = ''), '请选择主体类型'],
    ['lower-case licence', (f) => (f.business_license_info.business_license_number = '91330106ma2kxx1a3b'), '请输入正确注册号'],
    ['no licence picture', (f) => (f.business_license_info.business_license_copy = {}), '请上传营业执照扫描件'],
    ['bad id', (f) => (f.id_card_info.id_card_number = '33010619901301123X'), '请输入正确的身份证号码'],
    ['no emblem side', (f) => (f.id_card_info.id_card_national = {}), '请上传身份证国徽面照片'],
  ])('step 1: %s', (_what, change, message) => {
    const f = enterprise()
    change(f)
    expect(subjectProblem(f, NOW)).toBe(message)
  })

  // Step 2 does not look at the subject type, so the personal form is enough. Required texts are
  // tested for being non-empty without trimming, which lets two spaces through.
  it.each<[string, (f: SplitForm) => void, string]>([
    ['account with a dash', (f) => (f.account_info.account_number = '6222-0202'), '请输入正确的银行卡号'],
    ['phone', (f) => (f.contact_info.mobile_phone = '12800138000'), '请输入管理员手机号正确的手机号码'],
    ['one letter after the dot', (f) => (f.contact_info.contact_email = 'a@b.c'), '请输入正确的邮箱'],
    ['spaces count as filled', (f) => (f.merchant_shortname = '  '), ''],
    ['no tick', (f) => (f.agrement = false), '请勾选衡泊云用户服务协议'],
  ])('step 2: %s', (_what, change, message) => {
    const f = personal()
    change(f)
    expect(accountProblem(f)).toBe(message)
  })
})

describe('the application body', () => {
  it('a personal seller: a private account and no licence records; numbers and the boolean typed', () => {
    const body = applicationBody(personal())
    // The form holds both records even for a personal seller, only empty, so the body has to leave
    // them out by itself.
    expect(body).not.toHaveProperty('business_license_info')
    expect(body).not.toHaveProperty('organization_cert_info')
    // A partial match: 75 marks the private account where a company gets 74, and the contact's
    // name and ID number are copied from the ID card section.
    expect(body).toMatchObject({
      mer_id: 3,
      id_doc_type: 1,
      need_account_info: true,
      account_info: { bank_account_type: 75, bank_address_code: [330000, 330100, 330102] },
      contact_info: { contact_type: 65, contact_name: '林小满', contact_id_card_number: '330106199001011234' },
      sales_scene_info: { store_url: '11' },
    })
  })

  it('an enterprise: a corporate account and both records; a media answer kept whole with src as dir', () => {
    const body = applicationBody(enterprise())
    expect(body).toMatchObject({ account_info: { bank_account_type: 74 }, business_license_info: { business_time: ['2026-12-28', '2027-03-28'] } })
    // The address moves from src to dir, the key the picture checks read, and the other fields
    // stay as they came.
    expect(mediaPicture({ src: '/m/a.png', media_id: 'X', width: 10 })).toEqual({ dir: '/m/a.png', media_id: 'X', width: 10 })
  })
})
