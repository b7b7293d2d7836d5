/*
 * Runs the functions of activity.ts against tables, each row holding the inputs and the expected
 * result, without mounting a page. Buttons and notices are compared by content with toEqual,
 * because a call may build a new object; texts and fold values use toBe. Rows share no state, so
 * one can be added or moved without touching the others.
 */
import { describe, expect, it } from 'vitest'
import { deliveryText, groupButtons, groupFold, minDeposit, presellButton, presellNotice, seckillButton } from './activity'

const on = (text: string) => ({ text, enabled: true })
const off = (text: string) => ({ text, enabled: false })

describe('seckillButton', () => {
  // Text and number statuses must give the same button. Stock is read only at status 1, so "0"
  // with 99 still says not started. An unknown stock becomes NaN, which is not 0, and the button
  // stays on.
  it.each([
    ['1', 5, on('立即购买')],
    [1, 5, on('立即购买')],
    ['1', 0, off('已售罄')],
    ['1', undefined, on('立即购买')],
    ['0', 99, off('未开始')],
    [0, 0, off('未开始')],
    ['-1', 10, off('已结束')],
    [-1, 10, off('已结束')],
    ['2', 10, null],
    [undefined, 10, null],
  ])('status %s, stock %s', (status, stock, button) => expect(seckillButton(status, stock)).toEqual(button))
})

describe('presellButton', () => {
  // Ended with stock 0 must say ended, not sold out: stock counts only while the sale is on. Each
  // row passes "12.50", but only the deposit form prints it.
  it.each([
    [{ presell_status: 1, presell_type: 1 }, 3, on('立即支付')],
    [{ presell_status: 1, presell_type: 2 }, 3, on('立即支付定金：12.50元起')],
    [{ presell_status: 1, presell_type: 2 }, 0, off('已售罄')],
    [{ presell_status: 1, presell_type: 1 }, 0, off('已售罄')],
    [{ presell_status: 0, presell_type: 2 }, 3, off('未开始')],
    [{ presell_status: 2, presell_type: 1 }, 0, off('已结束')],
    [{ presell_status: 3, presell_type: 1 }, 3, null],
    [{ presell_type: 1 }, 3, null],
    [undefined, 3, null],
  ])('%o with stock %s', (info, stock, button) => expect(presellButton(info, stock, '12.50')).toEqual(button))
})

describe('groupButtons', () => {
  // Unknown stock is a third case: the group can be opened, but buying alone is not offered yet.
  it.each([
    [undefined, { alone: false, group: on('立即开团') }],
    [5, { alone: true, group: on('立即开团') }],
    [0, { alone: false, group: off('已售罄') }],
  ])('stock %s', (stock, buttons) => expect(groupButtons(stock)).toEqual(buttons))
})

describe('minDeposit', () => {
  // The empty price has to be skipped, or Number('') would make it 0 and the lowest. The winner
  // keeps its own digits, so "12.50" does not become "12.5".
  it.each([
    [{ a: { down_price: '20.00' }, b: { down_price: '12.50' }, c: { down_price: '' } }, '12.50'],
    [{ a: { down_price: 8 } }, '8'],
    [{ a: { price: '5' } }, ''],
    [undefined, ''],
  ])('%o -> %s', (sku, deposit) => expect(minDeposit(sku)).toBe(deposit))
})

describe('deliveryText', () => {
  // presell_type changes the wording only for delivery_type 1.
  it.each([
    [{ presell_type: 1, delivery_type: 1, delivery_day: 7 }, '支付成功后7天内发货'],
    [{ presell_type: 2, delivery_type: 1, delivery_day: 7 }, '付尾款成功后7天内发货'],
    [{ presell_type: 1, delivery_type: 2, delivery_day: 5 }, '预售结束后5天内发货'],
    [{ presell_type: 2, delivery_type: 2, delivery_day: 5 }, '预售结束后5天内发货'],
    [{ presell_type: 2, delivery_type: 3, delivery_day: 5 }, ''],
  ])('%o -> %s', (info, text) => expect(deliveryText(info)).toBe(text))
})

describe('presellNotice', () => {
  const deposit = { presell_type: 2, delivery_day: 7, end_time: '2023-06-10 20:00:00', final_end_time: '2023-06-14 20:00:00' }
  // Without end_time the bar stays, but loses its icon and the time; without final_end_time there
  // is no bar.
  it.each([
    [{ ...deposit, delivery_type: 1 }, { icon: true, text: '定金支付时间6月10日20时0分结束   付尾款后7天内发货' }],
    [{ ...deposit, delivery_type: 2 }, { icon: true, text: '定金支付时间6月10日20时0分结束   活动结束后7天内发货' }],
    [{ ...deposit, delivery_type: 1, end_time: '' }, { icon: false, text: '定金支付时间结束   付尾款后7天内发货' }],
    [{ ...deposit, final_end_time: '' }, null],
    [{ ...deposit, presell_type: 1 }, null],
  ])('%o', (info, notice) => expect(presellNotice(info)).toEqual(notice))
})

describe('groupFold', () => {
  // One group with a default of two is neither above nor equal to the shown count, so there is
  // nothing to fold.
  it.each([
    [5, 2, 2, 'more'],
    [2, 2, 2, null],
    [5, 5, 2, 'less'],
    [1, 2, 2, null],
    [0, 2, 2, null],
  ])('%s groups, %s shown, %s by default -> %s', (total, shown, byDefault, fold) => expect(groupFold(total, shown, byDefault)).toBe(fold))
})
