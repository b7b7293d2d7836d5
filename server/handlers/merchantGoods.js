// The merchant's own goods (the goods management home and the lists by state, shelving,
// recommending, the recycle bin), the merchant's shop categories and freight templates. A user manages only the
// stores they run (merchant 4 ships, merchant 6 is a local shop that only offers pick-up).
// The merchant's view keeps its own states: the storefront's goods are left as they are.
import { ok, fail } from '../respond.js'
import { paging } from './storefront.js'
import { storesRunBy } from './widgets.js'
import { brands } from '../fixtures/search.js'
import { pic } from '../images.js'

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
          editor: editorOf(p),
        }
      })
    for (const row of goods) {
      const attrs = EDITOR_ATTRS[row.store_name]
      if (attrs) Object.assign(row.editor, skusOf(attrs, row), { spec_type: 1 })
      row.spec_type = row.editor.spec_type
    }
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
    seed.merchantGoods = { goods, categories, nextCategory: 100, templates, nextTemplate: 100, brands: brands(), nextGoods: 1000 }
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

const rowOf = ({ is_del: _del, mer_cate_id: _cates, sort: _sort, editor: _editor, ...row }) => ({ ...row })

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


// ---- The goods editor: a product's full record, the pick lists, saving ----

/** The delivery ways of each store: 1 pick-up at the shop, 2 express. */
const DELIVERY = { 4: ['1', '2'], 6: ['1'] }

/** Goods that the merchant view sells in several attribute choices of two attributes. */
const EDITOR_ATTRS = {
  旅行便携茶具: [
    ['颜色', ['青瓷', '白瓷']],
    ['件数', ['一壶两杯', '一壶四杯']],
  ],
}

/** Goods details of some seeded goods (the editor's "content"). */
const DETAILS = {
  明前西湖龙井: { title: '明前龙井，一芽一叶', image: [pic('md1', 750, 500), pic('md2', 750, 500)] },
}

const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)
const costOf = (price) => money(Number(price) * 0.6)

/** A SKU as the editor edits it. */
const skuRecord = (image, detail, price, ot_price, stock, extra = {}) => ({
  image,
  detail,
  price: money(price),
  cost: costOf(price),
  ot_price: money(ot_price),
  stock: String(stock),
  bar_code: '',
  weight: '',
  volume: '',
  ...extra,
})

/** The editor's record of a seeded product: what the list rows do not carry. */
function editorOf(p) {
  const attr = (p.attr ?? []).map((a) => ({ value: a.attr_name, detail: [...a.attr_values] }))
  const skus = Object.values(p.sku ?? {})
  const attrValue = attr.length
    ? skus.map((s) => {
        const values = String(s.sku).split(',')
        return skuRecord(s.image, Object.fromEntries(attr.map((a, i) => [a.value, values[i] ?? ''])), s.price, s.ot_price, s.stock, { unique: s.unique })
      })
    : skus.slice(0, 1).map((s) => skuRecord(p.image, {}, s.price, s.ot_price, s.stock, { unique: s.unique }))
  const brand = brands().find((b) => b.cates.includes(p.cate_id))
  return {
    slider_image: (p.slider_image ?? []).filter((src) => src !== p.image),
    store_info: p.store_info ?? '',
    keyword: p.keyword ?? '',
    brand_id: brand?.brand_id ?? '',
    cate_id: p.cate_id,
    unit_name: p.unit_name ?? '',
    valid_day: 0,
    spec_type: attr.length ? 1 : 0,
    attr,
    attrValue,
    delivery_way: DELIVERY[p.mer_id] ?? ['2'],
    delivery_free: p.mer_id === 4 ? 1 : 0,
    temp_id: p.mer_id === 4 ? 1 : '',
    sort: 0,
    once_count: 0,
    video_link: '',
    is_gift_bag: 0,
    ...(DETAILS[p.store_name] ? { content: structuredClone(DETAILS[p.store_name]) } : {}),
  }
}

/** A product's SKUs over attribute lists [[name, values]], priced from the row. */
function skusOf(attrs, row) {
  const attr = attrs.map(([value, detail]) => ({ value, detail: [...detail] }))
  let combos = [{}]
  for (const a of attr) combos = combos.flatMap((c) => a.detail.map((v) => ({ ...c, [a.value]: v })))
  const each = Math.max(1, Math.floor(Number(row.stock) / combos.length))
  return { attr, attrValue: combos.map((detail, i) => skuRecord(pic(`mg${row.product_id}s${i}`), detail, Number(row.price) + i * 20, Number(row.ot_price) + i * 20, each)) }
}

/** The platform category tree as the editor's picker offers it. */
const pickTree = (nodes) =>
  nodes.map((c) => ({ value: c.store_category_id, label: c.cate_name, ...(c.children?.length ? { children: pickTree(c.children) } : {}) }))

/** The platform category of an id (any level), or undefined. */
function platformCategory(tree, id) {
  for (const node of tree) {
    if (node.store_category_id === id) return node
    const found = platformCategory(node.children ?? [], id)
    if (found) return found
  }
  return undefined
}

