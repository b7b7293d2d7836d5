// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'
import catalogue from '../../src/api/paths.json'

/**
 * Drives the merchant's goods endpoints over a booted test server: product lists and their states,
 * shop categories, freight templates and the goods editor. One server serves the whole run, while
 * the demo data is reset and a new login made before each test, so a test may change data freely
 * but must not lean on what another one left. Requests go through a small helper that attaches the
 * current token and hands back the response body, and products are looked up by name rather than
 * by fixed id. The expected names, counts and ids come from the seed data, so changing the seed
 * can break assertions here.
 */
const KEYS = [
  'merchantGoodsList',
  'merchantGoodsShelf',
  'merchantGoodsRecommend',
  'merchantGoodsRecycle',
  'merchantGoodsRestore',
  'merchantGoodsDelete',
  'storeClassifyLst',
  'storeClassifyDel',
  'storeClassifyCreate',
  'storeClassifyUpdate',
  'storeClassifyDetail',
  'templateList',
  'shippingTemplateCreate',
  'shippingTemplateDelete',
  'shippingTemplateDetail',
  'shippingTemplateUpdate',
  'productDetail',
  'productCreate',
  'productUpdate',
  'categoryList',
  'categoryBrandlist',
  'getDeliveryType',
] as const
/**
 * The picked entries are spread last, so they win over test entries of the same key. A key that
 * paths.json lacks would still be set, to undefined, and the cast hides that from the type
 * checker.
 */
const CATALOGUE = { ...TEST_CATALOGUE, ...Object.fromEntries(KEYS.map((k) => [k, (catalogue as Record<string, unknown>)[k]])) }

let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())
beforeEach(async () => {
  // The reset comes before the login so that the token is issued against the fresh data.
  await t.raw('POST', '/__demo/reset')
  token = (await login(t, '13800138000')).token
})

/**
 * Returns only the parsed body, so a status checked below is the field inside the answer, not the
 * HTTP status. The token is read at call time, which picks up the one from the latest login.
 */
const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body
/**
 * Keeps the server's order, so toEqual on the result checks the sorting too. The extra fields are
 * spread last and can override the page, limit or type.
 */
const names = async (type: number, extra: Record<string, unknown> = {}) =>
  ((await body('GET', 'admin/product/lst/4', { page: 1, limit: 50, type, ...extra })).data.list as { store_name: string }[]).map((g) => g.store_name)
/**
 * Takes the first hit of a keyword search in store 4. Type 0 leaves out recycled goods, so a
 * product in the bin can't be found this way, and a keyword without hits makes the read of
 * product_id throw.
 */
const idOf = async (name: string) =>
  ((await body('GET', 'admin/product/lst/4', { page: 1, limit: 50, type: 0, keyword: name })).data.list[0] as { product_id: number }).product_id

describe("a merchant's goods", () => {
  it('lists by state: on sale, sold out, the recycle bin, and all but the recycled; by keyword and shop category', async () => {
    const onSale = await names(1)
    expect(onSale).toContain('明前西湖龙井')
    expect(onSale).not.toContain('特级碧螺春 100g') // off sale
    expect(onSale).not.toContain('正山小种 150g') // sold out
    expect(await names(3)).toEqual(['正山小种 150g'])
    expect(await names(5)).toEqual(['紫砂西施壶'])
    const all = await names(0)
    // Counts every seeded product of store 4 outside the bin; a product added to the seed there
    // changes this number.
    expect(all).toHaveLength(9)
    expect(all).not.toContain('紫砂西施壶')
    expect(await names(0, { keyword: '白茶' })).toEqual(['安吉白茶 125g'])
    // A top-level category takes in its children's goods.
    expect(await names(0, { mer_cate_id: 1 })).toEqual(['明前西湖龙井', '安吉白茶 125g', '特级碧螺春 100g'])
  })

  it('shelving needs a reviewed product; only an off-sale product goes to the bin; only the bin deletes', async () => {
    // The id is fetched up front because the lookup stops finding the product once it is recycled.
    const tea = await idOf('碧螺春')
    expect((await body('POST', `admin/product/recycle/4/${await idOf('龙井')}`)).message).toBe('请先下架商品')
    // An unreviewed product is refused even when the request is to take it off sale (status 0).
    expect((await body('POST', `admin/product/status/4/${await idOf('普洱')}`, { status: 0 })).message).toBe('商品审核未通过，不能上下架')
    const on = await body('POST', `admin/product/status/4/${tea}`, { status: 1 })
    expect(on).toMatchObject({ status: 200, message: '上架成功', data: { is_show: 1 } })
    // Taken off sale again, since the recycle call below is refused for goods on sale. It also
    // makes the delete that follows fail for one reason alone: the product is not in the bin yet.
    await body('POST', `admin/product/status/4/${tea}`, { status: 0 })
    expect((await body('POST', `admin/product/delete/4/${tea}`)).message).toBe('只能删除回收站中的商品')
    expect((await body('POST', `admin/product/recycle/4/${tea}`)).status).toBe(200)
    expect(await names(5)).toContain('特级碧螺春 100g')
    // A restored product comes back off sale, which is why the next line can recycle it again
    // without changing its status first.
    expect((await body('POST', `admin/product/restore/4/${tea}`)).data).toMatchObject({ is_show: 0 })
    await body('POST', `admin/product/recycle/4/${tea}`)
    expect((await body('POST', `admin/product/delete/4/${tea}`)).message).toBe('删除成功')
    expect(await names(5)).toEqual(['紫砂西施壶'])
    const good = await body('POST', `admin/product/good/4/${await idOf('龙井')}`, { is_good: 0 })
    expect(good.data.is_good).toBe(0)
  })

  it("refuses a store the user does not run, and another store's product", async () => {
    expect((await body('GET', 'admin/product/lst/5', { page: 1, limit: 10 })).message).toBe('没有该店铺的管理权限')
    // The user does run store 6, so this passes the store check and fails on ownership: the
    // product belongs to store 4.
    expect((await body('POST', `admin/product/status/6/${await idOf('龙井')}`, { status: 0 })).message).toBe('商品不存在')
  })
})

