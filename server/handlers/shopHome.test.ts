// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'

/**
 * Entries marked noAuth are the ones called below without a token; the others need a login.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  getStoreDetail: { method: 'GET', path: 'store/merchant/detail/{id}', noAuth: true },
  getStoreGoods: { method: 'GET', path: 'store/merchant/product/lst/{id}', noAuth: true },
  getStoreCategory: { method: 'GET', path: 'store/merchant/product_category/{id}', noAuth: true },
  followStore: { method: 'POST', path: 'store/merchant/follow/{id}' },
  unfollowStore: { method: 'POST', path: 'store/merchant/unfollow/{id}' },
  tsproduct: { method: 'GET', path: 'store/product/tsproduct/{id}' },
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
}

/**
 * One server and one login serve all tests with no reset between them, so follows and cart lines
 * carry over from test to test.
 */
let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
  token = (await login(t)).token
})
afterAll(() => t.close())

/**
 * The token is optional: leaving it out sends the request as a visitor, which the follow test uses
 * to compare both views.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>, tk?: string) =>
  (await t.call(method, path, { data, token: tk })).body

describe('the demo shop home', () => {
  it('the shop record carries hours, photos, counter payments, its category and, with a position, a distance', async () => {
    // The location is latitude then longitude in one text, and the handler splits it at the comma.
    const { data } = await body('GET', 'store/merchant/detail/9', { location: '30.1815,120.2014' })
    expect(data).toMatchObject({ mer_name: '鲜果园水果店', business_time: '一，二，三，四，五，六，日，09:00-21:00', to_shop: 1, category_id: 4, care: false })
    expect(data.envirnment_images).toHaveLength(3)
    expect(data.distance).toMatch(/^\d+m$/)
    // Without a location the field is left out of the record altogether, not sent as zero or an
    // empty text.
    expect((await body('GET', 'store/merchant/detail/9')).data.distance).toBeUndefined()
    expect((await body('GET', 'store/merchant/detail/999')).status).toBe(400)
  })

  // Each row is a query, the product ids expected on that page and the total. The total is taken
  // after the category filter but before paging: page 2 with limit 3 shows only the fourth
  // product, 60, yet counts 4. An unknown category matches nothing instead of falling back to all
  // goods.
  it.each([
    [{ page: 1, limit: 30 }, [57, 58, 59, 60], 4],
    [{ page: 1, limit: 30, mer_cate_id: 901 }, [57, 59], 2],
    [{ page: 1, limit: 30, mer_cate_id: 999 }, [], 0],
    [{ page: 2, limit: 3 }, [60], 4],
  ])('goods of shop 9 with %j are %j of %i', async (query, ids, count) => {
    const { data } = await body('GET', 'store/merchant/product/lst/9', query)
    expect(data.list.map((p: { product_id: number }) => p.product_id)).toEqual(ids)
    expect(data.count).toBe(count)
  })

  it('categories: a shop with its own, a shop without', async () => {
    expect((await body('GET', 'store/merchant/product_category/9')).data.map((c: { cate_name: string }) => c.cate_name)).toEqual(['鲜果', '整箱', '果切'])
    // A shop without categories answers successfully with an empty list, unlike an unknown shop,
    // which fails.
    expect((await body('GET', 'store/merchant/product_category/2')).data).toEqual([])
  })

  it('following shows in the shop record of that user only, and unfollowing takes it back', async () => {
    expect((await body('POST', 'store/merchant/follow/9', {}, token)).message).toBe('关注成功')
    expect((await body('GET', 'store/merchant/detail/9', {}, token)).data.care).toBe(true)
    // The same shop asked without a token has no user to look up, so care is false although the
    // follow is stored.
    expect((await body('GET', 'store/merchant/detail/9')).data.care).toBe(false)
    expect((await body('POST', 'store/merchant/unfollow/9', {}, token)).message).toBe('已取消关注')
    expect((await body('GET', 'store/merchant/detail/9', {}, token)).data.care).toBe(false)
    // Following without a login gets the status 410000, not the 400 of a handler's own refusal.
    expect((await body('POST', 'store/merchant/follow/9')).status).toBe(410000)
  })

  it('the counter product of a shop that takes counter payments becomes a cart line; others are refused', async () => {
    const { data: product } = await body('GET', 'store/product/tsproduct/9', {}, token)
    // The product answer is posted back as it came, since it carries the product_id and
    // product_attr_unique that the cart checks.
    const first = await body('POST', 'user/cart/create', { ...product, is_new: 1, cart_num: 1 }, token)
    const second = await body('POST', 'user/cart/create', { ...product, is_new: 1, cart_num: 1 }, token)
    expect(first.status).toBe(200)
    // Ids are the highest over all carts plus one, so the test compares the two lines instead of
    // fixing a number. Adding the same product twice makes two lines, not one with a larger
    // quantity.
    expect(second.data.cart_id).toBe(first.data.cart_id + 1)
    expect((await body('GET', 'store/product/tsproduct/2', {}, token)).message).toBe('该店铺暂未开通到店买单')
  })

  // Product 9009 is the counter product of shop 9, so the first row fails on its key alone. The
  // last row is refused for its quantity of 0, which is checked before the product is looked up.
  it.each([
    ['a wrong SKU key', { product_id: 9009, product_attr_unique: 'x', product_type: 0, cart_num: 1 }],
    ['an unknown product', { product_id: 5000, product_attr_unique: '', product_type: 0, cart_num: 1 }],
    ['no quantity', { product_id: 9009, product_attr_unique: 'ts000009', product_type: 0, cart_num: 0 }],
  ])('a cart add with %s is refused', async (_name, line) => {
    expect((await body('POST', 'user/cart/create', { ...line, is_new: 1 }, token)).status).toBe(400)
  })
})
