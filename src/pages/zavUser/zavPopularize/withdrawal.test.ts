import { describe, expect, it } from 'vitest'
import { limitMessage, limitsOf } from './withdrawal'

const limits = (line: string, max: string, min: string, month: string) =>
  limitsOf({ user_extract_line: line, user_extract_max: max, user_extract_min: min, user_extract_month_max: month })

describe('withdrawal limit checks', () => {
  it.each<[string, string, ReturnType<typeof limits>, string]>([
    ['50', '100', limits('0.00', '0.00', '0.00', '0.00'), ''],
    ['50', '100', limitsOf({}), ''],
    ['50', '100', limits('10', '5000', '1', '2000'), ''],
    ['50', '5', limits('10', '0', '0', '0'), '低于最低提现金额'],
    ['6000', '9000', limits('10', '5000', '1', '2000'), '超过每月剩余提现额度'],
    ['6000', '9000', limits('10', '5000', '1', '0'), '超过单笔最高金额'],
    ['0.5', '5', limits('10', '5000', '1', '2000'), '低于单笔最低金额'],
    ['0.5', '100', limits('0', '0', '1', '0.3'), '超过每月剩余提现额度'],
    ['9.5', '100', limits('0', '0', '10.00', '0'), '低于单笔最低金额'],
    ['10.00', '100', limits('0', '9.5', '0', '0'), '超过单笔最高金额'],
  ])('amount %s, balance %s: %o → %s', (amount, balance, l, message) => {
    expect(limitMessage(amount, balance, l)).toBe(message)
  })

  it('takes a missing or empty limit as "0.00"', () => {
    expect(limitsOf({ user_extract_max: '', user_extract_min: null, user_extract_line: 5 })).toEqual({
      user_extract_line: '5',
      user_extract_max: '0.00',
      user_extract_min: '0.00',
      user_extract_month_max: '0.00',
    })
  })
})
