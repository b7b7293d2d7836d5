/*
 * Pins down how raw coupon fields turn into badges, marks, states and validity lines. The tables
 * feed numbers, numeric texts, empty values and unknown codes to the same functions, because a
 * field may arrive in any of these forms. The casts to number only get such values past the
 * declared types.
 */
import { describe, expect, it } from 'vitest'
import { offeredCouponBadge, offeredCouponState, offeredCouponValidity, userCouponBadge, userCouponMark, type UserCoupon } from './couponRules'

describe('coupons the user holds', () => {
  // The coupon's own type is tested before applicable_type, so type 0 gives the shop badge even
  // with applicable_type 1. An empty type counts as absent, not as 0, and falls through to the
  // product badge.
  it.each<[UserCoupon, string]>([
    [{ coupon: { type: 0 }, applicable_type: 1 }, '店铺券'],
    [{ coupon: { type: '0' } }, '店铺券'],
    [{ coupon: { type: 1 }, applicable_type: 1 }, '品类券'],
    [{ coupon: { type: 1 }, applicable_type: '1' }, '品类券'],
    [{ coupon: { type: 1 }, applicable_type: 0 }, '商品券'],
    [{ coupon: null, applicable_type: 2 }, '商品券'],
    [{ coupon: { type: '' } }, '商品券'],
    [{}, '商品券'],
  ])('the badge of %j is %j', (coupon, badge) => {
    expect(userCouponBadge(coupon)).toBe(badge)
  })

  it.each<[unknown, string]>([
    [0, 'use'],
    ['0', 'use'],
    [1, '已使用'],
    [2, '已过期'],
    [3, ''],
    [undefined, ''],
    ['', ''],
  ])('status %j shows %j at the right', (status, mark) => {
    expect(userCouponMark({ status: status as number })).toBe(mark)
  })
})

describe('coupons on offer', () => {
  it.each<[unknown, string]>([
    [0, '通用劵'],
    ['0', '通用劵'],
    [1, '品类券'],
    [5, '商品券'],
    [undefined, '商品券'],
  ])('type %j has the badge %j', (type, badge) => {
    expect(offeredCouponBadge({ id: 1, type: type as number })).toBe(badge)
  })

  // Every empty form, and false, leaves the coupon open; true counts as taken just like 1.
  it.each<[unknown, string]>([
    [undefined, 'open'],
    [null, 'open'],
    ['', 'open'],
    [0, 'open'],
    [false, 'open'],
    [1, 'taken'],
    [true, 'taken'],
    [2, 'gone'],
    ['2', 'gone'],
  ])('is_use %j is %j', (isUse, state) => {
    expect(offeredCouponState({ id: 1, is_use: isUse as number })).toBe(state)
  })

  // The joining hyphen appears only together with a start date, so an end date alone has no stray
  // hyphen before it.
  it.each([
    ['2026-12-01', '2026-12-31', '2026-12-01-2026-12-31'],
    ['', '2026-12-31', '2026-12-31'],
    [undefined, '2026-12-31', '2026-12-31'],
  ])('validity from %j to %j reads %j', (start, end, text) => {
    expect(offeredCouponValidity({ id: 1, start_time: start, end_time: end })).toBe(text)
  })
})
