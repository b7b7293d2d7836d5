/*
 * Pins the pure rules behind the payment result page with tables of input and expected output,
 * covering codes that come as numbers, as text or not at all.
 */
import { describe, expect, it } from 'vitest'
import { couponValidity, failureReason, orderListStatus, payTypeName } from './rules'

describe('the result page rules', () => {
  it.each([
    [1, '微信'], [2, '微信'], [3, '微信'], [4, '支付宝'], [5, '支付宝'], [0, '余额'], ['offline', '余额'], [undefined, '余额'],
  ])('pay_type %s is paid with %s', (type, name) => {
    expect(payTypeName(type)).toBe(name)
  })

  // Pay type 0 wins over the page's message, as number or as text. An offline order gives null
  // even when unpaid, and so does a paid one.
  it.each([
    // [paid, pay_type, msg, reason]
    [0, 0, '支付失败', '余额不足'],
    [0, '0', '', '余额不足'],
    [0, 1, '支付失败', '支付失败'],
    [0, 'offline', '支付失败', null],
    [1, 0, '支付失败', null],
  ])('paid %s, pay_type %j, msg %j: reason %j', (paid, pay_type, msg, reason) => {
    expect(failureReason({ paid, pay_type }, msg)).toBe(reason)
  })

  it.each([
    [1, true, 3],
    [1, false, 1],
    [0, true, 0],
    [0, false, 0],
  ])('paid %s with tag %s opens the order list on status %s', (paid, tag, status) => {
    expect(orderListStatus(paid, tag)).toBe(status)
  })

  // The dates are cut out of the text as written, so "2026-1-5 00:00:00" gives "2026-1-5" with no
  // zero padding.
  it.each([
    [{ coupon_price: 5, coupon_type: 1, use_start_time: '2026-1-5 00:00:00', use_end_time: '2026-02-05 23:59:59' }, '有效期:2026-1-5-2026-02-05'],
    [{ coupon_price: 5, coupon_type: 0, coupon_time: 7 }, '领取后7天内可用'],
  ])('coupon validity %#', (coupon, text) => {
    expect(couponValidity(coupon)).toBe(text)
  })
})
