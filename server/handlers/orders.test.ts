// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Follows the shopper's orders through listing, paging, checkout, payment, receipt, deletion and
 * parcel trace. One shopper serves the whole file and the tests change its orders, so later tests
 * see what earlier ones left: a checkout adds an order, a confirmed receipt moves one out of the
 * shipped list and a deletion hides one.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  getOrderConfirm: { method: 'POST', path: 'v2/order/check' },
  orderCreate: { method: 'POST', path: 'v2/order/create' },
  getOrderList: { method: 'GET', path: 'order/lst' },
  groupOrderList: { method: 'GET', path: 'order/group_order_lst' },
  orderTake: { method: 'POST', path: 'order/take/{id}' },
  orderDel: { method: 'POST', path: 'order/del/{id}' },
  express: { method: 'GET', path: 'order/express/{id}' },
  adaPay: { method: 'POST', path: 'order/adaPay', noAuth: true },
}

const shopper = shopperServer(CATALOGUE)
const { body } = shopper
const orders = async (data: Record<string, unknown>) => (await body('GET', 'order/lst', { page: 1, limit: 50, ...data })).data

describe('the demo orders', () => {
  // Each row pairs a request status with the order statuses it must bring. They differ where
  // STATUS_SETS groups them: 0 also takes waiting group buys (9), and 2 takes both 2 and 3.
  it.each([
    [-2, [1, 0, 3, 2, -1, 9, 10]],
    [0, [0, 9]],
    [1, [1]],
    [2, [3, 2]],
    [10, [10]],
  ])('request status %d lists orders of the statuses %j', async (status, statuses) => {
    const { list, count } = await orders({ status })
    expect(new Set(list.map((o: any) => o.status))).toEqual(new Set(statuses))
    // count is the size of the filtered list before paging, so the two agree only while everything
    // fits on one page of 50.
    expect(count).toBe(list.length)
  })

  it('pages by limit and finds orders by a product keyword', async () => {
    const all = (await orders({ status: -2 })).list
    const second = (await body('GET', 'order/lst', { status: -2, page: 2, limit: 5 })).data.list
    // Page 2 with limit 5 is slice(5, 10) of the full list.
    expect(second.map((o: any) => o.order_id)).toEqual(all.slice(5, 10).map((o: any) => o.order_id))
    const tea = (await orders({ status: -2, product_keyword: '茶' })).list
    // A keyword keeps an order when any of its lines matches, and then all its lines come along.
    // One name here therefore means one matching order with a single line.
    expect(tea.flatMap((o: any) => o.orderProduct.map((l: any) => l.cart_info.product.store_name))).toEqual(['安吉白茶 125g'])
  })

  it("the checkout's orders join the lists: unpaid first, then among the paid ones once paid", async () => {
    const unpaid = async () => (await body('GET', 'order/group_order_lst', { page: 1, limit: 20 })).data.list.map((g: any) => g.group_order_id)
    const before = await unpaid()
    const { data: product } = await body('GET', 'store/product/detail/45')
    const line = await body('POST', 'user/cart/create', { product_id: 45, product_attr_unique: product.sku[''].unique, cart_num: 1, is_new: 1 })
    const made = await body('POST', 'v2/order/create', { cart_id: [line.data.cart_id], pay_type: 'weixin', use_coupon: {}, order_type: 0 })
    expect(made.status).toBe(200)
    // Despite its name, this order_id is the id of the whole checkout group, the one the unpaid
    // list shows as group_order_id.
    const groupId = made.data.result.order_id
    expect(await unpaid()).toEqual([groupId, ...before])
    // The wx_lite type pays at once and accepts any non-empty code; alipay would only open a
    // pending payment and leave the group unpaid.
    expect((await body('POST', 'order/adaPay', { order_id: groupId, type: 'wx_lite', code: 'c' })).status).toBe(200)
    expect(await unpaid()).toEqual(before)
    const waiting = (await orders({ status: 0 })).list
    // Merchant orders are numbered within their group: group 12 would give 1201 for its first
    // order.
    expect(waiting[0]).toMatchObject({ order_id: groupId * 100 + 1, status: 0, merchant: { mer_name: '小院鲜花' } })
  })

  it('receipt is confirmed once, only for a shipped order; closed orders may be deleted, others not', async () => {
    const shipped = (await orders({ status: 1 })).list[0]
    expect((await body('POST', `order/take/${shipped.order_id}`)).message).toBe('操作成功')
    // The first call moved the order from 1 to 2, and orderTake accepts only status 1.
    expect((await body('POST', `order/take/${shipped.order_id}`)).status).toBe(400)
    expect((await orders({ status: 2 })).list.map((o: any) => o.order_id)).toContain(shipped.order_id)

    const due = (await orders({ status: 10 })).list
    // Both pre-sale orders have status 10; only activeStatus 2, a balance window that is over,
    // lets orderDel accept one.
    const closed = due.find((o: any) => o.presellOrder.activeStatus === 2)
    const open = due.find((o: any) => o.presellOrder.activeStatus === 1)
    expect((await body('POST', `order/del/${open.order_id}`)).status).toBe(400)
    expect((await body('POST', `order/del/${closed.order_id}`)).message).toBe('删除成功')
    expect((await orders({ status: 10 })).list.map((o: any) => o.order_id)).not.toContain(closed.order_id)
  })

  it('traces a shipped parcel, newest entry first; an order not shipped has no trace', async () => {
    // The receipt test has already taken one order out of this list, so the seed must hold at
    // least two shipped ones.
    const shipped = (await orders({ status: 1 })).list[0]
    const { data } = await body('GET', `order/express/${shipped.order_id}`)
    expect(data.order).toMatchObject({ delivery_name: '顺丰速运', delivery_id: 'SF1402857396021' })
    expect(data.express[0].status).toContain('派件')
    const waiting = (await orders({ status: 0 })).list[0]
    expect((await body('GET', `order/express/${waiting.order_id}`)).data.express).toEqual([])
  })
})
