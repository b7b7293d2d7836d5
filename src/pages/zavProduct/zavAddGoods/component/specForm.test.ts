/*
 * Runs the attribute checks and the saved form through tables of input and the exact message
 * expected, where '' means accepted. Rows with several faults pin the order of the checks: a blank
 * name is reported before the value is looked at. Padded rows such as " 颜色 " show that duplicates
 * are found after trimming.
 */
import { describe, expect, it } from 'vitest'
import { attributeProblem, templateForm, templateProblem, valueProblem } from './specForm'

const COLOUR = { value: '颜色', detail: ['红', '蓝'] }

describe('the attribute template form', () => {
  it.each([
    ['', '红', '请输入规格名称'],
    ['  ', '红', '请输入规格名称'],
    ['颜色', '绿', '该规格已存在'],
    [' 颜色 ', '绿', '该规格已存在'],
    ['尺码', ' ', '请输入规格值'],
    ['尺码', 'S', ''],
  ])('an attribute "%s" with the value "%s": "%s"', (name, value, problem) => {
    expect(attributeProblem([COLOUR], name, value)).toBe(problem)
  })

  it.each([
    ['', '请输入规格值'],
    ['蓝', '该规格值已存在'],
    [' 蓝 ', '该规格值已存在'],
    ['绿', ''],
  ])('the value "%s" of 颜色: "%s"', (value, problem) => {
    expect(valueProblem(COLOUR, value)).toBe(problem)
  })

  it.each([
    [' ', [COLOUR], '请输入模板名称'],
    ['服装', [], '请至少添加一个规格'],
    ['服装', [COLOUR, { value: '尺码', detail: [] }], '请为每个规格添加规格值'],
    ['服装', [COLOUR], ''],
  ])('saving "%s" with %j: "%s"', (name, attrs, problem) => {
    expect(templateProblem(templateForm(name, attrs))).toBe(problem)
  })

  it('sends the trimmed name and a copy of the attributes', () => {
    const form = templateForm(' 服装 ', [COLOUR])
    expect(form).toEqual({ template_name: '服装', template_value: [COLOUR] })
    // toEqual above would also pass if the form shared the caller's array. A shared detail array
    // would let a later edit of the form change the attribute it was built from.
    expect(form.template_value[0].detail).not.toBe(COLOUR.detail)
  })
})
