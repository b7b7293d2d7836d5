/*
 * Checks the refund rules as plain functions, with no page or core involved. The cases are tables
 * of input and expected result, several of them passing a number as a string because the functions
 * convert it first. In the amounts group the result of `previewAmounts` feeds `quantityAmounts`,
 * which needs the unit price and postage computed there.
 */
import { describe, expect, it } from 'vitest'
import { amountLabel, amountRefusal, previewAmounts, quantityAmounts, refundStateView, rowButtons, rowStamp } from './rules'

describe('previewAmounts and quantityAmounts', () => {
  it.each([
    // goods, postage, refundable pieces, picked k (null: as previewed), field, goods part, quantities
    ['10', 0, 3, null, '10.00', 10, [3, 2, 1]],
    ['10', 0, 3, 2, '6.67', 6.666666666666667, [3, 2, 1]],
    ['10', 0, 3, 1, '3.33', 3.3333333333333335, [3, 2, 1]],
    ['59.90', 8, 1, null, '67.90', 59.9, [1]],
    [25.5, 4.5, 2, 1, '17.25', 12.75, [2, 1]],
  ])('one line: goods %s, postage %s, %s pieces, picked %s', (goods, postage, n, k, field, part, quantities) => {
    const start = previewAmounts({ total_refund_price: goods, postage_price: postage, product: [{ refund_num: n }] }, true)
    // The goods price covers all the pieces: 25.5 for 2 makes 12.75 each, and one piece plus 4.5
    // postage fills 17.25. Picking a quantity leaves the offered ones as they were.
    const a = k === null ? start : quantityAmounts(start, k)
    expect(a.field).toBe(field)
    // The goods part stays unrounded and is compared with a tolerance. Two decimals appear in the
    // field's text alone.
    expect(a.refundPrice).toBeCloseTo(part, 10)
    expect(a.quantities).toEqual(quantities)
  })

  // The 4 refundable pieces are ignored because `single` is false. Missing goods count as 0,
  // leaving the postage of 6.
  it.each([
    ['178.00', 0, '178.00'],
    ['0.1', 0.2, '0.30'],
    [undefined, 6, '6.00'],
  ])('a batch: goods %s plus postage %s fills %s and offers no quantity', (goods, postage, field) => {
    const a = previewAmounts({ total_refund_price: goods, postage_price: postage, product: [{ refund_num: 4 }] }, false)
    expect(a.field).toBe(field)
    expect(a.quantities).toEqual([])
  })

  it('labels the postage by the order status', () => {
    expect([0, '0', 1, 2].map(amountLabel)).toEqual(['退款金(含运费)', '退款金(含运费)', '退款金(不含运费)', '退款金(不含运费)'])
  })
})

describe('amountRefusal', () => {
  // Columns: typed text, maximum, refusal. '1e2' would be 100 as a number and under 1000, but the
  // digits-only pattern turns it away. The maximum 20 / 3 is rounded to 6.67, or 667 cents, so
  // 6.67 passes and 6.68 does not.
  it.each([
    ['', 10, '请输入退款金额'],
    ['  ', 10, '请输入退款金额'],
    ['abc', 10, '请输入退款金额'],
    ['1e2', 1000, '请输入退款金额'],
    ['-3', 10, '请输入退款金额'],
    ['0', 10, '请输入退款金额'],
    ['0.00', 10, '请输入退款金额'],
    ['10.01', 10, '退款金额不能大于支付金额'],
    ['11', 10, '退款金额不能大于支付金额'],
    ['10', 10, ''],
    ['10.00', 10, ''],
    ['0.01', 10, ''],
    // 2 of 3 pieces of 10.00: the field shows 6.67
    ['6.67', 20 / 3, ''],
    ['6.68', 20 / 3, '退款金额不能大于支付金额'],
    ['3.33', 10 / 3, ''],
    ['0.3', 0.1 + 0.2, ''],
  ])('%j against the maximum %s', (text, max, refusal) => {
    expect(amountRefusal(text, max)).toBe(refusal)
  })
})

describe('refundStateView', () => {
  // '2' is converted like 2. An unlisted 7 and a missing state (NaN after conversion) both fall to
  // the default, which keeps just the contact action.
  it.each([
    [0, '审核中', 'time', 'none', '', ['contact']],
    [1, '请退货并填写物流信息', 'time', 'address', '商家已同意您的退货申请，请尽早退货', ['contact', 'sendBack']],
    ['2', '请等待商家收货并退款', 'countdown', 'address', '商家收货并验货无误，将操作退款给您', ['contact', 'express']],
    [3, '退款成功，金额 ¥88.00', 'time', 'none', '', ['contact']],
    [-1, '退款失败', 'time', 'refusal', '拒绝退款原因', ['contact', 'again']],
    [7, '', 'none', 'none', '', ['contact']],
    [undefined, '', 'none', 'none', '', ['contact']],
  ])('state %s', (status, title, second, block, blockTitle, actions) => {
    expect(refundStateView(status, '88.00')).toEqual({ title, second, block, blockTitle, actions })
  })
})

describe('list rows', () => {
  it.each([
    [0, ['detail'], 'icon-shenhezhong1', true],
    [1, ['detail', 'sendBack'], 'icon-daituihuo', false],
    [2, ['detail'], 'icon-tuihuozhong', false],
    ['3', ['delete', 'detail'], 'icon-yituikuan', false],
    [-1, ['detail', 'again'], 'icon-yijujue1', false],
    [5, ['detail'], null, null],
  ])('state %s', (status, buttons, icon, alert) => {
    expect(rowButtons(status)).toEqual(buttons)
    const stamp = rowStamp(status)
    // State 5 has no stamp, so the optional access gives undefined. `?? null` brings it to the
    // table's null.
    expect(stamp?.icon ?? null).toBe(icon)
    expect(stamp?.alert ?? null).toBe(alert)
  })
})
