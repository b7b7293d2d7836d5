// The attribute template form: a name and the attributes, each a name with its values. The
// sheet adds an attribute (with its first value) or a value of one attribute; the checks keep
// names and values filled in and unrepeated, as the products' SKUs are keyed by them.
import type { SpecAttribute, SpecTemplateForm } from '@/api/merchant'
import { firstProblem } from '@/utils/validate'

const blank = (v: string) => v.trim() === ''

/** What stops an attribute being added: '' when it may. */
export function attributeProblem(attrs: readonly SpecAttribute[], name: string, value: string): string {
  if (blank(name)) return '请输入规格名称'
  if (attrs.some((a) => a.value === name.trim())) return '该规格已存在'
  if (blank(value)) return '请输入规格值'
  return ''
}

/** What stops a value being added to the attribute: '' when it may. */
export function valueProblem(attr: SpecAttribute, value: string): string {
  if (blank(value)) return '请输入规格值'
  if (attr.detail.includes(value.trim())) return '该规格值已存在'
  return ''
}

/** The form's checks before it is saved, in order. */
export const templateProblem = firstProblem<SpecTemplateForm>([
  [(f) => blank(f.template_name), '请输入模板名称'],
  [(f) => !f.template_value.length, '请至少添加一个规格'],
  [(f) => f.template_value.some((a) => !a.detail.length), '请为每个规格添加规格值'],
])

/** The form as it is sent: the name trimmed, the attributes copied. */
export function templateForm(name: string, attrs: readonly SpecAttribute[]): SpecTemplateForm {
  return { template_name: name.trim(), template_value: attrs.map((a) => ({ value: a.value, detail: [...a.detail] })) }
}
