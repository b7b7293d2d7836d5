/*
 * Checks the older form's three step checks and its region text as plain functions, without
 * mounting a page. Each row lays its fields over a fresh record, runs one check and compares the
 * returned text, where '' means that no rule failed.
 */
import { describe, expect, it } from 'vitest'
import { corporateProblem, freshOlderApplication, qualificationProblem, regionText, storeProblem } from './rules'

/**
 * Complete enough to pass `storeProblem`: `mer_type_id` is absent because the fresh record already
 * supplies '1'. A row spoils one field of it.
 */
const STORE = { merchant_category_id: 3, name: '王小禾', phone: '13912345678', mer_name: '文一路小馆', city_id: 330100, mer_title_pic: '/d.png', images: ['/e.png'] }
const CORPORATE = { legal_person: '王小禾', document_number: '330106199001011234', front_card: '/f.png', behind_card: '/b.png' }
const record = (fields: Record<string, unknown>) => ({ ...freshOlderApplication(), ...fields })

describe('the older settle-in form: first failing check of each step', () => {
  // A row must get past the rules before its own. '1231234567' is not blank, so it reaches the
  // pattern rule; the 15-digit number is shown to be accepted by the blank front photo being
  // reported instead.
  it.each<[string, (r: Record<string, unknown>) => string, Record<string, unknown>, string]>([
    ['section', storeProblem, { ...STORE, mer_type_id: '' }, '请输入驻板块'],
    ['category', storeProblem, { ...STORE, merchant_category_id: '' }, '请输入经营类目'],
    ['name', storeProblem, { ...STORE, name: '' }, '请输入店长姓名'],
    ['phone', storeProblem, { ...STORE, phone: '' }, '请输入店长手机号'],
    ['phone pattern', storeProblem, { ...STORE, phone: '1231234567' }, '请输入正确的手机号码'],
    ['shop name', storeProblem, { ...STORE, mer_name: '' }, '请输入门店名称'],
    ['region', storeProblem, { ...STORE, city_id: '' }, '请输入门店地址'],
    ['door photo', storeProblem, { ...STORE, mer_title_pic: '' }, '请上传门头照片'],
    ['environment photos', storeProblem, { ...STORE, images: [] }, '请上环境照片'],
    ['store passes without detail address and optional phones', storeProblem, STORE, ''],
    ['licence', qualificationProblem, { business_license: '/p.png' }, '请上传营业执照'],
    ['permit', qualificationProblem, { license: '/l.png' }, '请上传许可证'],
    ['legal person', corporateProblem, { ...CORPORATE, legal_person: '' }, '请填法人姓名'],
    ['id number', corporateProblem, { ...CORPORATE, document_number: '' }, '请填写证件号'],
    ['16-digit id', corporateProblem, { ...CORPORATE, document_number: '3301061990010112' }, '请输入正确的身份证号码'],
    ['17 digits and Y', corporateProblem, { ...CORPORATE, document_number: '33010619900101123Y' }, '请输入正确的身份证号码'],
    ['15-digit id passes to the photos', corporateProblem, { ...CORPORATE, document_number: '330106900101123', front_card: '' }, '请填上传身份证正面照'],
    ['back photo', corporateProblem, { ...CORPORATE, document_number: '33010619900101123X', behind_card: '' }, '请上传身份证反面照'],
  ])('%s', (_what, check, fields, message) => {
    expect(check(record(fields))).toBe(message)
  })

  it('region texts leave empty parts out', () => {
    expect(regionText('浙江省', '杭州市', '西湖区')).toBe('浙江省/杭州市/西湖区')
    // Both '' and undefined are dropped before joining, so no trailing "/" remains.
    expect(regionText('上海市', '', undefined)).toBe('上海市')
  })
})
