// @vitest-environment node
import { describe, expect, it } from 'vitest'
import paths from '../../src/api/paths.json'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Exercises the merchant side of the orders on one demo server: tab lists and counts, deliveries,
 * pick-up codes and statistics. The requests go by the catalogue entries that paths.json holds for
 * the listed keys. The tests share the server and its orders, so their order counts: the delivery
 * test ships both orders that the first test still expects to be unshipped.
 */
const keys = ['getStoreList', 'admin:getOrderList', 'serAdmin', 'getAdminOrderDetail', 'setAdminOrderRemark', 'setOfflinePay', 'setAdminOrderPrice', 'orderCensus', 'orderFigures', 'turnoverStatistics', 'orderNumberStatistics', 'orderPrice', 'verifyCodeOrder', 'verifyOrder', 'expressTemps', 'orderDelivery'] as const
/**
 * Spread after TEST_CATALOGUE, so a key present in both takes its paths.json entry. The cast hides
 * a key absent from paths.json, which would come through as undefined.
 */
const s = shopperServer({ ...TEST_CATALOGUE, ...Object.fromEntries(keys.map((k) => [k, (paths as Record<string, unknown>)[k]])) })

describe("the merchant's orders on the demo server", () => {
  it('lists each tab of a shop the user runs, and refuses a shop they do not', async () => {
    const census = (await s.body('GET', 'admin/order/census/4')).data
    expect(census).toEqual({ unpaid: 2, unshipped: 2, untake: 1, unevaluate: 1, refund: 1 })
    // The status sent is a tab, not an order status: tab 2 answers paid orders whose own status is
    // 0.
    const toShip = (await s.body('GET', 'admin/order/lst/4', { status: 2, page: 1, limit: 10 })).data.list
    expect(toShip.map((o: any) => [o.paid, o.status])).toEqual([[1, 0], [1, 0]])
    expect(await s.body('GET', 'admin/order/lst/5', { status: 2 })).toMatchObject({ status: 400, message: '您没有该店铺的管理权限' })
  })

  it('records a delivery of each kind only with its fields, and the order moves on', async () => {
    const [a, b] = (await s.body('GET', 'admin/order/lst/4', { status: 2 })).data.list
    const send = (id: number, data: Record<string, unknown>) => s.body('POST', `admin/order/delivery/4/${id}`, data)
    expect((await send(a.order_id, { delivery_type: '1', delivery_name: '顺丰速运' })).message).toBe('请填写快递单号')
    // With delivery type 2 the delivery_id field carries the courier's phone, hence the refusal of
    // 123.
    expect((await send(a.order_id, { delivery_type: '2', delivery_name: '李', delivery_id: '123' })).message).toBe('请填写正确的送货电话')
    expect((await send(a.order_id, { delivery_type: '4', delivery_name: '顺丰速运', temp_id: 9 })).message).toBe('请选择电子面单')
    // Succeeds on the order refused three times above, so a failed attempt must leave it waiting
    // to be shipped.
    expect((await send(a.order_id, { delivery_type: '2', delivery_name: '李师傅', delivery_id: '13700002222' })).status).toBe(200)
    expect((await send(a.order_id, { delivery_type: '2', delivery_name: '李师傅', delivery_id: '13700002222' })).message).toBe('该订单不能发货')
    const waybill = { delivery_type: '4', delivery_name: '顺丰速运', temp_id: 1, from_name: '店主', from_tel: '13700003333', from_addr: '杭州' }
    expect((await send(b.order_id, waybill)).status).toBe(200)
    const shipped = (await s.body('GET', `admin/order/detail/4/${b.order_id}`)).data
    expect(shipped).toMatchObject({ status: 1, delivery_type: '4', delivery_name: '顺丰速运' })
    // The waybill request sends no delivery_id; the server supplies this number itself.
    expect(shipped.delivery_id).toMatch(/^EW/)
  })

  it('verifies a pick-up code once; a used or unknown code is refused', async () => {
    const found = await s.body('GET', 'admin/verify/code/6/268801')
    expect(found.data).toMatchObject({ verify_code: '268801', mer_id: 6 })
    expect((await s.body('GET', 'admin/verify/code/6/268803')).message).toBe('该订单已核销')
    expect((await s.body('GET', 'admin/verify/code/6/000000')).message).toBe('核销码不存在')
    expect((await s.body('GET', 'admin/verify/code/4/268801')).message).toBe('核销码不存在')
    // Looking a code up does not use it; this confirmation does, and it goes by order id rather
    // than by code.
    expect((await s.body('POST', `admin/verify/confirm/6/${found.data.order_id}`)).message).toBe('核销成功')
    expect((await s.body('GET', 'admin/verify/code/6/268801')).message).toBe('该订单已核销')
  })

  it('counts the statistics over the window, a day a point', async () => {
    const start = Math.floor(new Date(2026, 11, 1).getTime() / 1000)
    // Months count from 0, so 11 is December. The window ends one second before local midnight of
    // 8 December, which leaves seven whole days and so seven chart points.
    const stop = Math.floor(new Date(2026, 11, 8).getTime() / 1000) - 1
    const turnover = (await s.body('GET', 'admin/statistics/turnover/4', { start, stop, type: 1, month: 0 })).data
    expect(turnover.chart).toHaveLength(7)
    expect(turnover.chart[0].time).toBe('12-01')
    const sum = turnover.chart.reduce((n: number, p: any) => n + p.num, 0)
    expect(Number(turnover.time)).toBeCloseTo(sum, 2)
    const rows = (await s.body('GET', 'admin/statistics/order_price/4', { start, stop, page: 1, limit: 10 })).data
    expect(rows.map((r: any) => r.day)).toEqual(['2026-12-07', '2026-12-06', '2026-12-05', '2026-12-04', '2026-12-03', '2026-12-02', '2026-12-01'])
  })
})
