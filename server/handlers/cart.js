// The cart: its lines grouped by shop (lines that can no longer be bought apart), quantities
// within the stock, deleting lines and moving goods to the favourites. The lines live on the
// user record (`user.cart`), where postCartAdd puts them; buy-now lines never show here.
import { ok, fail } from '../respond.js'
import { isCounterLine, lineState } from '../fixtures/cart.js'

/** @typedef {import('./index.js').Handler} Handler */

const cartOf = (user) => (Array.isArray(user.cart) ? user.cart : [])
const shownLines = (user) => cartOf(user).filter((l) => !l.is_new && !isCounterLine(l))

const idList = (value) => (Array.isArray(value) ? value : [value]).map(Number).filter((n) => Number.isInteger(n) && n > 0)

function validLine(line, product, sku) {
  return {
    cart_id: line.cart_id,
    cart_num: line.cart_num,
    product_id: product.product_id,
    product_attr_unique: line.product_attr_unique,
    product: { product_id: product.product_id, store_name: product.store_name, image: product.image, mer_id: product.mer_id },
    productAttr: { sku: sku.sku ?? '', price: sku.price, stock: sku.stock, image: sku.image, unique: sku.unique },
  }
}

function invalidLine(line, product, sku) {
  return {
    cart_id: line.cart_id,
    product_id: Number(line.product_id),
    product: { product_id: Number(line.product_id), store_name: product?.store_name ?? '商品已删除', image: product?.image ?? '' },
    productAttr: { image: sku?.image ?? '' },
  }
}

/** @type {Record<string, Handler>} */
export const cartHandlers = {
  // data.list: one group per shop, in the order the shops first appear; data.fail: the rest.
  getCartList: {
    login: true,
    run: ({ state, user }) => {
      const groups = new Map()
      const fails = []
      for (const line of shownLines(user)) {
        const { product, sku, valid } = lineState(state.seed, line)
        if (!valid) {
          fails.push(invalidLine(line, product, sku))
          continue
        }
        if (!groups.has(product.mer_id)) {
          const shop = state.seed.merchantsById.get(product.mer_id)
          groups.set(product.mer_id, { mer_id: product.mer_id, merchant: { mer_id: product.mer_id, mer_name: shop?.mer_name ?? '' }, list: [] })
        }
        groups.get(product.mer_id).list.push(validLine(line, product, sku))
      }
      return ok({ list: [...groups.values()], fail: fails })
    },
  },

  // {cart_num}: the new quantity of a line, at least 1 and at most the SKU's stock.
  changeCartNum: {
    login: true,
    run: ({ state, params, input, user }) => {
      const line = shownLines(user).find((l) => l.cart_id === Number(params.id))
      if (!line) return fail('购物车商品不存在')
      const num = Number(input.cart_num)
      if (!Number.isInteger(num) || num < 1) return fail('购买数量不能小于1')
      const { sku, valid } = lineState(state.seed, line)
      if (!valid) return fail('该商品已失效')
      if (num > Number(sku.stock)) return fail('库存不足')
      line.cart_num = num
      return ok(undefined, '修改成功')
    },
  },

  // {cart_id: [ids]}: the user's lines with these ids go.
  cartDel: {
    login: true,
    run: ({ input, user }) => {
      const ids = new Set(idList(input.cart_id))
      if (!ids.size) return fail('请选择商品')
      user.cart = cartOf(user).filter((l) => !ids.has(l.cart_id))
      return ok(undefined, '删除成功')
    },
  },

  // {type_id: [product ids], type: 1}: each product on sale joins the favourites once.
  collectAll: {
    login: true,
    run: ({ state, input, user }) => {
      const ids = idList(input.type_id).filter((id) => state.seed.productsById.get(id)?.is_show)
      if (Number(input.type) !== 1 || !ids.length) return fail('收藏失败')
      if (!Array.isArray(user.collectProducts)) user.collectProducts = []
      for (const id of ids) if (!user.collectProducts.includes(id)) user.collectProducts.push(id)
      return ok(undefined, '收藏成功')
    },
  },
}
