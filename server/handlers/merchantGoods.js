// The merchant's own goods (the goods management home and the lists by state, shelving,
// recommending, the recycle bin), the merchant's shop categories and freight templates. A user manages only the
// stores they run (merchant 4 ships, merchant 6 is a local shop that only offers pick-up).
// The merchant's view keeps its own states: the storefront's goods are left as they are.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { storesRunBy } from './widgets.js'

/** @typedef {import('./index.js').Handler} Handler */

/** States of some seeded goods, by product name: the rest are on sale. */
const STATES = {
  明前西湖龙井: { is_good: 1, cates: [11] },
  '安吉白茶 125g': { cates: [12] },
  '特级碧螺春 100g': { is_show: 0, cates: [11] },
  '滇红金芽 200g': { is_good: 1, cates: [21] },
  '正山小种 150g': { stock: 0, cates: [21] },
  '勐海普洱熟茶饼 357g': { status: 0 },
  古树生普小沱茶: { is_show: 0, status: 0 },
  汝窑盖碗套装: { is_gift_bag: 1, cates: [3] },
  紫砂西施壶: { is_del: 1, is_show: 0, cates: [3] },
  旅行便携茶具: { is_show: 0, cates: [3] },
  向日葵花束: { is_show: 0, cates: [41] },
  '红玫瑰花束 11枝': { cates: [41] },
  '多肉拼盘': { is_del: 1, is_show: 0, cates: [5] },
}

/** Shop categories: [id, mer_id, pid, name]. Category 1 is the one the page opens expanded. */
const CATEGORIES = [
  [1, 4, 0, '绿茶'],
  [11, 4, 1, '龙井'],
  [12, 4, 1, '白茶'],
  [2, 4, 0, '红茶'],
  [21, 4, 2, '滇红'],
  [22, 4, 2, '小种'],
  [3, 4, 0, '茶具'],
  [4, 6, 0, '鲜花'],
  [41, 6, 4, '花束'],
  [5, 6, 0, '绿植'],
]

/** Freight templates: [id, mer_id, name, info]. */
const TEMPLATES = [
  [1, 4, '全国包邮', '全国包邮，偏远地区除外'],
  [2, 4, '偏远地区加收', '新疆、西藏等偏远地区每件加收10元'],
]

/** The merchant's goods, categories and freight templates of this server, made from the seed at first use. */
function storeOf(state) {
  const seed = state.seed
  if (!seed.merchantGoods) {
    const goods = seed.products
      .filter((p) => p.mer_id === 4 || p.mer_id === 6)
      .map((p, i) => {
        const { cates = [], ...extra } = STATES[p.store_name] ?? {}
        return {
          product_id: p.product_id,
          mer_id: p.mer_id,
          image: p.image,
          store_name: p.store_name,
          spec_type: p.attr.length ? 1 : 0,
          is_gift_bag: 0,
          stock: p.stock,
          sales: p.sales,
          price: p.price,
          ot_price: p.ot_price,
          is_show: 1,
          status: 1,
          is_good: 0,
          is_del: 0,
          sort: 100 - i,
          mer_cate_id: cates,
          ...extra,
        }
      })
    const categories = CATEGORIES.map(([store_category_id, mer_id, pid, cate_name], i) => ({
      store_category_id,
      mer_id,
      pid,
      cate_name,
      pic: '',
      is_show: 1,
      sort: 100 - i,
    }))
    const templates = TEMPLATES.map(([shipping_template_id, mer_id, name, info]) => ({
      shipping_template_id,
      mer_id,
      name,
      info,
      type: 0,
      region: [{ city_ids: [], name: '默认全国', first: 1, first_price: '0', continue: 1, continue_price: '0' }],
      appoint: 0,
      free: [],
      undelivery: '0',
      undelivery_regions: [],
    }))
    seed.merchantGoods = { goods, categories, nextCategory: 100, templates, nextTemplate: 100 }
  }
  return seed.merchantGoods
}

/** The merchant of the path when the user runs it, else null. */
function merchantOf({ params, user }) {
  const merId = Number(params.merId)
  return storesRunBy(user.uid).includes(merId) ? merId : null
}

const NOT_YOURS = '没有该店铺的管理权限'

/** A handler over one of the user's stores: run(ctx, store, merId). */
function forStore(run) {
  return {
    login: true,
    run: (ctx) => {
      const merId = merchantOf(ctx)
      if (merId === null) return fail(NOT_YOURS)
      return run(ctx, storeOf(ctx.state), merId)
    },
  }
}

/** A handler over one of the store's goods (the path's id): run(ctx, row, store). */
function forGoods(run) {
  return forStore((ctx, store, merId) => {
    const row = store.goods.find((g) => g.mer_id === merId && g.product_id === Number(ctx.params.id))
    if (!row) return fail('商品不存在')
    return run(ctx, row, store)
  })
}

