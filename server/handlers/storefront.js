// Home blocks, activity strips, recommended goods, categories, hot words, product detail and
// share codes.
import { ok, fail } from '../respond.js'
import { productItem } from '../fixtures/products.js'
import { seckillSlot } from '../fixtures/activities.js'
import { pic } from '../images.js'
import { structuredCopy } from './account.js'

/** @typedef {import('./index.js').Handler} Handler */

const MAX_LIMIT = 50

/** page (from 1) and limit (1 to 50) of a list request. */
export function paging(input, defaultLimit = 10) {
  const page = Math.max(1, Number.parseInt(String(input.page ?? 1), 10) || 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, Number.parseInt(String(input.limit ?? defaultLimit), 10) || defaultLimit))
  return { page, limit }
}

function pageOf(list, input, defaultLimit) {
  const { page, limit } = paging(input, defaultLimit)
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length }
}

function item(state, product) {
  return productItem(product, state.seed.merchantsById.get(product.mer_id))
}

/** Goods of the online merchants (the points mall aside), the pool of the recommended flow. */
function onlineGoods(state) {
  return state.seed.products.filter((p) => p.mer_id !== 1 && state.seed.merchantsById.get(p.mer_id)?.type_id === 2)
}

const GROOM_ORDER = {
  best: (list) => list,
  hot: (list) => [...list].sort((a, b) => b.sales - a.sales || a.product_id - b.product_id),
  new: (list) => [...list].sort((a, b) => b.product_id - a.product_id),
  good: (list) => list.filter((p) => p.vip_price || p.sales >= 1000),
}

/** Every third card of the flow shows a taller picture, so that the two columns differ in height. */
function flowCard(card, product) {
  if (product.product_id % 3 !== 1) return card
  return { ...card, image: pic(`p${product.product_id}`, 400, 520) }
}

/** The share code inside a text ("/@" + a digit 1-9 ... "*\/"), or null. */
export function findShareCode(value) {
  return String(value ?? '').match(/\/@[1-9][^\s*]*\*\//)?.[0] ?? null
}

/** @type {Record<string, Handler>} */
export const storefrontHandlers = {
  getIndexData: {
    run: ({ state, input }) => {
      const type = Number(input.mer_type_id ?? 2)
      const home = state.seed.home[type]
      if (!home) return fail('首页类型错误')
      return ok(structuredCopy(home))
    },
  },

  getSeckillList: {
    run: ({ state, input, now }) => {
      const stop = Math.floor(seckillSlot(now).end / 1000)
      const rows = state.seed.seckill.map((row) => ({ ...row, stop_time: stop }))
      return ok(pageOf(rows, input, 10))
    },
  },

  getSeckillIndexTime: {
    run: ({ now }) => {
      const slot = seckillSlot(now)
      return ok({
        seckillTime: [0, 8, 10, 12, 14, 16, 18, 20, 22].map((hour) => ({ start_time: hour, status: 1 })),
        seckillStartTime: Math.floor(slot.start / 1000),
        seckillEndTime: Math.floor(slot.end / 1000),
      })
    },
  },

  getCombinationList: {
    run: ({ state, input }) => ok(pageOf(structuredCopy(state.seed.combination), input, 10)),
  },

  getGroomList: {
    run: ({ state, input, args }) => {
      const type = String(args[0] ?? input.type ?? '')
      const order = GROOM_ORDER[type] ?? GROOM_ORDER.best
      const list = order(onlineGoods(state)).map((p) => flowCard(item(state, p), p))
      return ok(pageOf(list, input, 10))
    },
  },

  getCategoryList: {
    run: ({ state }) => ok({ list: structuredCopy(state.seed.categories), hot: structuredCopy(state.seed.hotCategories) }),
  },

  getSearchKeyword: {
    run: ({ state }) => ok(structuredCopy(state.seed.hotKeywords)),
  },

  getProductDetail: {
    run: ({ state, input, args, user }) => {
      const id = Number(args[0] ?? input.id)
      const product = Number.isInteger(id) ? state.seed.productsById.get(id) : undefined
      if (!product || !product.is_show) return fail('商品不存在或已下架')
      const merchant = state.seed.merchantsById.get(product.mer_id)
      const recommend = state.seed.products
        .filter((p) => p.mer_id === product.mer_id && p.product_id !== product.product_id)
        .slice(0, 6)
        .map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price }))
      return ok({
        ...structuredCopy(product),
        merchant: { ...structuredCopy(merchant), recommend },
        isRelation: !!user && user.collectProducts.includes(product.product_id),
      })
    },
  },

  copyPasswordSearch: {
    run: ({ state, input, now }) => {
      const code = findShareCode(input.key)
      // A text that is no share code at all answers an empty list: the app then leaves it alone.
      if (!code) return ok([])
      const record = state.seed.shareCodes.get(code)
      if (!record) return fail('口令不存在')
      const jump = structuredCopy(record)
      // A flash-sale code leads to the slot running now.
      if (jump.product_type === 1) jump.stop_time = Math.floor(seckillSlot(now).end / 1000)
      return ok(jump)
    },
  },
}
