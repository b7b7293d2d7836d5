/*
 * Tests the settle-in rules as pure functions. Each step has a complete fixture, and a table row
 * breaks one or two fields and names the text expected from the first failing check; an empty text
 * means that the step passes. The last group covers how a loaded record is flattened and how
 * subject types are compared and turned into titles.
 */
import { describe, expect, it } from 'vitest'
import { accountProblem, enterpriseProblem, freshApplication, individualProblem, liftSubject, same, stepTitle, storeProblem } from './rules'

/**
 * Holds only what a fresh record lacks for step 0; mer_type_id is already "1" in freshApplication.
 */
const STORE = { merchant_category_id: 3, name: '王小禾', phone: '13912345678', mer_name: '文一路小馆', address: '文一西路100号', mer_title_pic: '/d.png', images: ['/e.png'] }
/**
 * The spelling legal_preson_phone is the record's real key; a corrected one would leave the phone
 * blank for the check. Two identity photos are the minimum.
 */
const ENTERPRISE = {
  subject_name: '文一路小馆有限公司',
  registered_detail: '文一西路100号',
  business_scope: '餐饮服务',
  social_credit_code: '91330106MA2K',
  license: ['/l.png'],
  legal_person: '王小禾',
  legal_preson_phone: '13912345678',
  document_number: '330106199001011234',
  front_card: ['/f.png', '/b.png'],
}
/**
 * Shared by the individual and the settlement fixtures. It has no account_id_number, so a private
 * settlement fails on that check until a row adds it.
 */
const BANK = { account_bank: '0102', account_name: '王小禾', account_number: '6222020200112233', account_phone: '13912345678' }
const INDIVIDUAL = { subject_name: '王小禾', social_credit_code: '92330106MA2K', license: ['/l.png'], ...BANK, account_id_number: '330106199001011234', front_card: ['/f.png', '/b.png'] }

/**
 * The given fields win over the fresh ones. Each call builds a new record, so liftSubject can
 * change one without touching another test's data.
 */
const record = (fields: Record<string, unknown>) => ({ ...freshApplication(), ...fields })

describe('step 0: the first failing check and its text', () => {
  // Order decides when several checks fail: with name and phone both empty, the name's text comes
  // first. An empty phone gets the missing text and not the format text, since the blank check
  // runs before the format check. The category is tested only for being blank, so 999 passes.
  it.each<[string, Record<string, unknown>, string]>([
    ['section', { mer_type_id: '' }, '请输入驻板块'],
    ['category', { merchant_category_id: '' }, '请输入经营类目'],
    ['manager name and phone empty', { name: '', phone: '' }, '请输入店长姓名'],
    ['phone', { phone: '' }, '请输入店长手机号'],
    ['phone starting 12', { phone: '12812345678' }, '请输入正确的手机号码'],
    ['shop name', { mer_name: '' }, '请输入门店名称'],
    ['address', { address: '' }, '请输入门店地址'],
    ['door photo', { mer_title_pic: '' }, '请上传门头照片'],
    ['environment photos', { images: [] }, '请上传环境照片'],
    ['optional phones empty', { bd_manager: '', boss_phone: '' }, ''],
    ['a category id not in the list still passes', { merchant_category_id: 999 }, ''],
  ])('%s', (_what, change, message) => {
    expect(storeProblem(record({ ...STORE, ...change }))).toBe(message)
  })
})

describe('enterprise subject step', () => {
  // The wrong legal phone has ten digits, one too few. A single licence picture is enough, while a
  // single identity photo is not.
  it.each<[string, Record<string, unknown>, string]>([
    ['subject name', { subject_name: '' }, '请输入主体名称'],
    ['registered detail', { registered_detail: '' }, '请输入营业执照上的详细地址'],
    ['scope', { business_scope: '' }, '请输入经营范围'],
    ['credit code', { social_credit_code: '' }, '请输入统一社会信用码'],
    ['no licence', { license: [] }, '请上传营业执照及许可证'],
    ['legal person', { legal_person: '' }, '请输入法人姓名'],
    ['legal phone', { legal_preson_phone: '' }, '请输入法人的手机号'],
    ['legal phone wrong', { legal_preson_phone: '1391234567' }, '请输入正确法人手机号码'],
    ['id number', { document_number: '' }, '请输入法人身份证号'],
    ['one id photo', { front_card: ['/f.png'] }, '请上传身份证正反面图片'],
    ['one licence, no phone or mail', { license: ['/l.png'], telphone: '', email: '' }, ''],
  ])('%s', (_what, change, message) => {
    expect(enterpriseProblem(record({ ...ENTERPRISE, ...change }))).toBe(message)
  })
})

