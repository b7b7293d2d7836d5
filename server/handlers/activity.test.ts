// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * Exercises the activity endpoints (flash sales, deposit pre-sales, group buys and share codes)
 * through requests to one test server booted for the whole file. Before each test the clock is
 * set, the reset request is sent and a new login token is taken, in that order. Tests then send
 * requests through a small helper that returns the parsed reply, and compare its status, message
 * and data. The catalogue ties each handler key to the method and path the tests call, on top of
 * the shared test entries.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  getOrderConfirm: { method: 'POST', path: 'v2/order/check' },
  getSeckillTime: { method: 'GET', path: 'seckill/select', noAuth: true },
  getSeckillGoods: { method: 'GET', path: 'seckill/lst/{id}', noAuth: true },
  getSeckillDetail: { method: 'GET', path: 'seckill/detail/{id}', noAuth: true },
  getPresellList: { method: 'GET', path: 'presell/lst', noAuth: true },
  getPresellDetail: { method: 'GET', path: 'presell/detail/{id}', noAuth: true },
  getCombinationDetail: { method: 'GET', path: 'combination/detail/{id}', noAuth: true },
  getCombinationPink: { method: 'GET', path: 'combination/group/{id}', noAuth: true },
  postCombinationRemove: { method: 'POST', path: 'combination/remove' },
  copyPasswordApi: { method: 'GET', path: 'store/product/copy_password' },
}

const HOUR = 3600 * 1000
let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
beforeEach(async () => {
  // 09:30 today: the 08:00 slot runs.
  const d = new Date()
  // Built from local date parts, so 09:30 falls between the 08:00 and 10:00 slots in whatever zone
  // the tests run. Setting it before each test also takes back the hours that the expiry test adds
  // to the clock.
  t.clock.now = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30).getTime()
  await t.raw('POST', '/__demo/reset')
  token = (await login(t)).token
})
afterAll(() => t.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the latest login
 * rather than the value at load time.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>, as = token) => (await t.call(method, path, { data, token: as })).body

describe('flash sales', () => {
  it('lists the day\'s slots with the running one chosen, and the detail follows the slot of its time', async () => {
    const { data } = await body('GET', 'seckill/select')
    // At 09:30 the 00:00 slot has ended, 08:00 is running and 10:00 is still to come. The chosen
    // index is the zero-based position in this list, hence 1.
    expect(data.list.map((s: any) => `${s.time} ${s.state}`).slice(0, 3)).toEqual(['00:00 已结束', '08:00 抢购中', '10:00 即将开始'])
    expect(data.seckillTimeIndex).toBe(1)
    const [ended, running, coming] = data.list
    const goods = (await body('GET', `seckill/lst/${running.seckill_time_id}`, { page: 1, limit: 3 })).data
    expect(goods.list).toHaveLength(3)
    expect(goods.list[0]).toMatchObject({ stop_time: running.stop_time, percent: expect.any(Number) })
    const id = goods.list[0].product_id
    // The same product is asked for three times and only `time` changes, so the status must come
    // from the slot with that stop time. The statuses are strings; a number would fail `toBe`.
    for (const [slot, status] of [[running, '1'], [coming, '0'], [ended, '-1']]) {
      expect((await body('GET', `seckill/detail/${id}`, { time: slot.stop_time })).data.seckill_status).toBe(status)
    }
  })
})

describe('activity cart lines at the checkout', () => {
  // Walks the path of a buy-now purchase: read the activity's detail, put two of its first SKU in
  // the cart with the given product type, then ask for the order check of that one line. Returns
  // the SKU beside the answer, so callers compare prices with what the detail page showed.
  async function confirmed(detailPath: string, productType: number) {
    const { data } = await body('GET', detailPath)
    const unique = (Object.values(data.sku) as any[])[0].unique
    const line = await body('POST', 'user/cart/create', { product_id: data.product_id, product_attr_unique: unique, cart_num: 2, is_new: 1, product_type: productType })
    expect(line.status).toBe(200)
    const answer = await body('POST', 'v2/order/check', { cart_id: [line.data.cart_id] })
    expect(answer.status).toBe(200)
    return { sku: (Object.values(data.sku) as any[])[0], answer: answer.data }
  }

  it('charges a flash-sale line at its sale price', async () => {
    const { sku, answer } = await confirmed('seckill/detail/11', 1)
    expect(answer.order[0].list[0].productAttr.price).toBe(sku.price)
    // Totals are strings with two decimals and cover both units: a sale price of 9.90 would have
    // to give "19.80".
    expect(answer.total_price).toBe((Number(sku.price) * 2).toFixed(2))
    expect(answer.order_type).toBe(0)
  })

  it('charges a deposit pre-sale line at its deposit, with the pre-sale and both parts', async () => {
    const { sku, answer } = await confirmed('presell/detail/1', 2)
    const line = answer.order[0].list[0]
    expect(line.productPresell).toMatchObject({ presell_type: 2, delivery_type: 1, final_start_time: expect.any(String) })
    expect(line.productPresellAttr).toEqual(expect.objectContaining({ down_price: sku.down_price, final_price: sku.final_price }))
    // Deposit and final payment add up to the pre-sale price. The sum is compared as close to it
    // because adding decimals in floating point can leave a tiny remainder.
    expect(Number(sku.down_price) + Number(sku.final_price)).toBeCloseTo(Number(sku.presell_price), 2)
    // Only the deposit is due at this checkout, so the total is twice `down_price`, without the
    // final part.
    expect(answer.total_price).toBe((Number(sku.down_price) * 2).toFixed(2))
    expect(answer.order_type).toBe(2)
  })

  it('charges a group-buy line at its group price', async () => {
    const { sku, answer } = await confirmed('combination/detail/2', 4)
    expect(answer.order[0].list[0].productAttr.price).toBe(sku.price)
  })
})

