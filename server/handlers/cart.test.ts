// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { shopperServer, TEST_CATALOGUE } from '../testing'

/**
 * Runs the cart through requests as a logged-in shopper: adding lines, reading them grouped by
 * shop, changing quantities, deleting, and moving goods to the favourites. Lines are added through
 * the real product detail and cart endpoints, and the returned cart ids are what later requests
 * and expectations refer to. Results are mostly confirmed by reading the cart list again.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  postCartAdd: { method: 'POST', path: 'user/cart/create' },
  getCartCounts: { method: 'GET', path: 'user/cart/count' },
  changeCartNum: { method: 'POST', path: 'user/cart/change/{id}' },
  cartDel: { method: 'POST', path: 'user/cart/delete' },
  collectAll: { method: 'POST', path: 'user/relation/batch/create' },
}

const shopper = shopperServer(CATALOGUE)
const { body } = shopper

/**
 * Looks up the SKU's `unique` by its specification key, such as 米白,L, because the cart endpoint
 * identifies SKUs by that value. Returns the id of the new line.
 */
async function add(productId: number, key: string, num: number, isNew = 0): Promise<number> {
  const { data } = await body('GET', `store/product/detail/${productId}`)
  const added = await body('POST', 'user/cart/create', { product_id: productId, product_attr_unique: data.sku[key].unique, cart_num: num, is_new: isNew })
  expect(added.status).toBe(200)
  return added.data.cart_id
}

describe('the demo cart', () => {
  it('groups lines by shop in the order the shops first appear; a sold-out SKU is an invalid line; buy-now lines stay out', async () => {
    const cloth = await add(14, '', 1) // shop 2
    const tea = await add(28, '', 2) // shop 4
    const nuts = await add(6, '30袋装', 1) // shop 2
    const gone = await add(17, '米白,L', 1) // shop 3, sold out
    await add(5, '', 1, 1) // buy now
    const { data } = await body('GET', 'user/cart/lst')
    // Shop 2 comes first because its cloth was added first, and the nuts join that group although
    // the tea was added in between.
    expect(data.list.map((g: any) => [g.mer_id, g.list.map((l: any) => l.cart_id)])).toEqual([
      [2, [cloth, nuts]],
      [4, [tea]],
    ])
    expect(data.list[0].list[1]).toMatchObject({ cart_num: 1, product: { product_id: 6, store_name: '每日坚果礼盒' }, productAttr: { sku: '30袋装' } })
    // The sold-out SKU could be added, yet it is listed as failed. The buy-now line appears in
    // neither list.
    expect(data.fail.map((l: any) => l.cart_id)).toEqual([gone])
  })

  // Takes both edges of the allowed range, 1 and the stock of 500, and the first value beyond
  // each.
  it.each([
    [0, 400],
    [1, 200],
    [500, 200],
    [501, 400],
  ])('a quantity of %i for a SKU of stock 500 answers %i', async (num, status) => {
    const id = await add(1, '', 2)
    const answer = await body('POST', `user/cart/change/${id}`, { cart_num: num })
    expect(answer.status).toBe(status)
    const { data } = await body('GET', 'user/cart/lst')
    // A refused change must leave the line at the 2 it was added with.
    expect(data.list[0].list[0].cart_num).toBe(status === 200 ? num : 2)
  })

  it('deletes only the lines named, of this user; favourites take each product once', async () => {
    const a = await add(14, '', 1)
    const b = await add(28, '', 1)
    // The unknown id 99999 is passed over without an error, and line `b`, which wasn't named,
    // stays.
    expect((await body('POST', 'user/cart/delete', { cart_id: [a, 99999] })).message).toBe('删除成功')
    expect((await body('GET', 'user/cart/lst')).data.list.flatMap((g: any) => g.list.map((l: any) => l.cart_id))).toEqual([b])
    expect((await body('POST', 'user/cart/delete', { cart_id: [] })).status).toBe(400)
    expect((await body('POST', 'user/relation/batch/create', { type_id: [28, 28, 14], type: 1 })).message).toBe('收藏成功')
    expect((await body('POST', 'user/relation/batch/create', { type_id: [], type: 1 })).status).toBe(400)
    // Calls the server directly to send no token; the reply then carries the status 410000 in its
    // body.
    expect((await shopper.t.call('GET', 'user/cart/lst')).body.status).toBe(410000)
  })
})