describe('individual subject step', () => {
  // Account numbers must be digits only, so blanks and dashes used for grouping are refused. The
  // identity number is read from account_id_number here, not from document_number as in the
  // enterprise step.
  it.each<[string, Record<string, unknown>, string]>([
    ['subject name', { subject_name: '' }, '请输入主体名称'],
    ['credit code', { social_credit_code: '' }, '请输入统一社会信用码'],
    ['licence', { license: [] }, '请上传营业执照及许可证'],
    ['bank', { account_bank: '' }, '请选择开户银行'],
    ['holder', { account_name: '' }, '请输入开户名称'],
    ['account', { account_number: '' }, '请输入银行卡号'],
    ['account with a blank', { account_number: '6222 0202' }, '请输入正确的银行卡号'],
    ['account with a dash', { account_number: '6222-0202' }, '请输入正确的银行卡号'],
    ['phone', { account_phone: '' }, '请输入手机号'],
    ['phone wrong', { account_phone: '23912345678' }, '请输入正确手机号'],
    ['id number', { account_id_number: '' }, '请输入身份证号'],
    ['id photos', { front_card: [] }, '请上传身份证正反面图片'],
    ['everything there', {}, ''],
  ])('%s', (_what, change, message) => {
    expect(individualProblem(record({ ...INDIVIDUAL, ...change }))).toBe(message)
  })
})

describe('settlement account step', () => {
  // Type 1, as number or text, needs a bank region and a permit; another type needs the identity
  // number instead. The shared bank checks run first, so the first two rows fail before the type
  // matters. The phone is not trimmed, hence the failure on a trailing blank.
  it.each<[string, Record<string, unknown>, string]>([
    ['bank', { account_bank: '' }, '请选择开户银行'],
    ['account letters', { account_number: '62x2' }, '请输入正确的银行卡号'],
    ['corporate: the default region passes, the permit is missing', { settlement_type: 1, bank_address_code: '00333301' }, '上传开户银行许可证照'],
    ['corporate (text type): no region', { settlement_type: '1', bank_address_code: '' }, '请选择开户银行所在的省市'],
    ['private: a trailing blank in the phone fails', { settlement_type: 2, account_phone: '13912345678 ' }, '请输入正确手机号'],
    ['private: no id number', { settlement_type: 2 }, '请输入身份证号'],
    ['private: done', { settlement_type: 2, account_id_number: '330106199001011234' }, ''],
    ['corporate: done', { settlement_type: 1, bank_address_code: '00333301', account_license: '/p.png' }, ''],
  ])('%s', (_what, change, message) => {
    expect(accountProblem(record({ ...BANK, ...change }))).toBe(message)
  })
})

describe('a loaded record', () => {
  it('lifts the fields kept apart and splits picture texts', () => {
    // The nested subject_name must replace "old", and the comma-separated texts become lists of
    // two.
    const r = record({ subject_name: 'old', license: '', applyments: { subject_name: '新名称', license: '/a.png,/b.png', front_card: '/f.png,/b.png' } })
    liftSubject(r)
    expect(r).toMatchObject({ subject_name: '新名称', license: ['/a.png', '/b.png'], front_card: ['/f.png', '/b.png'] })
    expect(r).not.toHaveProperty('applyments')
    // Without nested fields the record keeps its own values: an existing list stays as it is, and
    // null becomes an empty list that the photo counts can read.
    const bare = record({ license: ['/x.png'], front_card: null })
    liftSubject(bare)
    expect(bare).toMatchObject({ license: ['/x.png'], front_card: [] })
  })

  it('types compare loosely and name the titles', () => {
    expect(same('1', 1)).toBe(true)
    // An empty text equals nothing, not even 0, which a plain loose comparison in JavaScript would
    // accept.
    expect(same('', 0)).toBe(false)
    // Type "1" has three steps and type 2 has two, so the total in the title changes with the
    // type.
    expect([0, 1, 2].map((s) => stepTitle(s, '1'))).toEqual(['1/3店铺信息', '2/3主体信息', '3/3法人信息'])
    expect([0, 1].map((s) => stepTitle(s, 2))).toEqual(['1/2店铺信息', '2/2主体信息'])
  })
})
