// The merchant's attribute templates (the goods editor's template picker and the templates
// pages): a template is a name and its attributes, each a name with its values. Merchant 4
// starts with two templates, merchant 6 with none; a user manages only the stores they run.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { storesRunBy } from './widgets.js'

/** @typedef {import('./index.js').Handler} Handler */

/** [id, mer_id, name, [[attribute, values], ...]] */
const SEED = [
  [1, 4, '颜色尺码', [['颜色', ['红', '蓝']], ['尺码', ['S', 'M']]]],
  [2, 4, '口味', [['口味', ['原味', '辣味']]]],
]

const MAX_NAME = 20
const MAX_ATTRIBUTES = 10
const MAX_VALUES = 30

/** The templates of this server, made from the seed at first use. */
function templatesOf(state) {
  const seed = state.seed
  if (!seed.attrTemplates) {
    const list = SEED.map(([attr_template_id, mer_id, template_name, attrs]) => ({
      attr_template_id,
      mer_id,
      template_name,
      template_value: attrs.map(([value, detail]) => ({ value, detail: [...detail] })),
    }))
    seed.attrTemplates = { list, next: 100 }
  }
  return seed.attrTemplates
}

const copy = ({ mer_id: _mer, template_value, ...t }) => ({
  ...t,
  template_value: template_value.map((a) => ({ value: a.value, detail: [...a.detail] })),
})

const trimmed = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The form's fields, checked; an error text when they do not do. */
function templateFields(input) {
  const template_name = trimmed(input.template_name)
  if (!template_name) return '请输入模板名称'
  if ([...template_name].length > MAX_NAME) return `模板名称不能超过${MAX_NAME}个字`
  const attrs = Array.isArray(input.template_value) ? input.template_value : []
  if (!attrs.length) return '请至少添加一个规格'
  if (attrs.length > MAX_ATTRIBUTES) return `规格不能超过${MAX_ATTRIBUTES}个`
  const template_value = []
  for (const a of attrs) {
    const value = trimmed(a?.value)
    if (!value) return '请填写规格名称'
    if (template_value.some((t) => t.value === value)) return `规格"${value}"重复`
    const detail = (Array.isArray(a?.detail) ? a.detail : []).map(trimmed)
    if (!detail.length || detail.some((d) => !d)) return `请填写规格"${value}"的规格值`
    if (new Set(detail).size !== detail.length) return `规格"${value}"的规格值重复`
    if (detail.length > MAX_VALUES) return `规格"${value}"的规格值不能超过${MAX_VALUES}个`
    template_value.push({ value, detail })
  }
  return { template_name, template_value }
}

/** A handler over one of the user's stores: run(ctx, templates, merId). */
function forStore(run) {
  return {
    login: true,
    run: (ctx) => {
      const merId = Number(ctx.params.merId)
      if (!storesRunBy(ctx.user.uid).includes(merId)) return fail('没有该店铺的管理权限')
      return run(ctx, templatesOf(ctx.state), merId)
    },
  }
}

/** A handler over one of the store's templates (the path's id): run(ctx, template, templates). */
function forTemplate(run) {
  return forStore((ctx, templates, merId) => {
    const found = templates.list.find((t) => t.mer_id === merId && t.attr_template_id === Number(ctx.params.id))
    if (!found) return fail('规格模板不存在')
    return run(ctx, found, templates)
  })
}

/** @type {Record<string, Handler>} */
export const attrTemplateHandlers = {
  // {page, limit}: newest first.
  attrList: forStore(({ input }, templates, merId) => {
    const own = templates.list.filter((t) => t.mer_id === merId).reverse()
    const { page, limit } = paging(input, 10)
    return ok({ list: own.slice((page - 1) * limit, page * limit).map(copy), count: own.length })
  }),

  attrDetail: forTemplate((_ctx, found) => ok(copy(found))),

  attrCreate: forStore(({ input }, templates, merId) => {
    const fields = templateFields(input)
    if (typeof fields === 'string') return fail(fields)
    const record = { attr_template_id: templates.next++, mer_id: merId, ...fields }
    templates.list.push(record)
    return ok(copy(record), '添加成功')
  }),

  attrUpdate: forTemplate(({ input }, found) => {
    const fields = templateFields(input)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(found, fields)
    return ok(copy(found), '修改成功')
  }),

  attrDelete: forTemplate((_ctx, found, templates) => {
    templates.list.splice(templates.list.indexOf(found), 1)
    return ok(undefined, '删除成功')
  }),
}
