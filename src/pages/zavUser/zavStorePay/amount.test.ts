/*
 * Pins the two pure functions behind the counter payment through tables of input and expected
 * output. The expected values are matched with toBe, so the tables fix the return type as well:
 * payable gives a number when no coupon is ticked or nothing is left, and a two-decimal string
 * otherwise.
 */
import { describe, expect, it } from 'vitest'
import type { UserCoupon } from '@/api/checkoutTypes'
import { cleanAmount, payable } from './amount'

describe('cleanAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['0.5', '0.5'],
    ['.5', '5'],
    ['abc', ''],
    ['', ''],
    ['12a3', '12'],
    ['￥88.8', '88.8'],
    ['10000', '10000'],
    ['10000.00', '10000.00'],
    ['10000.5', '10000'],
    ['20000', '10000'],
    ['9999.99', '9999.99'],
  ])('%j becomes %j', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept)
  })
})

describe('payable', () => {
  const coupon = (price: number | string, checked?: boolean): UserCoupon => ({ coupon_user_id: Number(price) * 7, mer_id: 9, coupon_price: price, checked })

  it.each<[string, UserCoupon[] | undefined, number | string]>([
    ['12.34', undefined, 12.34],
    ['12.34', [coupon(3)], 12.34],
    ['12.34', [coupon(3, true)], '9.34'],
    ['8', [coupon(10, true)], 0],
    ['10', [coupon(10, true)], 0],
    ['50', [coupon(5), coupon(5.5, true), coupon(3, true)], '44.50'],
    ['0.3', [coupon('0.1', true)], '0.20'],
    ['', [coupon(3, true)], 0],
    ['', [], 0],
  ])('%j with coupons %j pays %j', (amount, coupons, total) => {
    // Of two ticked coupons the first counts: 50 less 5.5 is '44.50', and the 3 is ignored.
    expect(payable(amount, coupons)).toBe(total)
  })
})
