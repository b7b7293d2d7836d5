// The invoice sheet's form: its invoice types, the checks of a title and the choice it hands
// back to the checkout for one merchant.
import type { ReceiptChoice, UserReceipt } from '@/api/checkoutTypes'
import { isBankAccount, isReceiptEmail, isTelephone } from '@/utils/validate'
import { text } from '@/utils/coerce'

export const INVOICE_TYPES = [
  { type: '1', name: '增值税电子普通发票', info: '默认发送至所提供的电子邮件' },
  { type: '2', name: '增值税专用发票', info: '纸质发票开出后将以邮寄形式交付' },
] as const

export interface InvoiceForm {
  receipt_title_type: string
  receipt_type: string
  receipt_title: string
  duty_paragraph: string
  email: string
  bank_name: string
  bank_code: string
  address: string
  tel: string
}

/**
 * An invoice title as the title form sends it to the server and records it for the checkout
 * ("invoice_Data"): the title's kind, its invoice type and its name go by these three names,
 * the other fields by the names of InvoiceForm.
 */
export interface TitleFields {
  receiptTitleType: string
  receiptType: string
  receiptTitle: string
  duty_paragraph: string
  email: string
  bank_name: string
  bank_code: string
  address: string
  tel: string
}

/** A title record as the form's values: the title form's names, else the saved title's. */
export function formOfTitle(record: object): InvoiceForm {
  const r = record as Record<string, unknown>
  return {
    receipt_title_type: text(r.receiptTitleType ?? r.receipt_title_type),
    receipt_type: text(r.receiptType ?? r.receipt_type),
    receipt_title: text(r.receiptTitle ?? r.receipt_title),
    duty_paragraph: text(r.duty_paragraph),
    email: text(r.email),
    bank_name: text(r.bank_name),
    bank_code: text(r.bank_code),
    address: text(r.address),
    tel: text(r.tel),
  }
}

/** The form's values under the title form's names; a kind or type other than "2" is "1". */
export function titleOfForm(f: InvoiceForm): TitleFields {
  return {
    receiptTitleType: f.receipt_title_type === '2' ? '2' : '1',
    receiptType: f.receipt_type === '2' ? '2' : '1',
    receiptTitle: f.receipt_title,
    duty_paragraph: f.duty_paragraph,
    email: f.email,
    bank_name: f.bank_name,
    bank_code: f.bank_code,
    address: f.address,
    tel: f.tel,
  }
}

export const emptyInvoiceForm = (): InvoiceForm => ({
  receipt_title_type: '1',
  receipt_type: '1',
  receipt_title: '',
  duty_paragraph: '',
  email: '',
  bank_name: '',
  bank_code: '',
  address: '',
  tel: '',
})

export const typeName = (type: string) => INVOICE_TYPES.find((t) => t.type === String(type))?.name ?? INVOICE_TYPES[0].name


/** The first failing check's message, or '' when the form can be sent. */
export function invoiceProblem(f: InvoiceForm): string {
  if (f.receipt_title_type === '2') {
    if (!f.receipt_title.trim()) return '请输入需要开具发票的企业名称'
    if (!f.duty_paragraph.trim()) return '请输入纳税人识别码'
    if (f.receipt_type === '2') {
      if (!isBankAccount(f.bank_code)) return '请输入正确的银行账号'
      if (!isTelephone(f.tel)) return '请输入正确的电话号码'
    }
  } else if (!f.receipt_title.trim()) {
    return '请输入需要开具发票的姓名'
  }
  if (f.email && !isReceiptEmail(f.email)) return '请输入正确的邮箱'
  return ''
}

/** A saved title as the form's values (a missing kind or type is "1"). */
export function formOf(r: UserReceipt): InvoiceForm {
  const f = formOfTitle(r)
  return { ...f, receipt_title_type: f.receipt_title_type || '1', receipt_type: f.receipt_type || '1' }
}

/** What the checkout keeps for a merchant: the fields the title's types show. */
export function choiceOf(f: InvoiceForm, merId: number): ReceiptChoice {
  const company = f.receipt_title_type === '2'
  const bank = company && f.receipt_type === '2'
  return {
    mer_id: merId,
    receipt_title_type: f.receipt_title_type,
    receipt_type: company ? f.receipt_type : '1',
    receipt_title: f.receipt_title.trim(),
    duty_paragraph: company ? f.duty_paragraph.trim() : '',
    email: f.email.trim(),
    bank_name: bank ? f.bank_name.trim() : '',
    bank_code: bank ? f.bank_code.trim() : '',
    address: bank ? f.address.trim() : '',
    tel: bank ? f.tel.trim() : '',
  }
}