describe('shop categories', () => {
  it('a tree of two levels; a parent goes only without children; a new child shows under its parent', async () => {
    const tree = (await body('GET', 'admin/store_category/lst/4')).data
    expect(tree.map((c: { cate_name: string }) => c.cate_name)).toEqual(['绿茶', '红茶', '茶具'])
    expect(tree[0].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['龙井', '白茶'])
    expect((await body('POST', 'admin/store_category/delete/4/1')).message).toBe('该分类下有子分类，请先删除子分类')
    // The name has 13 characters, one over the limit of 12.
    expect((await body('POST', 'admin/store_category/create/4', { cate_name: '一二三四五六七八九十一二三', pid: 0, is_show: 1 })).message).toBe('分类名称不能超过12个字')
    // Creates a hidden child under category 3. The update refused below and the final tree both
    // depend on it.
    const made = await body('POST', 'admin/store_category/create/4', { cate_name: '普洱', pid: 3, is_show: 0, pic: '' })
    expect(made.status).toBe(200)
    expect((await body('GET', `admin/store_category/detail/4/${made.data.store_category_id}`)).data).toMatchObject({ cate_name: '普洱', pid: 3, is_show: 0 })
    // Category 3 has a child only because of the create above; moving it under category 1 would
    // make a third level.
    expect((await body('POST', `admin/store_category/update/4/3`, { cate_name: '茶器', pid: 1 })).message).toBe('该分类下有子分类，不能设置上级分类')
    // Category 11 is 龙井, which has no children. Goods filed under it do not block the deletion.
    expect((await body('POST', 'admin/store_category/delete/4/11')).message).toBe('删除成功')
    const after = (await body('GET', 'admin/store_category/lst/4')).data
    expect(after[0].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['白茶'])
    // The new child was saved with is_show 0, yet the merchant's tree still lists it.
    expect(after[2].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['普洱'])
  })
})

