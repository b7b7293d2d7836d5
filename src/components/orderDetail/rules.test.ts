/*
 * Checks the display rules of a paid order as plain functions, with no screen mounted. Tables of
 * cases override a few fields of one default order and, where the current and older forms may
 * differ, run the same order through both form records so that the differences stand side by side.
 * Changing a rule for one form should therefore move one expected column and leave the other as it
 * is.
 */
import { describe, expect, it } from 'vitest'
import {
  LEGACY_ORDER_DETAIL,
  ORDER_DETAIL,
  filterDay,
  footerButtons,
  goodsTotal,
  legacySteps,
  paidMoney,
  statusHeader,
  takeHours,
  takePlace,
} from './rules'
import type { DetailOrder } from './types'

/**
 * The final_end_time sits on the line because the pre-sale deadline is read from the first line of
 * the order.
 */
const line = (extra: Record<string, unknown> = {}) => ({ product_type: 0, refund_num: 1, cart_info: { productPresell: { final_end_time: '2026-03-10 23:59:59' } }, ...extra })
/**
 * The defaults describe a shipped, traceable order of an ordinary merchant that takes refunds.
 * Overrides are spread last and replace whole fields, so passing orderProduct discards the default
 * line.
 */
const order = (extra: Partial<DetailOrder> = {}): DetailOrder => ({
  order_id: 7,
  mer_id: 3,
  status: 1,
  order_type: 0,
  delivery_type: 1,
  activity_type: 0,
  refund_status: 1,
  integral: 0,
  orderProduct: [line()],
  ...extra,
})

describe('status header', () => {
  // Status 10 without activity_type 2 is not a pre-sale: it falls through to picture 0 and an
  // empty text. Status 9 has a text but no picture of its own, so it also gets 0, while a refunded
  // order gets null.
  it.each([
    [{ status: 0 }, 0, '待发货', '待发货'],
    [{ status: 0, order_type: 1 }, 0, '待核销', '待核销'],
    [{ status: 1 }, 1, '待收货', '待收货'],
    [{ status: 2 }, 2, '已完成', '待评价'],
    [{ status: 3 }, 3, '已完成', '已完成'],
    [{ status: 9 }, 0, '等待其他人参加拼团', '等待其他人参加拼团'],
    [{ status: '-1' }, null, '已为您退款,感谢您的支持', '已为您退款,感谢您的支持'],
    [{ status: 10 }, 0, '', ''],
  ] as const)('%j: picture %s, text %s (older form %s)', (extra, picture, text, legacyText) => {
    expect(statusHeader(order(extra), ORDER_DETAIL)).toEqual({ presell: null, picture, text })
    expect(statusHeader(order(extra), LEGACY_ORDER_DETAIL)).toEqual({ presell: null, picture, text: legacyText })
  })

  // The status changes the title alone; the deadline sentence is the same for both, and the
  // ordinary picture and text are blanked.
  it.each([
    [10, '待付尾款'],
    [11, '交易已关闭'],
  ])('a pre-sale with status %d reads %s and the balance deadline, on both forms', (status, title) => {
    const presell = { title, deadline: '请在2026-03-10 23:59:59前完成支付,超时订单将自动取消' }
    for (const form of [ORDER_DETAIL, LEGACY_ORDER_DETAIL]) {
      expect(statusHeader(order({ status, activity_type: 2 }), form)).toEqual({ presell, picture: null, text: '' })
    }
  })
})

