/*
 * Mounts the checkouts' coupon sheet with coupons built from one template and checks its rows, its
 * footer and the events it hands to the host. The sheet is driven by props alone, so a tap shows
 * up as an emitted event and changes nothing on screen by itself. The date helper is tested at the
 * end as index.ts exports it, from '@/utils/filters'.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { UserCoupon } from '@/api/checkoutTypes'
import CouponSelectWindow from './index.vue'
import { timeYMD } from './index'

/**
 * The end date is written with one-digit month and day to show that dates are printed as they
 * came, not padded. Overrides are shallow: a given coupon object replaces the nested one whole.
 */
const coupon = (over: Partial<UserCoupon>): UserCoupon => ({
  coupon_user_id: 1, mer_id: 2, coupon_price: 10, use_min_price: 99, coupon_title: '满99减10',
  start_time: '2026-12-28 08:00:00', end_time: '2027-1-4 23:59:59', coupon: { type: 0 }, ...over,
})
/**
 * The total and the count are fixed props, 10 and 1, which fit the single ticked coupon of the
 * first test.
 */
const open = (list: UserCoupon[]) =>
  mount(CouponSelectWindow, { props: { coupon: { status: true, list }, coupon_amount: 10, coupon_number: 1 } })

describe('couponSelectWindow', () => {
  it('draws each coupon with its tag, its dates and its tick, and the chosen total', () => {
    const w = open([coupon({ checked: true }), coupon({ coupon_user_id: 2, coupon: { type: 1 }, coupon_title: '耳机券' }), coupon({ coupon_user_id: 3, coupon: { type: 5 } })])
    const rows = w.findAll('[role="checkbox"]')
    expect(rows.map((r) => r.find('.coupon-choice__badge').exists() ? r.find('.coupon-choice__badge').text() : '')).toEqual(['店铺券', '商品券', ''])
    expect(rows[0].text()).toContain('￥10')
    expect(rows[0].text()).toContain('满99元可用')
    expect(rows[0].find('.coupon-choice__time').text()).toBe('2026-12-28 ~ 2027-1-4')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(w.text()).toContain('已选择1张，可优惠￥10')
  })

  it('a tap hands the coupon on; a disabled one takes no tap', async () => {
    const w = open([coupon({ disabled: true }), coupon({ coupon_user_id: 2 })])
    const rows = w.findAll('[role="checkbox"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The index counts the disabled row, so the second coupon is reported as 1; the tap on the
    // first left no event.
    expect(w.emitted('getCoupon')).toEqual([[1, expect.objectContaining({ coupon_user_id: 2 })]])
    expect(rows[0].classes()).toContain('coupon-choice__row--off')
  })

  // The host's status is never changed here, so the sheet is still open after the mask tap and the
  // cross can be tapped as well.
  it('an empty list shows the no-coupon picture and no footer; the mask and the cross close', async () => {
    const w = open([])
    expect(w.find('img[alt="暂无优惠券"]').exists()).toBe(true)
    expect(w.text()).not.toContain('已选择')
    await w.find('.zav-sheet-mask').trigger('click')
    await w.find('.zav-close').trigger('click')
    expect(w.emitted('ChangCouponsClone')).toHaveLength(2)
  })

  it('is hidden while status is off', () => {
    const w = mount(CouponSelectWindow, { props: { coupon: { status: 0, list: [coupon({})] } } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  // The date is found anywhere in the text and returned as written; text without one, or no text,
  // gives ''.
  it.each([
    ['2026-12-28 08:00:00', '2026-12-28'],
    ['自 2027-1-4 起', '2027-1-4'],
    ['', ''],
    [undefined, ''],
  ])('timeYMD(%j) is %j', (text, date) => {
    expect(timeYMD(text)).toBe(date)
  })
})
