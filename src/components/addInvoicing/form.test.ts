/*
 * Pins down the invoice form's pure functions without mounting a component. Validation cases start
 * from a valid title and spoil one field at a time, so the expected message belongs to that field.
 * The later groups check what is handed to the checkout and how a title record survives being read
 * and written under two sets of field names. Empty, numeric and unknown kinds are included because
 * the reading functions treat them differently.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, emptyInvoiceForm, formOf, formOfTitle, invoiceProblem, titleOfForm, typeName, type InvoiceForm } from './form'

/**
 * The overrides are spread last and win over the empty form, whose title kind and invoice type are
 * both "1", a personal title with a plain invoice.
 */
const form = (over: Partial<InvoiceForm>): InvoiceForm => ({ ...emptyInvoiceForm(), ...over })
const company = { receipt_title_type: '2', receipt_title: '杭州禾沐科技有限公司', duty_paragraph: '9133' }
/**
 * This adds only what the stricter branch demands: bank and phone checks run when both the title
 * kind and the invoice type are "2". With company alone the type stays "1", so nonsense in those
 * fields passes.
 */
const special = { ...company, receipt_type: '2', bank_code: '6222020200000000', tel: '057186000000' }

describe('invoiceProblem', () => {
  it.each([
    ['a personal title', form({ receipt_title: '张三' }), ''],
    ['a personal title left empty', form({}), '请输入需要开具发票的姓名'],
    ['a company without a name', form({ ...company, receipt_title: ' ' }), '请输入需要开具发票的企业名称'],
    ['a company without a tax number', form({ ...company, duty_paragraph: '' }), '请输入纳税人识别码'],
    ['a plain company invoice ignores bank and phone', form({ ...company, bank_code: 'x', tel: 'y' }), ''],
    ['a special invoice with a 9-digit account', form({ ...special, bank_code: '123456789' }), '请输入正确的银行账号'],
    ['a 10-digit run among letters passes', form({ ...special, bank_code: 'ab1234567890cd' }), ''],
    ['a phone with a hyphen', form({ ...special, tel: '0571-86000000' }), '请输入正确的电话号码'],
    ['a 9-digit phone', form({ ...special, tel: '123456789' }), '请输入正确的电话号码'],
    ['an 11-digit mobile', form({ ...special, tel: '13800138000' }), ''],
    ['an e-mail with a dot before the at sign', form({ receipt_title: '张三', email: 'a.b@example.com' }), ''],
    ['an e-mail without a domain dot', form({ receipt_title: '张三', email: 'a.b@example' }), '请输入正确的邮箱'],
    ['an e-mail of letters and ideographs', form({ receipt_title: '张三', email: '张san@mail.example.cn' }), ''],
  ])('%s', (_name, f, problem) => {
    expect(invoiceProblem(f)).toBe(problem)
  })
})

describe('choiceOf', () => {
  it('keeps only what the title and invoice types show, for the merchant', () => {
    // All these fields are filled on a personal title, so the blanks expected below prove that
    // choiceOf drops hidden values instead of passing on leftovers from an earlier company title.
    const hidden = { bank_name: '银行', bank_code: '6222020200000000', address: '地址', tel: '057186000000' }
    expect(choiceOf(form({ receipt_title: ' 张三 ', duty_paragraph: '9133', ...hidden }), 5)).toEqual({
      mer_id: 5, receipt_title_type: '1', receipt_type: '1', receipt_title: '张三', duty_paragraph: '', email: '',
      bank_name: '', bank_code: '', address: '', tel: '',
    })
    expect(choiceOf(form({ ...special, bank_name: '银行', address: '地址' }), 5)).toMatchObject({
      receipt_type: '2', duty_paragraph: '9133', bank_name: '银行', bank_code: '6222020200000000', address: '地址', tel: '057186000000',
    })
  })

  it.each([
    ['1', '增值税电子普通发票'],
    ['2', '增值税专用发票'],
    ['9', '增值税电子普通发票'],
  ])('type %s is named %s', (type, name) => {
    expect(typeName(type)).toBe(name)
  })
})

describe('one title record under both namings', () => {
  const sent = { receiptTitleType: '2', receiptType: '2', receiptTitle: '禾沐', duty_paragraph: '9133', email: 'a@b.cn', bank_name: '工行', bank_code: '6222020200000000', address: '杭州', tel: '057186000000' }
  // The kind and bank_code are numbers here, yet must read as the same strings as in sent. The
  // account number lies below 2^53, so turning it into text loses no digit.
  const saved = { user_receipt_id: 4, receipt_title_type: 2, receipt_type: '2', receipt_title: '禾沐', duty_paragraph: '9133', email: 'a@b.cn', bank_name: '工行', bank_code: 6222020200000000, address: '杭州', tel: '057186000000' }
  const values: InvoiceForm = { receipt_title_type: '2', receipt_type: '2', receipt_title: '禾沐', duty_paragraph: '9133', email: 'a@b.cn', bank_name: '工行', bank_code: '6222020200000000', address: '杭州', tel: '057186000000' }

  it('reads the title form\'s record and a saved title as the same values, and gives the record back', () => {
    expect(formOfTitle(sent)).toEqual(values)
    expect(formOfTitle(saved)).toEqual(values)
    expect(formOf(saved as never)).toEqual(values)
    expect(titleOfForm(values)).toEqual(sent)
  })

  it.each([
    ['nothing', {}, ['', ''], ['1', '1'], ['1', '1']],
    ['odd kinds', { receipt_title_type: 3, receipt_type: null }, ['3', ''], ['1', '1'], ['3', '1']],
  ])('%s: read as given; the title form takes "1", a saved title "1" for a missing one', (_n, r, read, title, savedKinds) => {
    // Take kind 3 with a null type: formOfTitle reads "3" and "", titleOfForm turns both into "1"
    // since neither is "2", while formOf fills only the empty one and keeps "3".
    const f = formOfTitle(r)
    expect([f.receipt_title_type, f.receipt_type]).toEqual(read)
    const t = titleOfForm(f)
    expect([t.receiptTitleType, t.receiptType]).toEqual(title)
    const g = formOf(r as never)
    expect([g.receipt_title_type, g.receipt_type]).toEqual(savedKinds)
  })
})