describe('freight templates', () => {
  // A valid default region with no cities of its own. The refused records below reuse it and spoil
  // one thing each, so each message points to one check.
  const NATION = { city_ids: [], name: '默认全国', first: 1, first_price: '8', continue: 1, continue_price: '2' }
  it('a saved template heads the list; unusable records are refused; a deletion takes it out', async () => {
    const refused = async (data: Record<string, unknown>) => (await body('POST', 'admin/shipping/create/4', data)).message
    // A name of blanks counts as empty.
    expect(await refused({ name: ' ', region: [NATION] })).toBe('请填写模板名称')
    expect(await refused({ name: 'a', region: [{ ...NATION, first_price: '-1' }] })).toBe('请正确填写配送区域的运费')
    expect(await refused({ name: 'a', region: [NATION], appoint: 1, free: [] })).toBe('请设置包邮区域')
    expect(await refused({ name: 'a', region: [NATION], undelivery: '1', undelivery_regions: [] })).toBe('请选择不配送区域')
    const made = await body('POST', 'admin/shipping/create/4', { name: '江浙沪', info: '满包邮', type: 1, region: [NATION], undelivery: '1', undelivery_regions: [{ code: '0054', name: '西藏自治区' }] })
    expect(made.status).toBe(200)
    const list = (await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10000 })).data
    // Two seeded templates plus the new one: the four refused records left nothing behind.
    expect(list.count).toBe(3)
    expect(list.list[0]).toMatchObject({ name: '江浙沪', info: '满包邮', type: 1, undelivery_regions: [{ name: '西藏自治区' }] })
    expect((await body('GET', 'admin/shipping/lst/6', { page: 1, limit: 10 })).data.count).toBe(0)
    // Store 6 is run by the same user but does not own the template. The deletion through store 4
    // on the next line succeeds, which shows that this attempt removed nothing.
    expect((await body('POST', `admin/shipping/delete/6/${made.data.shipping_template_id}`)).message).toBe('运费模板不存在')
    expect((await body('POST', `admin/shipping/delete/4/${made.data.shipping_template_id}`)).status).toBe(200)
    expect((await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10 })).data.count).toBe(2)
  })

  it('a template opens as it was saved and an update changes it in its place; checked as a new one', async () => {
    const detail = await body('GET', 'admin/shipping/detail/4/2')
    expect(detail.data).toMatchObject({ shipping_template_id: 2, name: '偏远地区加收', type: 0, region: [{ name: '默认全国' }], undelivery: '0' })
    // Starts from the loaded detail, so the test also proves that what the server returns can be
    // sent back as an update. The blanks around the name are there to be trimmed.
    const changed = { ...detail.data, name: ' 偏远地区每件加收 ', type: 2, appoint: 1, free: [{ city_ids: ['0033'], name: '浙江省', number: 2, price: '99' }] }
    expect((await body('POST', 'admin/shipping/update/4/2', { ...changed, name: '' })).message).toBe('请填写模板名称')
    const saved = await body('POST', 'admin/shipping/update/4/2', changed)
    expect(saved).toMatchObject({ status: 200, message: '保存成功', data: { shipping_template_id: 2, name: '偏远地区每件加收', type: 2, appoint: 1 } })
    const list = (await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10 })).data
    // The updated template keeps its place in the list, unlike a new one, which goes to the head.
    // Inside the callback t is a template and hides the server variable.
    expect(list.list.map((t: { name: string }) => t.name)).toEqual(['偏远地区每件加收', '全国包邮'])
    expect((await body('GET', 'admin/shipping/detail/4/2')).data.free).toEqual([{ city_ids: ['0033'], name: '浙江省', number: 2, price: '99' }])
    // Another store's template is neither shown nor changed.
    expect((await body('GET', 'admin/shipping/detail/6/2')).message).toBe('运费模板不存在')
    expect((await body('POST', 'admin/shipping/update/6/2', changed)).message).toBe('运费模板不存在')
    // Store 7 is not run by the user, so the refusal concerns the store and comes out different
    // from the one for store 6.
    expect((await body('GET', 'admin/shipping/detail/7/2')).message).toBe('没有该店铺的管理权限')
  })
})

