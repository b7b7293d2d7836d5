/*
 * Checks the row rules directly, without mounting anything: price, refund text, refund offer,
 * balance stage and refund page. Each table changes a few fields of a shared line and order, so a
 * row's name and its overrides tell which condition decides the result.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo, OrderLine } from '@/api/orderTypes'
import { balanceStage, goodsPrice, offersRefund, refundPage, refundState } from './rules'

/**
 * All three price sources are filled with different amounts, so the expected text reveals which
 * one was picked. cart_info is written after the line overrides, so its fields can be changed only
 * through the second argument.
 */
const line = (l: Partial<OrderLine> = {}, info: Record<string, unknown> = {}): OrderLine => ({
  order_product_id: 71,
  product_num: 3,
  refund_num: 3,
  is_refund: 0,
  product_type: 0,
  integral: 900,
  ...l,
  cart_info: {
    productAttr: { price: '49.00' },
    productAssistAttr: { assist_price: '0.01' },
    activeSku: { active_price: '119.00' },
    ...info,
  },
})
const order = (o: Partial<OrderInfo> = {}): OrderInfo => ({ order_id: 7, mer_id: 4, status: 0, refund_status: 1, merchant: { type_id: 2, is_trader: 0 }, ...o })

describe('goodsPrice', () => {
  // Types 3 and 4 sit in cart_info and are tested before the points shop, so they show yuan even
  // for merchant 1. Type 5 sits on the line and gives null for either merchant.
  it.each<[string, Partial<OrderLine>, Record<string, unknown>, number, string | null]>([
    ['ordinary', {}, {}, 4, '￥49.00'],
    ['points shop', {}, {}, 1, '900积分'],
    ['type 5', { product_type: 5 }, {}, 4, null],
    ['type 5 in the points shop', { product_type: 5 }, {}, 1, null],
    ['assist', {}, { product_type: 3 }, 4, '￥0.01'],
    ['assist in the points shop', {}, { product_type: 3 }, 1, '￥0.01'],
    ['group buy in the points shop', {}, { product_type: 4 }, 1, '￥119.00'],
  ])('%s', (_name, l, info, merId, price) => {
    expect(goodsPrice(line(l, info), { mer_id: merId })).toBe(price)
  })
})

describe('refundState', () => {
  // The count is product_num less refund_num: with 3 bought and 1 still refundable, 2 are shown.
  // State 3 reads as refunded too, since only 1 means under way.
  it.each([
    [0, 1, null],
    [1, 1, '退款中 x 2'],
    [2, 2, '已退款 x 1'],
    [3, 0, '已退款 x 3'],
  ])('is_refund %d with %d still refundable', (is_refund, refund_num, text) => {
    expect(refundState(line({ is_refund, refund_num }))).toBe(text)
  })
})

describe('offersRefund', () => {
  // The number column is evaluate, the status the rule goes by; the order's own status stays 0
  // throughout. Status 9 and the points shop block an ordinary line but not a pre-sale one,
  // whereas closed refunds block both.
  it.each<[string, Partial<OrderLine>, Partial<OrderInfo>, number, boolean, boolean]>([
    ['ordinary, waiting', {}, {}, 0, false, true],
    ['ordinary, shipped', {}, {}, 1, false, true],
    ['ordinary, group buy waiting', {}, {}, 9, false, false],
    ['ordinary, completed', {}, {}, 3, false, false],
    ['ordinary, points shop', {}, { mer_id: 1 }, 0, false, false],
    ['ordinary, refunds closed', {}, { refund_status: 0 }, 0, false, false],
    ['ordinary, refund under way', { is_refund: 1 }, {}, 0, false, false],
    ['pre-sale, waiting', {}, {}, 0, true, true],
    ['pre-sale, points shop', {}, { mer_id: 1 }, 0, true, true],
    ['pre-sale, balance due', {}, {}, 10, true, false],
    ['pre-sale, closed', {}, {}, 11, true, false],
    ['pre-sale, completed', {}, {}, 3, true, false],
    ['pre-sale, group buy waiting', {}, {}, 9, true, true],
    ['pre-sale, refunds closed', {}, { refund_status: 0 }, 0, true, false],
  ])('%s', (_name, l, o, evaluate, presell, offered) => {
    expect(offersRefund(line(l), order(o), evaluate, presell)).toBe(offered)
  })
})

describe('balanceStage', () => {
  // Closing wins from either side: window 2 overrides status 10, and status 11 overrides an open
  // window. An open window at status 0 gives an empty text.
  it.each([
    [10, 0, '未开始'],
    [10, 1, '等待买家付尾款'],
    [10, 2, '交易已关闭'],
    [11, 1, '交易已关闭'],
    [0, 1, ''],
  ])('status %d, window %d', (status, activeStatus, text) => {
    expect(balanceStage(order({ status, presellOrder: { activeStatus } }))).toBe(text)
  })
})

describe('refundPage', () => {
  // Either condition alone leads to the form: status 0 does so for an online shop, and type_id 1
  // does so once shipped. The choice page gets no refund_type, because the kind is still to be
  // picked there.
  it.each<[string, Partial<OrderInfo>, string, Record<string, string>]>([
    ['unshipped', { status: 0 }, '/pages/zavUser/zavChargeBack/confirm', { ids: '71', refund_type: '1', type: '1', order_id: '7', tag: '0' }],
    ['local shop, shipped', { status: 1, merchant: { type_id: 1, is_trader: 0 } }, '/pages/zavUser/zavChargeBack/confirm', { ids: '71', refund_type: '1', type: '1', order_id: '7', tag: '0' }],
    ['online shop, shipped', { status: 1, merchant: { type_id: 2, is_trader: 1 } }, '/pages/zavUser/zavChargeBack/select', { order_id: '7', type: '1', ids: '71', tag: '1' }],
  ])('%s', (_name, o, url, query) => {
    expect(refundPage(line(), order(o), '7')).toEqual({ url, query })
  })
})
