/*
 * Checks each refusal and the order of the checks: the first three rows have two bad fields and
 * expect the message of the earlier one. Each row changes a valid form.
 */
import { describe, expect, it } from 'vitest'
import { feedbackRefusal } from './rules'

const full = { hasClass: true, content: '页面打不开', name: '林小满', contact: '13800138000' }

describe('feedbackRefusal', () => {
  // Blank text counts as empty, while spaces around a valid contact do no harm.
  it.each([
    [{ ...full, hasClass: false, content: '' }, '请选择问题分类'],
    [{ ...full, content: '  ', name: '' }, '请填写反馈内容'],
    [{ ...full, name: ' ', contact: '' }, '请填写您的姓名'],
    [{ ...full, contact: '' }, '请填写正确的电话或邮箱'],
    [{ ...full, contact: '1380013800' }, '请填写正确的电话或邮箱'],
    [{ ...full, contact: 'lin@' }, '请填写正确的电话或邮箱'],
    [full, ''],
    [{ ...full, contact: 'lin.xiaoman@example.com' }, ''],
    [{ ...full, contact: ' 13800138000 ' }, ''],
  ])('%j → %j', (fields, refusal) => {
    expect(feedbackRefusal(fields)).toBe(refusal)
  })
})
