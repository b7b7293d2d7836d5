// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Checks the order detail handlers over their routes: the details and code picture of a pick-up
 * order, buying again, leaving a group buy and cancelling an unpaid checkout. Each test first
 * finds a fitting order in a list and then acts on its id. All of them share one shopper, whose
 * orders are seeded by the first call that reads them, so every change stays for the tests after
 * it.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getCartList: { method: 'GET', path: 'user/cart/lst' },
  getOrderList: { method: 'GET', path: 'order/lst' },
  groupOrderList: { method: 'GET', path: 'order/group_order_lst' },
  getOrderDetail: { method: 'GET', path: 'order/details/{id}' },
  verifyCode: { method: 'GET', path: 'order/verify_code/{id}' },
  orderAgain: { method: 'POST', path: 'user/cart/again' },
  postCombinationRemove: { method: 'POST', path: 'combination/remove' },
  groupOrderDetail: { method: 'GET', path: 'order/group_order_detail/{id}' },
  unOrderCancel: { method: 'POST', path: 'order/cancel/{id}' },
}

const shopper = shopperServer(CATALOGUE)
const { body } = shopper
/**
 * Status -2 switches the status filter off, and the large limit keeps the orders on one page for
 * the find calls. Unpaid checkouts never appear here; they have a list of their own.
 */
const paid = async () => (await body('GET', 'order/lst', { status: -2, page: 1, limit: 50 })).data.list

describe('the demo order details', () => {
  it("a pick-up order carries its point's phone and hours, its merchant's kind and a code picture", async () => {
    const pickUp = (await paid()).find((o: any) => o.order_type === 1)
    const { data } = await body('GET', `order/details/${pickUp.order_id}`)
    // The name is already on the order, while detailOf merges the type and service fields in from
    // the seeded shop.
    expect(data.merchant).toMatchObject({ mer_name: '小院鲜花', mer_type_id: 1, services_type: 1 })
    expect(data.take).toMatchObject({ mer_take_day: [1, 2, 3, 4, 5, 6, 7], mer_take_time: ['09:00', '21:00'] })
    expect(data.take.mer_take_location).toBeUndefined()
    expect((await body('GET', `order/verify_code/${pickUp.order_id}`)).data.qrcode).toMatch(/^\/demo-img\/qr\d+\.png/)
    const sent = (await paid()).find((o: any) => o.order_type === 0)
    expect((await body('GET', `order/verify_code/${sent.order_id}`)).status).toBe(400)
  })

  it('buying again puts every line into the cart and answers their cart ids', async () => {
    const done = (await paid()).find((o: any) => o.status === 2)
    // The order line's product_sku is what the cart expects as product_attr_unique.
    const lines = done.orderProduct.map((l: any) => ({ product_id: l.product_id, product_attr_unique: l.product_sku, cart_num: l.product_num }))
    const { data } = await body('POST', 'user/cart/again', { data: lines })
    expect(data.cart_id).toHaveLength(lines.length)
    const cart = (await body('GET', 'user/cart/lst')).data.list.flatMap((g: any) => g.list)
    // Exact equality needs a cart that was empty before, and a listing in the order in which
    // orderAgain added the lines.
    expect(cart.map((l: any) => l.cart_id)).toEqual(data.cart_id)
    expect((await body('POST', 'user/cart/again', { data: [] })).status).toBe(400)
  })

  it('leaving a waiting group buy refunds its order', async () => {
    const waiting = (await paid()).find((o: any) => o.status === 9)
    const answer = await body('POST', 'combination/remove', { group_buying_id: waiting.orderProduct[0].activity_id })
    expect(answer).toMatchObject({ status: 200, message: '取消成功' })
    // The handler sets the status on the stored order itself, not on a copy, so a later read shows
    // -1.
    expect((await body('GET', `order/details/${waiting.order_id}`)).data.status).toBe(-1)
  })

  it('an unpaid checkout shows by its id and goes when cancelled', async () => {
    const [first] = (await body('GET', 'order/group_order_lst', { page: 1, limit: 20 })).data.list
    const { data } = await body('GET', `order/group_order_detail/${first.group_order_id}`)
    expect(data).toMatchObject({ group_order_id: first.group_order_id, real_name: '林小满' })
    expect(data.orderList.length).toBeGreaterThan(0)
    expect((await body('POST', `order/cancel/${first.group_order_id}`)).message).toBe('订单已取消')
    // Cancelling drops the group from user.groupOrders. The ordersSeeded flag stays set, so this
    // read does not seed it again, and a second cancellation finds nothing either.
    expect((await body('GET', `order/group_order_detail/${first.group_order_id}`)).status).toBe(400)
    expect((await body('POST', `order/cancel/${first.group_order_id}`)).status).toBe(400)
  })
})