describe('the goods editor', () => {
  // Builds one SKU row with its amounts as text. The empty detail suits a product without
  // attributes.
  const sku = (price: string, stock: string, detail: Record<string, string> = {}) => ({ image: '', detail, price, cost: '', ot_price: '', stock, bar_code: '', weight: '', volume: '' })
  // Builds a record that store 4 accepts; a test overrides just the fields it is about. Each call
  // makes new objects, so changes to one record cannot leak into another.
  const record = (extra: Record<string, unknown> = {}) => ({
    store_name: '雨前毛峰',
    image: '/demo-upload/a.png',
    slider_image: ['/demo-upload/b.png'],
    cate_id: 211,
    spec_type: '0',
    delivery_way: ['2'],
    delivery_free: '1',
    mer_cate_id: [11],
    is_good: 0,
    sort: '',
    once_count: '',
    video_link: '/demo-upload/v.mp4',
    content: { title: '好茶', image: ['/demo-upload/c.png'] },
    attrValue: [sku('66', '30')],
    ...extra,
  })

  it("loads a product with its pictures, categories, brand, template and SKUs; two attributes' SKUs carry both values", async () => {
    const tea = (await body('GET', `admin/product/detail/4/${await idOf('龙井')}`)).data
    expect(tea).toMatchObject({ store_name: '明前西湖龙井', spec_type: 1, storeCategory: { cate_name: '绿茶' }, brand: { brand_name: '西湖牌' }, temp: { name: '全国包邮' } })
    expect(tea.merCateId).toEqual([{ category: { cate_name: '龙井' } }])
    expect(tea.attr).toEqual([{ value: '规格', detail: ['100g', '250g'] }])
    expect(tea.attrValue.map((s: { detail: unknown }) => s.detail)).toEqual([{ 规格: '100g' }, { 规格: '250g' }])
    // The main picture is kept apart and must not be repeated among the slider pictures.
    expect(tea.slider_image).not.toContain(tea.image)
    expect(tea.content.image).toHaveLength(2)
    const set = (await body('GET', `admin/product/detail/4/${await idOf('茶具')}`)).data
    expect(set.attr.map((a: { value: string }) => a.value)).toEqual(['颜色', '件数'])
    expect(set.attrValue).toHaveLength(4)
    // Compares values by position, so each SKU's detail must be filled in the order of the
    // attributes, colour before piece count.
    expect(Object.values(set.attrValue[3].detail)).toEqual(['白瓷', '一壶四杯'])
    const single = (await body('GET', `admin/product/detail/4/${await idOf('白茶')}`)).data
    expect(single).toMatchObject({ spec_type: 0, attr: [] })
    expect(single.attrValue).toHaveLength(1)
    // The field has to be absent altogether; null would fail this check.
    expect(single.content).toBeUndefined()
  })

  it('offers the platform tree, the brands and the store\'s delivery ways (the local shop: pick-up only)', async () => {
    const tree = (await body('GET', 'admin/category/lst/4')).data
    expect(tree[1]).toMatchObject({ value: 2, label: '茶酒冲饮' })
    // Goods are filed at the third level, and the exact match shows that a leaf carries no
    // children list.
    expect(tree[1].children[0].children[0]).toEqual({ value: 211, label: '绿茶' })
    expect((await body('GET', 'admin/category/brand_lst/4')).data).toContainEqual({ value: 12, label: '西湖牌' })
    expect((await body('GET', 'admin/delivery_type/4')).data).toEqual({ delivery_way: ['1', '2'] })
    expect((await body('GET', 'admin/delivery_type/6')).data).toEqual({ delivery_way: ['1'] })
    expect((await body('GET', 'admin/delivery_type/2')).message).toBe('没有该店铺的管理权限')
  })

  it('a new product goes on sale at the head of the list; an edit changes its row; unusable records are refused', async () => {
    const saved = await body('POST', 'admin/product/create/4', record())
    expect(saved.message).toBe('添加成功')
    const rows = (await body('GET', 'admin/product/lst/4', { page: 1, limit: 50, type: 1 })).data.list
    // The text amounts come back normalised in the list: '66' as '66.00' and '30' as the number
    // 30.
    expect(rows[0]).toMatchObject({ product_id: saved.data.product_id, store_name: '雨前毛峰', price: '66.00', stock: 30, spec_type: 0 })
    const back = (await body('GET', `admin/product/detail/4/${saved.data.product_id}`)).data
    expect(back).toMatchObject({ content: { title: '好茶' }, video_link: '/demo-upload/v.mp4', mer_cate_id: [11], delivery_way: ['2'] })

    // Turns the single product into one with two colours, both with stock 0, so the total stock is
    // 0 and the product moves to the sold-out list.
    const multi = record({ spec_type: 1, attrValue: [sku('80', '0', { 颜色: '红' }), sku('70', '0', { 颜色: '蓝' })] })
    expect((await body('POST', `admin/product/update/4/${saved.data.product_id}`, multi)).message).toBe('编辑成功')
    expect(await names(3)).toContain('雨前毛峰') // no stock left
    const again = (await body('GET', `admin/product/detail/4/${saved.data.product_id}`)).data
    // The detail returns SKU prices as they were entered, without the two decimals of the list,
    // and in the order sent.
    expect(again.attrValue.map((s: { price: string }) => s.price)).toEqual(['80', '70'])

    // Each pair holds the fields that spoil a valid record and the message expected for it. An
    // empty string in attrValue counts as no SKU at all, while a SKU with an empty price gets a
    // message of its own.
    for (const [extra, message] of [
      [{ store_name: ' ' }, '请输入商品名'],
      [{ store_name: '安吉白茶 125g' }, '该店铺已有同名商品'],
      [{ image: '' }, '请上传商品图片'],
      [{ cate_id: 21 }, '请选择平台分类'],
      [{ delivery_way: [] }, '请选择送货方式'],
      [{ attrValue: [''] }, '请设置商品价格'],
      [{ attrValue: [sku('', '1')] }, '请正确填写商品售价'],
    ] as const) {
      // The name 黄山毛峰 is not taken, so the duplicate check stays quiet except where a case sets
      // its own name; extra is spread after it for that reason.
      expect((await body('POST', 'admin/product/create/4', record({ store_name: '黄山毛峰', ...extra }))).message).toBe(message)
    }
    // The local shop offers pick-up only.
    expect((await body('POST', 'admin/product/create/6', record({ cate_id: 611, store_name: '满天星' }))).message).toBe('请选择送货方式')
  })
})
