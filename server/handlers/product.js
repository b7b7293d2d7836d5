// The product pages: the detail (with its purchase limits), the new-user detail, discount
// packages, the promotion code, the cart count, favourites, share codes and visited pages.
// Cart lines themselves are added by shopHome.js (postCartAdd).
import { randomInt } from 'node:crypto'
import { ok, fail } from '../respond.js'
import { pic } from '../images.js'
import { newUserGoods } from '../fixtures/zone.js'
import { productExtras, shareText } from '../fixtures/productDetail.js'
import { storefrontHandlers } from './storefront.js'

/** @typedef {import('./index.js').Handler} Handler */

const SHARE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'

function productOf(state, value) {
  const id = Number(value)
  const product = Number.isInteger(id) ? state.seed.productsById.get(id) : undefined
  return product && product.is_show ? product : undefined
}

/** The detail answer with the extras of the product page. */
function detailOf(ctx) {
  const answer = storefrontHandlers.getProductDetail.run(ctx)
  if (answer?.status !== 200 || !answer.data) return answer
  return { ...answer, data: { ...answer.data, ...productExtras(answer.data.product_id) } }
}

/** The cart lines of a user (buy-now lines included; they never count in the cart). */
const cartOf = (user) => (Array.isArray(user.cart) ? user.cart : [])

/** @type {Record<string, Handler>} */
export const productHandlers = {
  getProductDetail: { run: detailOf },

  // A new-user product: the goods record at its new-user price, every SKU at that price.
  getNewProductDetail: {
    run: (ctx) => {
      const zone = newUserGoods(ctx.state.seed.products).find((g) => g.product_id === Number(ctx.args[0] ?? ctx.params.id))
      if (!zone) return fail('商品不存在或已下架')
      const answer = detailOf({ ...ctx, args: [String(zone.product_id)] })
      if (answer?.status !== 200 || !answer.data) return answer
      const sku = Object.fromEntries(
        Object.entries(answer.data.sku ?? {}).map(([key, s]) => [key, { ...s, price: zone.price, ot_price: zone.ot_price, vip_price: '' }]),
      )
      return ok({ ...answer.data, product_type: 100, price: zone.price, ot_price: zone.ot_price, vip_price: '', once_count: 1, sku })
    },
  },

  getDiscountsLst: {
    run: () => ok({ list: [], count: 0 }),
  },

  getProductCode: {
    login: true,
    run: ({ state, params, args }) => {
      const product = productOf(state, args[0] ?? params.id)
      if (!product) return fail('商品不存在或已下架')
      return ok({ url: pic(`qr${product.product_id}`, 180) })
    },
  },

  getCartCounts: {
    login: true,
    run: ({ user }) => ok([{ count: cartOf(user).filter((l) => !l.is_new).reduce((n, l) => n + l.cart_num, 0) }]),
  },

  collectAdd: {
    login: true,
    run: ({ state, input, user }) => {
      const product = productOf(state, input.type_id)
      if (Number(input.type) !== 0 || !product) return fail('收藏失败')
      if (!user.collectProducts.includes(product.product_id)) user.collectProducts.push(product.product_id)
      return ok(undefined, '收藏成功')
    },
  },

  // type 0: a product favourite goes; type 10: the followed shop type_id (a mer_id) is unfollowed.
  collectDel: {
    login: true,
    run: ({ input, user }) => {
      const type = Number(input.type)
      if (type === 10) {
        const merId = Number(input.type_id)
        const before = (user.collectStores ?? []).length
        user.collectStores = (user.collectStores ?? []).filter((id) => Number(id) !== merId)
        return user.collectStores.length < before ? ok(undefined, '已取消关注') : fail('未关注该店铺')
      }
      if (type !== 0) return fail('取消收藏失败')
      user.collectProducts = user.collectProducts.filter((id) => id !== Number(input.type_id))
      return ok(undefined, '已取消收藏')
    },
  },

  // A new share code for the product, found again by the share-code lookup.
  copyPasswordApi: {
    login: true,
    run: ({ state, input, user }) => {
      const product = productOf(state, input.id)
      if (!product) return fail('商品不存在或已下架')
      const type = Number(input.product_type) === 100 ? 100 : 0
      let code
      do {
        const letters = Array.from({ length: 4 }, () => SHARE_LETTERS[randomInt(SHARE_LETTERS.length)]).join('')
        code = `/@${randomInt(1, 10)}${letters}${product.product_id}*/`
      } while (state.seed.shareCodes.has(code))
      state.seed.shareCodes.set(code, {
        product_type: type,
        product_id: product.product_id,
        activity_id: 0,
        stop_time: 0,
        integral: 0,
        user: { uid: user.uid },
      })
      return ok({ str: shareText(code, product.store_name) })
    },
  },

  // A visited product page: the product goes to the top of the browsing history, as a new visit.
  history: {
    login: true,
    run: ({ input, user, now }) => {
      const id = Number(String(input.page ?? '').match(/[?&]id=(\d+)/)?.[1])
      if (Number.isInteger(id) && id > 0) {
        const visits = user.visits.filter((v) => v.product_id !== id)
        const visitId = user.visits.reduce((n, v) => Math.max(n, v.id), 0) + 1
        user.visits = [{ id: visitId, product_id: id, time: now }, ...visits]
      }
      return ok(undefined)
    },
  },
}
