/*
 * Checks the order texts as tables of input and expected result, with nothing mounted and no call
 * sent. The card texts come first, then the detail rules, then the amount check that the popup
 * runs before it sends a new price. Several rows give one value as a number and as a string,
 * because some rules coerce their input and others compare it strictly.
 */
import { describe, expect, it } from 'vitest'
import { activityLabel, addressLines, awaitsOfflinePay, deliveryBlock, orderTabs, payTypeText, quantityText, totalLine } from './rules'
import { priceFormError } from './useOrderPopup'

describe('merchant order card texts', () => {
  // Null and '' differ: 0 means no activity, while 7 and undefined are kinds without an entry in
  // the label table.
  it.each([
    [0, null],
    ['0', null],
    [1, '秒杀'],
    [2, '预售'],
    [3, '助力'],
    [4, '拼团'],
    [10, '套餐'],
    [7, ''],
    [undefined, ''],
  ])('activity %s labels %s', (type, label) => expect(activityLabel(type)).toBe(label))

  it.each([
    [2, ['待付款', '待发货', '待收货', '已完成', '退款']],
    ['2', ['待付款', '待发货', '待收货', '已完成', '退款']],
    [1, ['待付款', '待到店', '已完成', '退款']],
    [undefined, ['待付款', '已完成', '退款']],
    [3, ['待付款', '已完成', '退款']],
  ])('a shop of kind %s has the tabs %j', (kind, titles) => expect(orderTabs(kind).map((t) => t.title)).toEqual(titles))

  // refund_num is subtracted from the units bought: 3 and 1 give 2, shown as "(-2)"; 3 and 3 give
  // 0, so the suffix goes.
  it.each([
    [{ product_num: 3, refund_num: 1 }, 'x3(-2)'],
    [{ product_num: 3, refund_num: 3 }, 'x3'],
    [{ product_num: '2', refund_num: '0' }, 'x2(-2)'],
  ])('the quantity of %j reads %s', (line, shown) => expect(quantityText(line)).toBe(shown))

  it.each([
    [1, '应'],
    [0, '应'],
    [2, '已'],
    ['5', '已'],
  ])('in tab %s the total says %s支付', (status, word) => {
    const order = { total_num: 2, pay_price: '10.00', total_postage: '8.00' }
    expect(totalLine(order, status)).toBe(`共2件商品，${word}支付￥10.00( 邮费 ¥8.00 )`)
  })
})

describe('merchant order detail rules', () => {
  it.each([
    [0, '余额支付'],
    ['0', '余额支付'],
    [1, '微信支付'],
    [3, '微信支付'],
    ['offline', '线下支付'],
    [5, '支付宝支付'],
    [undefined, '支付宝支付'],
  ])('pay_type %s reads %s', (type, text) => expect(payTypeText(type)).toBe(text))

  // paid is compared strictly with 0, so the string '0' hides the button.
  it.each([
    [{ pay_type: 'offline', paid: 0 }, true],
    [{ pay_type: 'offline', paid: 1 }, false],
    [{ pay_type: 'offline', paid: '0' }, false],
    [{ pay_type: 1, paid: 0 }, false],
  ])('"确认付款" for %j: %s', (order, shown) => expect(awaitsOfflinePay(order)).toBe(shown))

  // An unlisted type such as '9' still returns a block, with empty labels, not null.
  it.each([
    [{ delivery_type: '1', order_type: 0 }, '快递', '快递公司：', '快递单号：'],
    [{ delivery_type: '4', order_type: 0 }, '快递', '快递公司：', '快递单号：'],
    [{ delivery_type: '2', order_type: 0 }, '送货', '送货人：', '送货人电话：'],
    [{ delivery_type: '9', order_type: 0 }, '', '', ''],
  ])('delivery %j shows %s', (order, mode, nameLabel, idLabel) => expect(deliveryBlock(order)).toEqual({ mode, nameLabel, idLabel }))

  // order_type is strict too: '0' as a string hides a block that the number 0 would show.
  it.each([[{ delivery_type: '3', order_type: 0 }], [{ delivery_type: '', order_type: 0 }], [{ delivery_type: '1', order_type: 1 }], [{ delivery_type: '1', order_type: '0' }]])(
    'no delivery block for %j',
    (order) => expect(deliveryBlock(order)).toBeNull(),
  )

  it('copies the address as three lines', () => {
    expect(addressLines({ real_name: '张三', user_phone: '138', user_address: '杭州' })).toBe('收货人姓名：张三\n收货人电话：138\n收货人地址：杭州')
  })
})

describe('the price form money checks', () => {
  // Only the postage may be empty. A postage of 0 is not empty: it goes through the money check
  // and passes, while three decimals, a minus sign or letters are refused.
  it.each([
    [{ total_price: '10.00', pay_postage: '8' }, ''],
    [{ total_price: '10', pay_postage: '' }, ''],
    [{ total_price: '10', pay_postage: 0 }, ''],
    [{ total_price: 'abc', pay_postage: '' }, '请输入正确的金额'],
    [{ total_price: '10', pay_postage: '8.123' }, '请输入正确的金额'],
    [{ total_price: '-1', pay_postage: '8' }, '请输入正确的金额'],
    [{ total_price: '10', pay_postage: 'x' }, '请输入正确的金额'],
  ])('%j → %s', (order, error) => expect(priceFormError(order)).toBe(error))
})