/** The ids of a category and its children. */
function withChildren(store, id) {
  return [id, ...store.categories.filter((c) => c.pid === id).map((c) => c.store_category_id)]
}

/** Which goods a list shows: 1 on sale, 3 sold out, 5 the recycle bin, anything else all but the recycled. */
function inList(type) {
  if (type === 1) return (g) => !g.is_del && g.is_show === 1 && g.stock > 0
  if (type === 3) return (g) => !g.is_del && g.stock <= 0
  if (type === 5) return (g) => !!g.is_del
  return (g) => !g.is_del
}

const rowOf = ({ is_del: _del, mer_cate_id: _cates, sort: _sort, ...row }) => ({ ...row })

function tree(store, merId) {
  const own = store.categories.filter((c) => c.mer_id === merId).sort((a, b) => b.sort - a.sort)
  const node = (c) => ({ ...c, children: own.filter((k) => k.pid === c.store_category_id).map((k) => ({ ...k, children: [] })) })
  return own.filter((c) => c.pid === 0).map(node)
}

/** The category form's fields, checked; an error text when they do not do. */
function categoryFields(store, merId, input, selfId = 0) {
  const cate_name = String(input.cate_name ?? '').trim()
  if (!cate_name) return '请输入分类名称'
  if ([...cate_name].length > 12) return '分类名称不能超过12个字'
  const pid = Number(input.pid ?? 0) || 0
  if (pid) {
    const parent = store.categories.find((c) => c.store_category_id === pid && c.mer_id === merId)
    if (!parent || parent.pid !== 0 || pid === selfId) return '上级分类不存在'
    if (selfId && store.categories.some((c) => c.pid === selfId)) return '该分类下有子分类，不能设置上级分类'
  }
  return { cate_name, pid, pic: String(input.pic ?? ''), is_show: Number(input.is_show) ? 1 : 0 }
}

/** A fee or count of a template: a number text of at most two decimals, not below 0. */
const amount = (v) => /^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim())

/** The chosen regions as {code, name}; entries without a name are dropped. */
const regionsOf = (list) =>
  (Array.isArray(list) ? list : []).map((r) => ({ code: String(r?.code ?? ''), name: String(r?.name ?? '') })).filter((r) => r.name)

/** The template editor's record, checked; an error text when it does not do. */
function templateFields(input) {
  const name = String(input.name ?? '').trim()
  if (!name) return '请填写模板名称'
  const region = Array.isArray(input.region) ? input.region : []
  if (!region.length) return '请设置配送区域及运费'
  for (const r of region) {
    if (![r?.first, r?.first_price, r?.continue, r?.continue_price].every(amount)) return '请正确填写配送区域的运费'
  }
  const appoint = Number(input.appoint) ? 1 : 0
  const free = appoint && Array.isArray(input.free) ? input.free : []
  if (appoint && !free.length) return '请设置包邮区域'
  const undelivery = String(input.undelivery ?? '0')
  const undelivery_regions = undelivery === '1' ? regionsOf(input.undelivery_regions) : []
  if (undelivery === '1' && !undelivery_regions.length) return '请选择不配送区域'
  return { name, info: String(input.info ?? ''), type: Number(input.type) || 0, region, appoint, free, undelivery, undelivery_regions }
}