/** The product record that the editor loads. */
function productRecord(store, row, state) {
  const e = row.editor
  const brand = store.brands.find((b) => b.brand_id === Number(e.brand_id))
  const cate = platformCategory(state.seed.categories, Number(e.cate_id))
  const temp = store.templates.find((t) => t.mer_id === row.mer_id && t.shipping_template_id === Number(e.temp_id))
  return {
    ...structuredClone(e),
    product_id: row.product_id,
    store_name: row.store_name,
    image: row.image,
    is_good: row.is_good,
    mer_cate_id: [...row.mer_cate_id],
    storeCategory: { cate_name: cate?.cate_name ?? '' },
    merCateId: row.mer_cate_id.map((id) => ({ category: { cate_name: store.categories.find((c) => c.store_category_id === id)?.cate_name ?? '' } })),
    ...(brand ? { brand: { brand_name: brand.brand_name } } : {}),
    ...(temp ? { temp: { name: temp.name } } : {}),
  }
}

const list = (v) => (Array.isArray(v) ? v : [])
const textOf = (v) => (v === undefined || v === null ? '' : String(v))

/** The editor's record as saved, checked; an error text when it does not do. */
function productFields(state, store, merId, input, selfId = 0) {
  const store_name = textOf(input.store_name).trim()
  if (!store_name) return '请输入商品名'
  if (store.goods.some((g) => g.mer_id === merId && g.product_id !== selfId && g.store_name === store_name)) return '该店铺已有同名商品'
  const image = textOf(input.image)
  if (!image) return '请上传商品图片'
  const cate = platformCategory(state.seed.categories, Number(input.cate_id))
  if (!cate || cate.children?.length) return '请选择平台分类'
  const ways = DELIVERY[merId] ?? ['2']
  const delivery_way = list(input.delivery_way).map(String)
  if (!delivery_way.length || delivery_way.some((w) => !ways.includes(w))) return '请选择送货方式'
  const attrValue = list(input.attrValue).filter((s) => s && typeof s === 'object')
  if (!attrValue.length) return '请设置商品价格'
  if (attrValue.some((s) => !amount(s.price))) return '请正确填写商品售价'
  const mer_cate_id = list(input.mer_cate_id)
    .map(Number)
    .filter((id) => store.categories.some((c) => c.mer_id === merId && c.store_category_id === id))
  const content = input.content && typeof input.content === 'object' ? { title: textOf(input.content.title), image: list(input.content.image).map(String) } : undefined
  const editor = {
    slider_image: list(input.slider_image).map(String),
    store_info: textOf(input.store_info),
    keyword: textOf(input.keyword),
    brand_id: input.brand_id ?? '',
    cate_id: cate.store_category_id,
    unit_name: textOf(input.unit_name),
    valid_day: Number(input.valid_day) || 0,
    spec_type: Number(input.spec_type) === 1 ? 1 : 0,
    attr: list(input.attr),
    attrValue,
    delivery_way,
    delivery_free: Number(input.delivery_free) ? 1 : 0,
    temp_id: input.temp_id ?? '',
    sort: textOf(input.sort),
    once_count: textOf(input.once_count),
    video_link: textOf(input.video_link),
    is_gift_bag: Number(input.is_gift_bag) ? 1 : 0,
    ...(content && (content.title || content.image.length) ? { content } : {}),
  }
  const cheapest = attrValue.reduce((a, b) => (Number(b.price) < Number(a.price) ? b : a))
  const row = {
    store_name,
    image,
    spec_type: editor.spec_type,
    is_good: Number(input.is_good) ? 1 : 0,
    stock: attrValue.reduce((n, s) => n + (Number(s.stock) || 0), 0),
    price: money(cheapest.price),
    ot_price: amount(cheapest.ot_price) ? money(cheapest.ot_price) : money(cheapest.price),
    mer_cate_id,
  }
  return { row, editor }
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

  productDetail: forGoods(({ state }, row, store) => ok(productRecord(store, row, state))),

  // The editor's record; the new product goes on sale at once.
  productCreate: forStore(({ input, state }, store, merId) => {
    const fields = productFields(state, store, merId, input)
    if (typeof fields === 'string') return fail(fields)
    const sort = Math.max(0, ...store.goods.map((g) => g.sort)) + 1
    const product_id = store.nextGoods++
    store.goods.push({ product_id, mer_id: merId, is_gift_bag: 0, sales: 0, is_show: 1, status: 1, is_del: 0, sort, ...fields.row, editor: fields.editor })
    return ok({ product_id }, '添加成功')
  }),

  productUpdate: forGoods(({ input, state }, row, store) => {
    const fields = productFields(state, store, row.mer_id, input, row.product_id)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(row, fields.row, { editor: fields.editor })
    return ok({ product_id: row.product_id }, '编辑成功')
  }),

  // The platform category tree: {value, label, children}; goods belong to its third level.
  categoryList: forStore(({ state }) => ok(pickTree(state.seed.categories))),

  categoryBrandlist: forStore((_ctx, store) => ok(store.brands.map((b) => ({ value: b.brand_id, label: b.brand_name })))),

  getDeliveryType: forStore((_ctx, _store, merId) => ok({ delivery_way: [...(DELIVERY[merId] ?? [])] })),
}