describe('footer buttons', () => {
  // `refunded` counts lines with nothing left to refund; at the default 0 the single line is still
  // refundable, as 0 < 1.
  const texts = (o: DetailOrder, refunded = 0, form = ORDER_DETAIL) => footerButtons(o, refunded, form).map((b) => b.text)
  // The month and day are left unpadded so that the button text also proves the padding to 03月08日.
  const presell = (activeStatus: number, status = 10) =>
    order({ status, activity_type: 2, presellOrder: { activeStatus, final_start_time: '2026-3-8 10:00:00' } })

  // The columns are the current form, then the older one. The points order loses two buttons on
  // the current form for separate reasons: its mer_id rules out the refund and its non-zero
  // integral rules out buying again. Activity type 3 removes "再次购买" on both forms, but product
  // type 5 does so on the current one alone.
  it.each([
    ['balance not open', presell(0), ['03月08日 10:00:00 付尾款'], ['03月08日 10:00:00 付尾款']],
    ['balance open', presell(1), ['立即付款'], ['立即付款']],
    ['closed pre-sale', presell(2, 11), ['删除订单'], ['取消订单']],
    ['waiting for shipment', order({ status: 0 }), ['批量退款'], ['批量退款']],
    ['waiting group buy', order({ status: 9, activity_type: 4 }), ['取消拼团', '查看拼团'], ['取消拼团', '查看拼团']],
    ['waiting group of another kind', order({ status: 9 }), ['取消拼团'], ['取消拼团']],
    ['shipped, traced', order({ status: 1, delivery_type: 4 }), ['批量退款', '查看物流', '确认收货'], ['批量退款', '查看物流', '确认收货']],
    ['shipped by courier', order({ status: 1, delivery_type: 2 }), ['批量退款', '确认收货'], ['批量退款', '确认收货']],
    ['received', order({ status: 2 }), ['批量退款', '查看物流', '再次购买'], ['批量退款', '查看物流', '再次购买']],
    ['completed', order({ status: 3 }), ['删除订单', '再次购买'], ['删除订单', '批量退款', '再次购买']],
    ['completed assist order', order({ status: 3, activity_type: 3 }), ['删除订单'], ['删除订单', '批量退款']],
    ['completed, product type 5', order({ status: 3, orderProduct: [line({ product_type: 5 })] }), ['删除订单'], ['删除订单', '批量退款', '再次购买']],
    ['points order', order({ status: 2, mer_id: 1, integral: 1200 }), ['查看物流'], ['批量退款', '查看物流', '再次购买']],
    ['no refunds taken', order({ status: 2, refund_status: 0 }), ['查看物流', '再次购买'], ['查看物流', '再次购买']],
    ['refunded', order({ status: -1 }), [], []],
  ])('%s', (_, o, current, legacy) => {
    expect(texts(o)).toEqual(current)
    expect(texts(o, 0, LEGACY_ORDER_DETAIL)).toEqual(legacy)
  })

  // With two lines, 1 < 2 keeps the button and 2 < 2 removes it.
  it('offers the batch refund while some line is still refundable', () => {
    const two = order({ status: 1, orderProduct: [line(), line()] })
    expect(texts(two, 1)).toContain('批量退款')
    expect(texts(two, 2)).not.toContain('批量退款')
  })
})

describe('pick-up days and hours', () => {
  // Seven days collapse to "每日："; fewer are listed one by one, each followed by a comma, which is
  // why a comma stands before the hours. Without hours the result is empty even when days are
  // given.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], ['09:00', '21:00'], '每日：09:00-21:00'],
    [[5, 6, 7], ['10:00', '18:00'], '周五,周六,周日,10:00-18:00'],
    [[1], ['08:00', '12:00'], '周一,08:00-12:00'],
    [[1, 2], undefined, ''],
    [[], [], ''],
  ])('days %j, hours %j: %s', (mer_take_day, mer_take_time, text) => {
    expect(takeHours({ mer_take_day, mer_take_time })).toBe(text)
  })
})

describe('the pick-up place', () => {
  // Numeric strings are converted, but a coordinate of 0 counts as missing, so [0, 120.16] yields
  // null rather than a place on the equator.
  it.each([
    [[30.25, 120.16], { latitude: 30.25, longitude: 120.16 }],
    [['30.25', '120.16'], { latitude: 30.25, longitude: 120.16 }],
    [[0, 120.16], null],
    [['x', '120'], null],
    [['30.25'], null],
    [undefined, null],
  ])('%j', (mer_take_location, place) => {
    expect(takePlace({ mer_take_location })).toEqual(place)
  })
})

