// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * The keys must equal the handler keys, and `{id}` reaches a handler as `params.id`. The list and
 * the creation are answered by the checkout's handlers; they are routed here so a test can make a
 * title and look for it afterwards.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getInvoiceList: { method: 'GET', path: 'user/receipt/lst' },
  invoiceSave: { method: 'POST', path: 'user/receipt/create' },
  invoiceDetail: { method: 'GET', path: 'user/receipt/detail/{id}' },
  invoiceUpdate: { method: 'POST', path: 'user/receipt/update/{id}' },
  invoiceDelete: { method: 'POST', path: 'user/receipt/delete/{id}' },
  getReceiptOrderList: { method: 'GET', path: 'user/receipt/order' },
  getReceiptOrder: { method: 'GET', path: 'user/receipt/order/{id}' },
}

let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())
// The login follows the reset, so the token comes from the state the test then runs on.
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t)).token
})

/**
 * Reads `token` when called, so each test sends its own login. The result is the answer envelope
 * with its own `status`, `message` and `data`.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body

describe('saved invoice titles', () => {
  it('a created title is read, changed (one default at a time) and deleted by its id', async () => {
    const made = await body('POST', 'user/receipt/create', { receiptTitle: '张三', receiptTitleType: '1', receiptType: '1', is_default: 1 })
    const id = made.data.user_receipt_id
    expect((await body('GET', `user/receipt/detail/${id}`)).data).toMatchObject({ receipt_title: '张三', receipt_title_type: '1', is_default: 1 })
    // The form sends camelCase fields and the saved record is read back in snake_case. With
    // `is_default` 0 the handler skips the loop that clears the other titles' default flags.
    const changed = await body('POST', `user/receipt/update/${id}`, { receiptTitle: '禾沐科技', receiptTitleType: '2', receiptType: '2', tel: '057186000000', is_default: 0 })
    expect(changed.status).toBe(200)
    expect((await body('GET', `user/receipt/detail/${id}`)).data).toMatchObject({ receipt_title: '禾沐科技', receipt_title_type: '2', receipt_type: '2', tel: '057186000000', is_default: 0 })
    expect((await body('POST', `user/receipt/delete/${id}`)).message).toBe('删除成功')
    expect((await body('GET', 'user/receipt/lst')).data.map((r: any) => r.user_receipt_id)).not.toContain(id)
  })

  // The title is looked up before the form is checked, so even the update with a filled
  // `receiptTitle` gets the not-found message.
  it.each([
    ['GET', 'user/receipt/detail/99', {}],
    ['POST', 'user/receipt/update/99', { receiptTitle: 'x' }],
    ['POST', 'user/receipt/delete/99', {}],
  ])('%s %s of an unknown title is refused', async (method, path, data) => {
    expect(await body(method, path, data)).toMatchObject({ status: 400, message: '发票抬头不存在' })
  })
})

describe('invoice applications', () => {
  it('issued and not issued, of an unpaid and of a refunded order, each with its order and its shop\'s service', async () => {
    const { data } = await body('GET', 'user/receipt/order', { page: 1, limit: 20 })
    // `count` is taken before paging, over the applications whose order still exists.
    expect(data.count).toBe(5)
    // Columns: application status (1 issued, 0 not), order paid, order status, shop id, title
    // type. The fourth row is the unpaid order, the fifth the refunded one with status -1.
    expect(data.list.map((r: any) => [r.status, r.storeOrder.paid, r.storeOrder.status, r.merchant.mer_id, r.receipt_info.receipt_title_type])).toEqual([
      [1, 1, 0, 2, '2'],
      [1, 1, 1, 5, '2'],
      [0, 1, 3, 4, '1'],
      [0, 0, 0, 2, '1'],
      [0, 1, -1, 3, '1'],
    ])
    expect(data.list[1].merchant).toMatchObject({ services_type: 1, service_phone: '0571-86001234' })
    const one = await body('GET', `user/receipt/order/${data.list[0].order_receipt_id}`)
    // The order id is compared inside `storeOrder` because `withOrder` takes `order_id` off the
    // application itself.
    expect(one.data).toMatchObject({ status: 1, storeOrder: { order_id: data.list[0].storeOrder.order_id }, merchant: { is_trader: 1 } })
    expect(one.data.storeOrder.orderProduct).toHaveLength(2)
    expect(await body('GET', 'user/receipt/order/99')).toMatchObject({ status: 400 })
  })
})
