/*
 * Mounts the order lines component in the test harness and checks what a user meets: the texts,
 * the refund buttons and the page a tap puts on the navigation stack. Each case builds its own
 * harness through rows, and it is torn down afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { OrderInfo, OrderLine } from '@/api/orderTypes'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import OrderGoods from './index.vue'

/**
 * Assigned inside rows, so a case can read the stack only after mounting.
 */
let h: Harness
afterEach(() => teardownCore())

const line = (l: Partial<OrderLine> = {}): OrderLine => ({
  order_product_id: 71,
  product_id: 28,
  activity_id: 0,
  product_num: 3,
  refund_num: 3,
  is_refund: 0,
  product_type: 0,
  integral: 0,
  cart_info: {
    product: { store_name: '紫砂西施壶', image: '/p.png' },
    productAttr: { price: '620.00', sku: '' },
    productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 7 },
    productPresellAttr: { presell_price: '620.00' },
  },
  ...l,
})
const order = (o: Partial<OrderInfo> = {}): OrderInfo => ({
  order_id: 7,
  mer_id: 4,
  status: 1,
  refund_status: 1,
  pay_price: '120.00',
  merchant: { type_id: 2, is_trader: 0 },
  presellOrder: { activeStatus: 1, pay_price: '500.00' },
  ...o,
})

function rows(o: OrderInfo, lines: OrderLine[], activityType = 0) {
  h = setupCore('/pages/zavUser/zavDetailOrder/index')
  return mount(OrderGoods, { props: { cartInfo: lines, activityType, evaluate: o.status, orderData: o, orderId: '7', jump: true } })
}

describe('orderGoods', () => {
  it('"申请退款" of a shipped online order opens the kind choice for that line only', async () => {
    const w = rows(order(), [line(), line({ order_product_id: 72, is_refund: 1, refund_num: 1 })])
    expect(w.text()).toContain('退款中 x 2')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['申请退款'])
    await w.find('button').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavChargeBack/select?order_id=7&type=1&ids=71&tag=0')
  })

  it('a pre-sale order whose balance is due shows the note and both stages and offers no refund', () => {
    // Status 10 also reaches the component as evaluate, which rules out the refund button;
    // activeStatus 1 selects the waiting text of stage two.
    const w = rows(order({ status: 10 }), [line()], 2)
    expect(w.text()).toContain('发货时间：支付尾款后7天内')
    expect(w.text()).toContain('阶段一： 买家已付款')
    expect(w.text()).toContain('阶段二：等待买家付尾款')
    expect(w.text()).toContain('尾款需付款￥500.00')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it.each([
    [0, '/pages/goods_details/index?id=28'],
    [2, '/pages/activity/presell_details/index?id=5'],
    [7, '/pages/goods_details/index?id=28'],
  ])('a picture of a line of product type %d opens %s', async (type, page) => {
    // The type is set inside cart_info, not on the line. An override replaces cart_info whole, so
    // the default one is spread back in. Only type 2 uses activity_id 5; the others use product_id
    // 28.
    const w = rows(order(), [line({ activity_id: 5, cart_info: { ...line().cart_info, product_type: type } })])
    await w.find('img').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe(page)
  })
})
