// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * Checks the product pages over HTTP: the detail, the new-user price, share codes, favourites and
 * the cart count. Keys are handler names, and routes used below but not listed here, such as the
 * normal detail and the share-code lookup, come from TEST_CATALOGUE. One server and one login
 * serve the whole file, so favourites, cart lines and share codes outlive the test that made them.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getNewProductDetail: { method: 'GET', path: 'store/product/newZone/detail/{id}', noAuth: true },
  getProductCode: { method: 'GET', path: 'store/product/qrcode/{id}' },
  copyPasswordApi: { method: 'GET', path: 'store/product/copy_password' },
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  getCartCounts: { method: 'GET', path: 'user/cart/count' },
  collectAdd: { method: 'POST', path: 'user/relation/create' },
  collectDel: { method: 'POST', path: 'user/relation/delete' },
}

let t: TestServer
let token: string
// The server has to be up before the login, whose token the later calls send.
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
  token = (await login(t)).token
})
afterAll(() => t.close())

/**
 * Returns the body alone, whose own status field holds the result code. Passing false for auth
 * sends no token, as a visitor would.
 */
const call = async (method: string, path: string, data?: Record<string, unknown>, auth = true) =>
  (await t.call(method, path, { data, token: auth ? token : undefined })).body

describe('the product pages on the demo server', () => {
  it('a product with a purchase limit and SKU entries for every combination', async () => {
    const { data } = await call('GET', 'store/product/detail/1')
    expect(data).toMatchObject({ store_name: '五常稻花香大米 5kg', once_count: 3 })
    const dress = (await call('GET', 'store/product/detail/17')).data
    expect(dress.video_link).toMatch(/\.webm$/)
    // One SKU for each pairing of the two attributes: 3 values and 4 values, for instance, would
    // need 12 entries.
    expect(Object.keys(dress.sku)).toHaveLength(dress.attr[0].attr_values.length * dress.attr[1].attr_values.length)
  })

  it('a new-user product: every SKU at the new-user price, the goods price struck', async () => {
    const { data } = await call('GET', 'store/product/newZone/detail/6', undefined, false)
    expect(data.product_type).toBe(100)
    expect(Number(data.price)).toBeLessThan(Number(data.ot_price))
    // The right side repeats the product's price once per SKU, so a single SKU left at another
    // price fails the comparison.
    expect(Object.values(data.sku).map((s: any) => s.price)).toEqual(Object.values(data.sku).map(() => data.price))
  })

  it('a new share code leads back to the product', async () => {
    const { data } = await call('GET', 'store/product/copy_password', { id: 3, product_type: 0 })
    const code = data.str.match(/\/@[1-9][A-Z]{4}3\*\//)?.[0]
    expect(code).toBeTruthy()
    // Sends the whole share text, as a pasted message would be, and without a login.
    const found = await call('GET', 'command/copy', { key: data.str }, false)
    expect(found.data).toMatchObject({ product_type: 0, product_id: 3 })
  })

  it('the favourite flips; the cart count adds the cart lines but not the buy-now ones', async () => {
    await call('POST', 'user/relation/create', { type_id: 3, type: 0 })
    expect((await call('GET', 'store/product/detail/3')).data.isRelation).toBe(true)
    await call('POST', 'user/relation/delete', { type_id: 3, type: 0 })
    expect((await call('GET', 'store/product/detail/3')).data.isRelation).toBe(false)

    const sku = Object.values((await call('GET', 'store/product/detail/3')).data.sku)[0] as { unique: string }
    // Taken first so that the check holds whatever the cart already contains.
    const before = (await call('GET', 'user/cart/count')).data[0].count
    const line = { product_id: 3, product_attr_unique: sku.unique, product_type: 0, spread_id: '' }
    expect((await call('POST', 'user/cart/create', { ...line, is_new: 0, cart_num: 2 })).data.cart_id).toBeGreaterThan(0)
    await call('POST', 'user/cart/create', { ...line, is_new: 1, cart_num: 1 })
    // The same SKU went in twice, 2 pieces as a cart line and 1 as buy-now; lines with is_new are
    // left out of the sum, so the count rises by 2 and not 3.
    expect((await call('GET', 'user/cart/count')).data[0].count).toBe(before + 2)
  })

  it.each([
    ['GET', 'store/product/qrcode/3', undefined],
    ['GET', 'store/product/copy_password', { id: 3, product_type: 0 }],
    ['POST', 'user/relation/create', { type_id: 3, type: 0 }],
  ])('%s %s needs a login', async (method, path, data) => {
    // The refusal is read from the body's status field; the same requests are accepted with a
    // token in the tests above or reach handlers marked login.
    expect((await call(method, path, data, false)).status).toBe(410000)
  })
})
