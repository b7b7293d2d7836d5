// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { boot, login, TEST_CATALOGUE, type TestServer } from '../testing'
import catalogue from '../../src/api/paths.json'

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
] as const
const CATALOGUE = { ...TEST_CATALOGUE, ...Object.fromEntries(KEYS.map((k) => [k, (catalogue as Record<string, unknown>)[k]])) }

let t: TestServer
let token: string
beforeAll(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.raw('POST', '/__demo/reset')
  token = (await login(t, '13800138000')).token
})

const body = async (method: string, path: string, data?: Record<string, unknown>) => (await t.call(method, path, { data, token })).body
const names = async (type: number, extra: Record<string, unknown> = {}) =>
  ((await body('GET', 'admin/product/lst/4', { page: 1, limit: 50, type, ...extra })).data.list as { store_name: string }[]).map((g) => g.store_name)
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
    expect(all).toHaveLength(9)
    expect(all).not.toContain('紫砂西施壶')
    expect(await names(0, { keyword: '白茶' })).toEqual(['安吉白茶 125g'])
    // A top-level category takes in its children's goods.
    expect(await names(0, { mer_cate_id: 1 })).toEqual(['明前西湖龙井', '安吉白茶 125g', '特级碧螺春 100g'])
  })

  it('shelving needs a reviewed product; only an off-sale product goes to the bin; only the bin deletes', async () => {
    const tea = await idOf('碧螺春')
    expect((await body('POST', `admin/product/recycle/4/${await idOf('龙井')}`)).message).toBe('请先下架商品')
    expect((await body('POST', `admin/product/status/4/${await idOf('普洱')}`, { status: 0 })).message).toBe('商品审核未通过，不能上下架')
    const on = await body('POST', `admin/product/status/4/${tea}`, { status: 1 })
    expect(on).toMatchObject({ status: 200, message: '上架成功', data: { is_show: 1 } })
    await body('POST', `admin/product/status/4/${tea}`, { status: 0 })
    expect((await body('POST', `admin/product/delete/4/${tea}`)).message).toBe('只能删除回收站中的商品')
    expect((await body('POST', `admin/product/recycle/4/${tea}`)).status).toBe(200)
    expect(await names(5)).toContain('特级碧螺春 100g')
    expect((await body('POST', `admin/product/restore/4/${tea}`)).data).toMatchObject({ is_show: 0 })
    await body('POST', `admin/product/recycle/4/${tea}`)
    expect((await body('POST', `admin/product/delete/4/${tea}`)).message).toBe('删除成功')
    expect(await names(5)).toEqual(['紫砂西施壶'])
    const good = await body('POST', `admin/product/good/4/${await idOf('龙井')}`, { is_good: 0 })
    expect(good.data.is_good).toBe(0)
  })

  it("refuses a store the user does not run, and another store's product", async () => {
    expect((await body('GET', 'admin/product/lst/5', { page: 1, limit: 10 })).message).toBe('没有该店铺的管理权限')
    expect((await body('POST', `admin/product/status/6/${await idOf('龙井')}`, { status: 0 })).message).toBe('商品不存在')
  })
})

describe('shop categories', () => {
  it('a tree of two levels; a parent goes only without children; a new child shows under its parent', async () => {
    const tree = (await body('GET', 'admin/store_category/lst/4')).data
    expect(tree.map((c: { cate_name: string }) => c.cate_name)).toEqual(['绿茶', '红茶', '茶具'])
    expect(tree[0].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['龙井', '白茶'])
    expect((await body('POST', 'admin/store_category/delete/4/1')).message).toBe('该分类下有子分类，请先删除子分类')
    expect((await body('POST', 'admin/store_category/create/4', { cate_name: '一二三四五六七八九十一二三', pid: 0, is_show: 1 })).message).toBe('分类名称不能超过12个字')
    const made = await body('POST', 'admin/store_category/create/4', { cate_name: '普洱', pid: 3, is_show: 0, pic: '' })
    expect(made.status).toBe(200)
    expect((await body('GET', `admin/store_category/detail/4/${made.data.store_category_id}`)).data).toMatchObject({ cate_name: '普洱', pid: 3, is_show: 0 })
    expect((await body('POST', `admin/store_category/update/4/3`, { cate_name: '茶器', pid: 1 })).message).toBe('该分类下有子分类，不能设置上级分类')
    expect((await body('POST', 'admin/store_category/delete/4/11')).message).toBe('删除成功')
    const after = (await body('GET', 'admin/store_category/lst/4')).data
    expect(after[0].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['白茶'])
    expect(after[2].children.map((c: { cate_name: string }) => c.cate_name)).toEqual(['普洱'])
  })
})

