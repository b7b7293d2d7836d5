/*
 * Tests the invoice title rules as plain functions: which message `titleProblem` returns first,
 * and what list `mergeChoice` builds from whatever is stored. The records start from the empty
 * title and override the fields that matter, so a row shows just what decides its result.
 */
import { describe, expect, it } from 'vitest'
import { emptyTitle, mergeChoice, titleProblem, type InvoiceChoice, type TitleRecord } from './rules'

const record = (over: Partial<TitleRecord>): TitleRecord => ({ ...emptyTitle(), ...over })
const company = { receiptTitleType: '2', receiptTitle: '杭州禾沐科技有限公司', duty_paragraph: '91330108MA2H000000' }
/**
 * Builds on `company`, adding the special invoice type with an account and phone that pass.
 */
const special = { ...company, receiptType: '2', bank_code: '6222020200000000', tel: '057186000000' }

describe('titleProblem checks one field at a time, by title and invoice type', () => {
  // Several rows break two fields at once, so the message proves the order: with a nine-digit
  // account and the phone '1', the account is reported.
  it.each([
    ['personal: the name first', record({ email: 'bad' }), '请输入需要开具发票的姓名'],
    ['personal: then the e-mail', record({ receiptTitle: '张三', email: 'bad' }), '请输入正确的邮箱'],
    ['personal: an empty e-mail passes', record({ receiptTitle: '张三' }), ''],
    ['personal: the tax number and bank data are not asked', record({ receiptTitle: '张三', bank_code: 'x', tel: 'y' }), ''],
    ['company: the name before the tax number', record({ receiptTitleType: '2', bank_code: 'x' }), '请输入需要开具发票的企业名称'],
    ['company: the tax number before the e-mail', record({ ...company, duty_paragraph: '', email: 'bad' }), '请输入纳税人识别码'],
    ['company, plain invoice: bank and phone not tested', record({ ...company, bank_code: '1', tel: '1' }), ''],
    ['company, special: the account before the phone', record({ ...special, bank_code: '123456789', tel: '1' }), '请输入正确的银行账号'],
    ['company, special: the phone before the e-mail', record({ ...special, tel: '0571-86000000', email: 'bad' }), '请输入正确的电话号码'],
    ['company, special: the e-mail last', record({ ...special, email: 'a@b' }), '请输入正确的邮箱'],
    ['company, special: all sound', record({ ...special, email: 'zhang.san@example.com' }), ''],
  ])('%s', (_name, r, problem) => {
    expect(titleProblem(r)).toBe(problem)
  })
})

/**
 * The default title marks the new choice, so it can be told from stored ones with the same
 * merchant.
 */
const choice = (merId: string | number, title = '新抬头'): InvoiceChoice => ({ ...record({ receiptTitle: title }), mer_id: merId })

describe('mergeChoice', () => {
  // Ids are compared as text, so '5' and 5 are both replaced. In the last row the first remaining
  // entry has no merchant, so the whole stored list is dropped, including the choice for 3.
  it.each([
    ['nothing stored', '', ['5:新抬头']],
    ['the cart\'s empty record', {}, ['5:新抬头']],
    ['an empty list', [], ['5:新抬头']],
    ['choices for 3 and 5', [choice(3, 'A'), choice(5, 'B')], ['5:新抬头', '3:A']],
    ['5 as a number and as text', [choice('5', 'B'), choice(2, 'C'), choice(5, 'D'), choice(3, 'A')], ['5:新抬头', '2:C', '3:A']],
    ['only the old choice for 5', [choice(5, 'B')], ['5:新抬头']],
    ['a list whose first entry has no merchant', [{ receiptTitle: 'X' }, choice(3, 'A')], ['5:新抬头']],
  ])('%s', (_name, stored, expected) => {
    expect(mergeChoice(stored, choice(5)).map((c) => `${c.mer_id}:${c.receiptTitle}`)).toEqual(expected)
  })
})
