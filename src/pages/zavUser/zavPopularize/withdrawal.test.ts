/*
 * Checks the withdrawal rules as plain functions, with no page mounted. The first group covers
 * reading the limits and the message chosen when several are broken, where the last failing check
 * wins. The second covers the older form, where the first failing field wins and the order of the
 * checks therefore matters.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_NEEDED, limitMessage, limitsOf, olderCashProblem, type OlderCashInput } from './withdrawal'

/**
 * The arguments are line, maximum, minimum and month: limits('10', '5000', '1', '2000') asks for a
 * balance of at least 10, allows 1 to 5000 at once and has 2000 left this month.
 */
const limits = (line: string, max: string, min: string, month: string) =>
  limitsOf({ user_extract_line: line, user_extract_max: max, user_extract_min: min, user_extract_month_max: month })

describe('withdrawal limit checks', () => {
  // An amount of 6000 breaks both the maximum of 5000 and the month's 2000, and the later month
  // check gives the message; with the month at 0 that check is skipped and the maximum's message
  // stays. The rows pairing 9.5 with 10.00 need a comparison by number, since as texts "9.5" sorts
  // after "10.00".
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
    // Covers an empty text, null and an absent key, and a number that must come out as text.
    expect(limitsOf({ user_extract_max: '', user_extract_min: null, user_extract_line: 5 })).toEqual({
      user_extract_line: '5',
      user_extract_max: '0.00',
      user_extract_min: '0.00',
      user_extract_month_max: '0.00',
    })
  })
})

describe('older withdrawal page checks', () => {
  // A bank card form that passes: 20 lies between the minimum of 1.00 and the balance of 66.80.
  // Each row below changes only the fields it names.
  const base: OlderCashInput = {
    method: 0,
    autoArrival: false,
    real_name: '林小满',
    id_card: '330102199001011234',
    bank_code: '6212260000001234',
    wechat: '',
    alipay_code: '',
    extract_price: '20',
    pics: [],
    isAgree: true,
    minPrice: '1.00',
    balance: '66.80',
  }
  // With name and ID both empty the name is reported, as it is checked first. 66.81 is one cent
  // above the balance. An automatic WeChat payout skips the account and the image, but not the
  // amount.
  it.each<[Partial<OlderCashInput>, string]>([
    [{}, ''],
    [{ real_name: '', id_card: '' }, '请填写持卡人姓名'],
    [{ id_card: '' }, '请填写持卡身份证号码'],
    [{ bank_code: '' }, '请填写卡号'],
    [{ bank_code: '6212 2600' }, '请填写正确的卡号'],
    [{ extract_price: '' }, '请填写提现金额'],
    [{ extract_price: '0.5' }, '提现金额不能低于1.00元'],
    [{ extract_price: '66.81' }, '提现金额超过可提现金额'],
    [{ extract_price: '9.5', minPrice: '10.00' }, '提现金额不能低于10.00元'],
    [{ isAgree: false }, AGREEMENT_NEEDED],
    [{ method: 1 }, '请填写您的微信账号'],
    [{ method: 1, wechat: 'wx_lin' }, '请上传收款码'],
    [{ method: 1, wechat: 'wx_lin', pics: ['/p.png'] }, ''],
    [{ method: 1, autoArrival: true }, ''],
    [{ method: 1, autoArrival: true, extract_price: '' }, '请填写提现金额'],
    [{ method: 2, pics: ['/p.png'] }, '请填写您的支付宝账号'],
    [{ method: 2, alipay_code: 'lin@example.com', pics: ['/p.png'], isAgree: false }, AGREEMENT_NEEDED],
  ])('%o → %s', (change, message) => {
    expect(olderCashProblem({ ...base, ...change })).toBe(message)
  })
})
