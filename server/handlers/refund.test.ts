// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

const CATALOGUE = {
  ...TEST_CATALOGUE,
  getOrderList: { method: 'GET', path: 'order/lst' },
  refundBatch: { method: 'GET', path: 'refund/batch_product/{id}' },
  refundProduct: { method: 'GET', path: 'refund/product/{id}' },
  refundApply: { method: 'POST', path: 'refund/apply/{id}' },
  refundList: { method: 'GET', path: 'refund/lst' },
  refundDetail: { method: 'GET', path: 'refund/detail/{id}' },
  refundDel: { method: 'POST', path: 'refund/del/{id}' },
  refundBackGoods: { method: 'POST', path: 'refund/back_goods/{id}' },
  refundExpress: { method: 'GET', path: 'refund/express/{id}' },
}

let t: TestServer
let token: string
const phone = '13800138000'
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
// Applications lock order lines and stay on the user, so each test starts from reset data. The
// login follows the reset, giving every test a token issued for the fresh state.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t, phone)).token
})
afterAll(() => t.close())

const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body

/** The silk shop's shipped order: 2 pieces at 159.00 and 1 at 239.00. */
async function silkOrder() {
  // Finds the order by shop name, so the tests don't depend on seeded ids. ids comes back joined
  // by commas, the form the refund endpoints read.
  const { list } = (await body('GET', 'order/lst', { status: 1, page: 1, limit: 50 })).data
  const order = list.find((o: any) => o.merchant.mer_name === '江南丝绸旗舰店')
  return { id: order.order_id, ids: order.orderProduct.map((l: any) => l.order_product_id).join(',') }
}

/**
 * Defaults describe a valid batch application apart from ids and refund_price. data is spread
 * last, so a test can override any field.
 */
const apply = (orderId: number, data: Record<string, unknown>) =>
  body('POST', `refund/apply/${orderId}`, { type: 2, refund_type: 2, num: '', refund_message: '与描述不符', mark: '', ...data })
/**
 * Plays the merchant through the demo endpoint, which finds the shopper by phone and needs no
 * token.
 */
const move = (id: number, status: number) => t.raw('POST', `/__demo/refund/status?phone=${phone}&id=${id}&status=${status}`)

describe('the demo refunds', () => {
  it('previews the goods of the chosen lines', async () => {
    const o = await silkOrder()
    const { data } = await body('GET', `refund/product/${o.id}`, { ids: o.ids })
    expect(data).toMatchObject({ total_refund_price: '557.00', postage_price: 0, status: 1 })
    expect(data.product).toHaveLength(2)
  })

  // The order is worth 557.00 without postage, so 557.01 is the smallest amount in cents above the
  // limit. "abc" turns into NaN and gets the same answer as zero.
  it.each([
    ['557.01', '退款金额不能大于支付金额'],
    ['0', '请输入退款金额'],
    ['abc', '请输入退款金额'],
  ])('refuses the amount %s', async (price, message) => {
    const o = await silkOrder()
    expect(await apply(o.id, { ids: o.ids, refund_price: price })).toMatchObject({ status: 400, message })
  })

  it('takes an application under review, then the lines are no longer refundable', async () => {
    const o = await silkOrder()
    const answer = await apply(o.id, { ids: o.ids, refund_price: '557' })
    expect(answer.status).toBe(200)
    const detail = (await body('GET', `refund/detail/${answer.data.refund_order_id}`)).data
    expect(detail).toMatchObject({ status: 0, refund_price: '557.00', refund_num: 3 })
    // Both lines were taken whole, so none is left to offer, and a further application fails on
    // the lines before its amount is looked at.
    expect((await body('GET', `refund/batch_product/${o.id}`)).data).toEqual([])
    expect((await apply(o.id, { ids: o.ids, refund_price: '1' })).message).toBe('请选择商品')
  })

  it('sends goods back only in state 1, which moves it to 2 with a trace; deletes only in state 3', async () => {
    const o = await silkOrder()
    const id = (await apply(o.id, { ids: o.ids, refund_price: '100' })).data.refund_order_id
    const back = { delivery_type: '顺丰速运', delivery_id: 'SF1', delivery_phone: '13800138000' }
    // Still in state 0 here: the same valid data is refused now and accepted after the merchant
    // moves the refund to 1, which shows that the state alone decides.
    expect((await body('POST', `refund/back_goods/${id}`, back)).message).toBe('当前状态不能退回商品')
    await move(id, 1)
    expect((await body('POST', `refund/back_goods/${id}`, { ...back, delivery_type: '马车' })).message).toBe('请选择物流公司')
    expect((await body('POST', `refund/back_goods/${id}`, back)).status).toBe(200)
    const trace = (await body('GET', `refund/express/${id}`)).data
    expect(trace.refund).toMatchObject({ status: 2, delivery_type: '顺丰速运', delivery_id: 'SF1' })
    expect(trace.refund.auto_refund_time).not.toBe('')
    expect(trace.express.length).toBeGreaterThan(0)
    expect((await body('POST', `refund/del/${id}`)).message).toBe('该记录无法删除')
    await move(id, 3)
    expect((await body('POST', `refund/del/${id}`)).status).toBe(200)
    // The reset left this as the user's only refund, so an empty list under tab 0 proves that
    // deleted records are hidden there too.
    expect((await body('GET', 'refund/lst', { type: 0 })).data.list).toEqual([])
  })

  // Each row gives a tab and the states it may hold. Every run creates one refund in state 1 and
  // one in state -1.
  it.each([
    [0, [0, 1, 2, 3, -1]],
    [1, [0, 1, 2]],
    [2, [3, -1]],
  ])('tab %d lists the states %j', async (type, states) => {
    const o = await silkOrder()
    const [a, b] = o.ids.split(',')
    // One application per line, because an application locks the lines it names and a second one
    // for the same line would be refused.
    for (const [ids, status] of [[a, 1], [b, -1]] as const) {
      const id = (await apply(o.id, { ids, refund_price: '1' })).data.refund_order_id
      await move(id, status)
    }
    const shown = (await body('GET', 'refund/lst', { type })).data.list.map((r: any) => r.status)
    expect(shown.every((s: number) => states.includes(s))).toBe(true)
    // Guards against an empty list passing the check above. With the two refunds created here, tab
    // 0 expects 2 rows and tabs 1 and 2 expect 1 each.
    expect(shown).toHaveLength(states.filter((s) => s === 1 || s === -1).length)
  })
})