describe('pre-sales', () => {
  it.each([
    [0, [4, 5]],
    [1, [1, 2, 3]],
    [2, [6, 7]],
  ])('type %s lists its state only', async (type, ids) => {
    const { data } = await body('GET', 'presell/lst', { type, page: 1, limit: 8 })
    // `toEqual` on the mapped ids checks their order as well as which pre-sales belong to the
    // type.
    expect(data.list.map((p: any) => p.product_presell_id)).toEqual(ids)
  })
})

describe('groups', () => {
  it('a member leaves a running group; the group nobody is left in has failed', async () => {
    const before = (await body('GET', 'combination/group/1005')).data
    // `count` is 2 here and 3 after the member leaves, so it tells how many places are still open,
    // not how many people are in.
    expect(before).toMatchObject({ pinkBool: 0, userBool: 1, count: 2 })
    const left = await body('POST', 'combination/remove', { group_buying_id: 1005 })
    expect(left).toMatchObject({ status: 200, message: '取消成功' })
    expect((await body('GET', 'combination/group/1005')).data).toMatchObject({ pinkBool: -1, userBool: 0, count: 3 })
    // Once failed, the group must also drop out of the groups that the goods' detail page offers
    // to join.
    expect((await body('GET', 'combination/detail/2')).data.pink.map((g: any) => g.group_buying_id)).not.toContain(1005)
  })

  it.each([
    ['a group the viewer is not in', 1004, '拼团不存在'],
    ['a group that came together', 1007, '拼团已结束，无法取消'],
  ])('refuses to leave %s', async (_name, id, message) => {
    expect(await body('POST', 'combination/remove', { group_buying_id: id })).toMatchObject({ status: 400, message })
  })

  it('a running group whose time is up has failed', async () => {
    expect((await body('GET', 'combination/group/1002')).data.pinkBool).toBe(0)
    // Moves the clock from 09:30 to 16:30 with no other request in between, so the change from 0
    // to -1 comes from the time alone.
    t.clock.now += 7 * HOUR
    expect((await body('GET', 'combination/group/1002')).data.pinkBool).toBe(-1)
  })
})

describe('share codes of the activity pages', () => {
  // Each row is type, id, expected jump. The id names a different thing by type: for 0 it is the
  // product itself and the activity id comes back as 0, for 2 it is a pre-sale (1 leads to product
  // 27), for 40 a single group (1004 leads to product 10).
  it.each([
    [1, 11, { product_type: 1, product_id: 11, activity_id: 11 }],
    [2, 1, { product_type: 2, product_id: 27, activity_id: 1 }],
    [4, 2, { product_type: 4, product_id: 10, activity_id: 2 }],
    [40, 1004, { product_type: 40, product_id: 10, activity_id: 1004 }],
    [0, 27, { product_type: 0, product_id: 27, activity_id: 0 }],
  ])('product type %s, id %s leads back to its page', async (type, id, jump) => {
    const made = await body('GET', 'store/product/copy_password', { id, product_type: type })
    expect(made.status).toBe(200)
    const code = /\/@\w+\*\//.exec(made.data.str)![0]
    expect((await body('GET', 'command/copy', { key: code })).data).toMatchObject(jump)
  })

  it('refuses an activity that does not exist', async () => {
    expect(await body('GET', 'store/product/copy_password', { id: 99, product_type: 2 })).toMatchObject({ status: 400 })
  })
})