describe('the opening date', () => {
  // Just the leading date is rewritten and whatever follows is kept, so "2026-1-5 09:30" becomes
  // "01月05日 09:30". Text that does not start with a date passes through unchanged.
  it.each([
    ['2026-03-08 10:00:00', '03月08日 10:00:00'],
    ['2026-12-31', '12月31日'],
    ['2026-1-5 09:30', '01月05日 09:30'],
    ['明天', '明天'],
    [undefined, ''],
  ])('%s → %s', (time, text) => {
    expect(filterDay(time)).toBe(text)
  })
})

describe('the older step bar', () => {
  // marks lit, the current step, links lit (the last step has none)
  const bar = (o: DetailOrder) => {
    // Packs the steps into strings of 1 and 0. The last step's null link adds nothing, so `links`
    // is one character shorter than `lit`.
    const steps = legacySteps(o)
    return {
      labels: steps.map((s) => s.label).join(' '),
      lit: steps.map((s) => (s.lit ? 1 : 0)).join(''),
      current: steps.find((s) => s.current)?.label ?? null,
      links: steps.map((s) => (s.linkLit === null ? '' : s.linkLit ? 1 : 0)).join(''),
    }
  }
  // Status 9 gives the same bar as 0: although 9 is greater than 3, a group still waiting must not
  // light the later steps. Pick-up orders have no "待收货", which leaves four marks and three links.
  it.each([
    [{ status: 0 }, '待付款 待发货 待收货 待评价 已完成', '11000', '待发货', '1000'],
    [{ status: 9 }, '待付款 待发货 待收货 待评价 已完成', '11000', '待发货', '1000'],
    [{ status: 1 }, '待付款 待发货 待收货 待评价 已完成', '11100', '待收货', '1100'],
    [{ status: 2 }, '待付款 待发货 待收货 待评价 已完成', '11110', '待评价', '1110'],
    [{ status: 3 }, '待付款 待发货 待收货 待评价 已完成', '11111', '已完成', '1111'],
    [{ status: 0, order_type: 1 }, '待付款 待核销 待评价 已完成', '1100', '待核销', '100'],
    [{ status: 3, order_type: 1 }, '待付款 待核销 待评价 已完成', '1111', '已完成', '111'],
  ])('%j', (extra, labels, lit, current, links) => {
    expect(bar(order(extra))).toEqual({ labels, lit, current, links })
  })
})

describe('money', () => {
  // Postage is dropped for a pick-up order even when charged, and a pre-sale shows presell_price,
  // 620.00, in place of pay_price. For the points merchant the current form states the total as
  // 1200积分, while the older one keeps the money total and adds a deduction row.
  it.each([
    [{}, ORDER_DETAIL, '￥88.00', ['实付款：￥80.00']],
    [{ pay_postage: '6.00', coupon_id: 3, coupon_price: '5.00' }, ORDER_DETAIL, '￥88.00', ['运费：+￥6.00', '优惠券抵扣：-￥5.00', '实付款：￥80.00']],
    [{ pay_postage: '6.00', order_type: 1 }, ORDER_DETAIL, '￥88.00', ['实付款：￥80.00']],
    [{ activity_type: 2, presell_price: '620.00' }, ORDER_DETAIL, '￥88.00', ['实付款：￥620.00']],
    [{ mer_id: 1, integral: 1200, integral_price: '12.00' }, ORDER_DETAIL, '1200积分', ['实付款：￥80.00']],
    [{ mer_id: 1, integral: 1200, integral_price: '12.00' }, LEGACY_ORDER_DETAIL, '￥88.00', ['积分抵扣：-￥12.00', '实付款：￥80.00']],
  ])('%j', (extra, form, total, rows) => {
    const o = order({ total_price: '88.00', pay_price: '80.00', ...extra })
    expect(goodsTotal(o, form)).toBe(total)
    // Label and value are joined so that one list checks wording, sign and row order together.
    expect(paidMoney(o, form).map((r) => r.label + r.value)).toEqual(rows)
  })
})