describe('freight templates', () => {
  const NATION = { city_ids: [], name: '默认全国', first: 1, first_price: '8', continue: 1, continue_price: '2' }
  it('a saved template heads the list; unusable records are refused; a deletion takes it out', async () => {
    const refused = async (data: Record<string, unknown>) => (await body('POST', 'admin/shipping/create/4', data)).message
    expect(await refused({ name: ' ', region: [NATION] })).toBe('请填写模板名称')
    expect(await refused({ name: 'a', region: [{ ...NATION, first_price: '-1' }] })).toBe('请正确填写配送区域的运费')
    expect(await refused({ name: 'a', region: [NATION], appoint: 1, free: [] })).toBe('请设置包邮区域')
    expect(await refused({ name: 'a', region: [NATION], undelivery: '1', undelivery_regions: [] })).toBe('请选择不配送区域')
    const made = await body('POST', 'admin/shipping/create/4', { name: '江浙沪', info: '满包邮', type: 1, region: [NATION], undelivery: '1', undelivery_regions: [{ code: '0054', name: '西藏自治区' }] })
    expect(made.status).toBe(200)
    const list = (await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10000 })).data
    expect(list.count).toBe(3)
    expect(list.list[0]).toMatchObject({ name: '江浙沪', info: '满包邮', type: 1, undelivery_regions: [{ name: '西藏自治区' }] })
    expect((await body('GET', 'admin/shipping/lst/6', { page: 1, limit: 10 })).data.count).toBe(0)
    expect((await body('POST', `admin/shipping/delete/6/${made.data.shipping_template_id}`)).message).toBe('运费模板不存在')
    expect((await body('POST', `admin/shipping/delete/4/${made.data.shipping_template_id}`)).status).toBe(200)
    expect((await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10 })).data.count).toBe(2)
  })

  it('a template opens as it was saved and an update changes it in its place; checked as a new one', async () => {
    const detail = await body('GET', 'admin/shipping/detail/4/2')
    expect(detail.data).toMatchObject({ shipping_template_id: 2, name: '偏远地区加收', type: 0, region: [{ name: '默认全国' }], undelivery: '0' })
    const changed = { ...detail.data, name: ' 偏远地区每件加收 ', type: 2, appoint: 1, free: [{ city_ids: ['0033'], name: '浙江省', number: 2, price: '99' }] }
    expect((await body('POST', 'admin/shipping/update/4/2', { ...changed, name: '' })).message).toBe('请填写模板名称')
    const saved = await body('POST', 'admin/shipping/update/4/2', changed)
    expect(saved).toMatchObject({ status: 200, message: '保存成功', data: { shipping_template_id: 2, name: '偏远地区每件加收', type: 2, appoint: 1 } })
    const list = (await body('GET', 'admin/shipping/lst/4', { page: 1, limit: 10 })).data
    expect(list.list.map((t: { name: string }) => t.name)).toEqual(['偏远地区每件加收', '全国包邮'])
    expect((await body('GET', 'admin/shipping/detail/4/2')).data.free).toEqual([{ city_ids: ['0033'], name: '浙江省', number: 2, price: '99' }])
    // Another store's template is neither shown nor changed.
    expect((await body('GET', 'admin/shipping/detail/6/2')).message).toBe('运费模板不存在')
    expect((await body('POST', 'admin/shipping/update/6/2', changed)).message).toBe('运费模板不存在')
    expect((await body('GET', 'admin/shipping/detail/7/2')).message).toBe('没有该店铺的管理权限')
  })
})