/** @type {Record<string, Handler>} */
export const merchantGoodsHandlers = {
  // {page, limit}: newest first.
  templateList: forStore(({ input }, store, merId) => {
    const list = store.templates.filter((t) => t.mer_id === merId).reverse()
    const { page, limit } = paging(input, 10)
    return ok({ list: list.slice((page - 1) * limit, page * limit).map((t) => ({ ...t })), count: list.length })
  }),

  shippingTemplateCreate: forStore(({ input }, store, merId) => {
    const fields = templateFields(input)
    if (typeof fields === 'string') return fail(fields)
    const record = { shipping_template_id: store.nextTemplate++, mer_id: merId, ...fields }
    store.templates.push(record)
    return ok({ ...record }, '保存成功')
  }),

  shippingTemplateDelete: forStore(({ params }, store, merId) => {
    const found = store.templates.find((t) => t.mer_id === merId && t.shipping_template_id === Number(params.id))
    if (!found) return fail('运费模板不存在')
    store.templates.splice(store.templates.indexOf(found), 1)
    return ok(undefined, '删除成功')
  }),

  shippingTemplateDetail: forStore(({ params }, store, merId) => {
    const found = store.templates.find((t) => t.mer_id === merId && t.shipping_template_id === Number(params.id))
    return found ? ok(structuredClone(found)) : fail('运费模板不存在')
  }),

  // The whole record, checked as a new one; the template keeps its id and its place in the list.
  shippingTemplateUpdate: forStore(({ input, params }, store, merId) => {
    const found = store.templates.find((t) => t.mer_id === merId && t.shipping_template_id === Number(params.id))
    if (!found) return fail('运费模板不存在')
    const fields = templateFields(input)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(found, fields)
    return ok({ ...found }, '保存成功')
  }),

  // {page, limit, type, keyword, mer_cate_id}: newest first.
  merchantGoodsList: forStore(({ input }, store, merId) => {
    const keyword = String(input.keyword ?? '').trim()
    const cate = Number(input.mer_cate_id ?? 0) || 0
    const cates = cate ? new Set(withChildren(store, cate)) : null
    const list = store.goods
      .filter((g) => g.mer_id === merId)
      .filter(inList(Number(input.type ?? 0)))
      .filter((g) => !keyword || g.store_name.includes(keyword))
      .filter((g) => !cates || g.mer_cate_id.some((id) => cates.has(id)))
      .sort((a, b) => b.sort - a.sort)
    const { page, limit } = paging(input, 10)
    return ok({ list: list.slice((page - 1) * limit, page * limit).map(rowOf), count: list.length })
  }),

  // {status: 1 on sale, 0 off sale}; only goods that passed review (status 1) change.
  merchantGoodsShelf: forGoods(({ input }, row) => {
    if (row.is_del) return fail('商品在回收站中')
    if (row.status !== 1) return fail('商品审核未通过，不能上下架')
    row.is_show = Number(input.status) === 1 ? 1 : 0
    return ok(rowOf(row), row.is_show ? '上架成功' : '下架成功')
  }),

  merchantGoodsRecommend: forGoods(({ input }, row) => {
    row.is_good = Number(input.is_good) ? 1 : 0
    return ok(rowOf(row), row.is_good ? '推荐成功' : '已取消推荐')
  }),

  // Off-sale goods only go to the recycle bin.
  merchantGoodsRecycle: forGoods((_ctx, row) => {
    if (row.is_show === 1) return fail('请先下架商品')
    row.is_del = 1
    return ok(rowOf(row), '已移入回收站')
  }),

  merchantGoodsRestore: forGoods((_ctx, row) => {
    if (!row.is_del) return fail('商品不在回收站中')
    row.is_del = 0
    row.is_show = 0
    return ok(rowOf(row), '恢复成功')
  }),

  merchantGoodsDelete: forGoods((_ctx, row, store) => {
    if (!row.is_del) return fail('只能删除回收站中的商品')
    store.goods.splice(store.goods.indexOf(row), 1)
    return ok(undefined, '删除成功')
  }),

  storeClassifyLst: forStore((_ctx, store, merId) => ok(tree(store, merId))),

  // The shop-category picker's tree: {value, label, children}.
  categorySelect: forStore((_ctx, store, merId) =>
    ok(
      tree(store, merId).map((c) => ({
        value: c.store_category_id,
        label: c.cate_name,
        ...(c.children.length ? { children: c.children.map((k) => ({ value: k.store_category_id, label: k.cate_name })) } : {}),
      })),
    ),
  ),

  storeClassifyDetail: forStore(({ params }, store, merId) => {
    const found = store.categories.find((c) => c.mer_id === merId && c.store_category_id === Number(params.id))
    return found ? ok({ ...found }) : fail('分类不存在')
  }),

  storeClassifyCreate: forStore(({ input }, store, merId) => {
    const fields = categoryFields(store, merId, input)
    if (typeof fields === 'string') return fail(fields)
    const record = { store_category_id: store.nextCategory++, mer_id: merId, sort: 0, ...fields }
    store.categories.push(record)
    return ok({ ...record }, '添加成功')
  }),

  storeClassifyUpdate: forStore(({ input, params }, store, merId) => {
    const found = store.categories.find((c) => c.mer_id === merId && c.store_category_id === Number(params.id))
    if (!found) return fail('分类不存在')
    const fields = categoryFields(store, merId, input, found.store_category_id)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(found, fields)
    return ok({ ...found }, '修改成功')
  }),

  // A category with children stays until its children are gone.
  storeClassifyDel: forStore(({ params }, store, merId) => {
    const id = Number(params.id)
    const found = store.categories.find((c) => c.mer_id === merId && c.store_category_id === id)
    if (!found) return fail('分类不存在')
    if (store.categories.some((c) => c.pid === id)) return fail('该分类下有子分类，请先删除子分类')
    store.categories.splice(store.categories.indexOf(found), 1)
    for (const g of store.goods) g.mer_cate_id = g.mer_cate_id.filter((c) => c !== id)
    return ok(undefined, '删除成功')
  }),
}
