// The goods editor: step one with its pickers, pictures and checks, the stored work and its
// restore, step two with the goods details and the save. The seeded shopper runs the stores
// 云岭茶叶专营店 (4, both delivery ways) and the local shop 小院鲜花 (6, pick-up only).
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, pickInWheel, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const MERCHANT = '13800138000'
const EDITOR = '/pages/zavProduct/zavAddGoods/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const EDITOR_KEYS = [
  'addGoodsFormData',
  'addGoodsSecoundData',
  'editGoodsDetils',
  'singleSpecification',
  'attrValue',
  'modifyPriceData',
  'goodsDis',
  'canChange',
  'canChangeSecound',
]

test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})
test.afterEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

/** The editor keys that hold something, read from the browser's storage. */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null && localStorage.getItem(k) !== '""'), EDITOR_KEYS)
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

const toast = (page: Page, text: string) => page.getByRole('status', { name: text })

/** Calls to one API path (after /api/), with their bodies. */
function calls(page: Page, path: RegExp): Record<string, any>[] {
  const seen: Record<string, any>[] = []
  page.on('request', (r: Request) => {
    if (path.test(new URL(r.url()).pathname)) seen.push(r.postDataJSON() ?? {})
  })
  return seen
}

async function addPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '上传商品图片' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
}

test('step one: pictures, pickers, delivery by store, the checks in order, and the typed work after a reload', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  const brandAsks = calls(page, /\/api\/admin\/category\/brand_lst\//)
  await page.goto(`${EDITOR}?mer_id=4`)
  await expect(page).toHaveTitle('添加商品')
  const editor = topFrame(page)
  const delivery = editor.getByRole('group', { name: '送货方式' })
  await expect(delivery.getByRole('checkbox')).toHaveCount(2)
  // A new product starts with every way of the store.
  await expect(delivery.getByRole('checkbox', { name: '到店自提' })).toBeChecked()
  await expect(delivery.getByRole('checkbox', { name: '快递配送' })).toBeChecked()
  const next = editor.getByRole('button', { name: '下一步' })
  await next.click()
  await expect(toast(page, '请输入商品名')).toBeVisible()

  await editor.getByRole('textbox', { name: '商品名称' }).fill('雨前毛峰')
  await addPicture(page)
  await expect(editor.getByRole('img', { name: '商品图片1' })).toBeVisible()
  await next.click()
  await expect(toast(page, '上传的图片不能小于两张')).toBeVisible()
  await addPicture(page)
  await expect(editor.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await next.click()
  await expect(toast(page, '请选择平台分类')).toBeVisible()

  await editor.getByRole('button', { name: '平台分类 请选择平台分类' }).click()
  const platform = page.getByRole('dialog', { name: '选择平台分类' })
  await platform.getByRole('button', { name: '茶酒冲饮' }).click()
  await platform.getByRole('button', { name: '茶叶' }).click()
  await expect(platform.getByRole('tab')).toHaveText(['茶酒冲饮', '茶叶', '请选择'])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-platform.png' })
  await platform.getByRole('button', { name: '绿茶' }).click()
  await expect(platform).toBeHidden()
  await expect(editor.getByRole('button', { name: /^平台分类/ })).toHaveText(/绿茶/)

  await editor.getByRole('button', { name: /^店铺分类/ }).click()
  const shop = page.getByRole('dialog', { name: '选择店铺分类' })
  await shop.getByRole('button', { name: '绿茶' }).click()
  await shop.getByRole('button', { name: '添加龙井' }).click()
  await shop.getByRole('button', { name: '添加白茶' }).click()
  await expect(shop.getByRole('list', { name: '已选分类' }).getByRole('listitem')).toHaveText([/龙井/, /白茶/])
  // The tab goes back to the top level: only a category without sub-categories has an add mark.
  await shop.getByRole('tab', { name: '绿茶' }).click()
  await expect(shop.getByRole('button', { name: '添加茶具' })).toBeVisible()
  await expect(shop.getByRole('button', { name: '添加绿茶' })).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-shop-categories.png' })
  await shop.getByRole('button', { name: '确定' }).click()
  await expect(editor.getByRole('button', { name: /^店铺分类/ })).toHaveText(/龙井,白茶/)

  await editor.getByRole('button', { name: /^品牌/ }).click()
  await pickInWheel(page, '西湖牌')
  await expect(editor.getByRole('button', { name: /^品牌/ })).toHaveText(/西湖牌/)

  await next.click()
  await expect(toast(page, '商品价格不能为空')).toBeVisible()

  const period = editor.getByRole('spinbutton', { name: '使用期限(天)' })
  await period.fill('-3')
  await period.blur()
  await expect(toast(page, '使用期限不能小于0')).toBeVisible()
  await expect(period).toHaveValue('0')

  await editor.getByRole('button', { name: /^运费模板/ }).click()
  await pickInWheel(page, '偏远地区加收')
  await expect(editor.getByRole('button', { name: /^运费模板/ })).toHaveText(/偏远地区加收/)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-step-one.png', fullPage: true })

  // Everything typed is in storage, the pictures split into main picture and slider.
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.tempName).toBe('偏远地区加收')
  const record = await stored(page, 'addGoodsFormData')
  expect(record).toMatchObject({ store_name: '雨前毛峰', cate_id: 211, mer_cate_name: '龙井,白茶', brand_name: '西湖牌', valid_day: 0 })
  expect(record.image).toBe(record.imageList[0])
  expect(record.slider_image).toEqual([record.imageList[1]])
  expect(brandAsks).toHaveLength(1)
  expect(await storedKeys(page)).toEqual(['addGoodsFormData'])

  await page.reload()
  const again = topFrame(page)
  await expect(again.getByRole('textbox', { name: '商品名称' })).toHaveValue('雨前毛峰')
  await expect(again.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await expect(again.getByRole('button', { name: /^店铺分类/ })).toHaveText(/龙井,白茶/)

  // Deleting the first picture makes the second the main one.
  await again.getByRole('button', { name: '删除商品图片1' }).click()
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.slider_image).toEqual([])
  expect((await stored(page, 'addGoodsFormData')).image).toBe(record.imageList[1])
})

test('the local shop offers pick-up alone; templates of the store in the attribute picker, a choice drops the stored prices', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto(`${EDITOR}?mer_id=6`)
  const editor = topFrame(page)
  const delivery = editor.getByRole('group', { name: '送货方式' })
  await expect(delivery.getByRole('checkbox', { name: '到店自提' })).toBeChecked()
  await expect(delivery.getByRole('checkbox')).toHaveCount(1)
  await editor.getByRole('radio', { name: '多规格' }).check()
  await editor.getByRole('button', { name: /^选择规格/ }).click()
  const none = page.getByRole('dialog', { name: '选择规格模板' })
  await expect(none.getByText('暂无规格模板')).toBeVisible()
  await none.getByRole('button', { name: '关闭' }).click()

  await page.goto(`${EDITOR}?mer_id=4`)
  const store4 = topFrame(page)
  await page.evaluate(() => localStorage.setItem('attrValue', JSON.stringify([{ price: '1' }])))
  await store4.getByRole('radio', { name: '多规格' }).check()
  await store4.getByRole('button', { name: /^选择规格/ }).click()
  const templates = page.getByRole('dialog', { name: '选择规格模板' })
  await expect(templates.getByRole('button', { name: '管理' })).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-templates.png' })
  await templates.getByRole('button', { name: '颜色尺码' }).click()
  await expect(store4.getByRole('button', { name: /^选择规格/ })).toHaveText(/颜色尺码/)
  expect(await stored(page, 'attrValue')).toBeNull()
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.attr?.map((a: { value: string }) => a.value)).toEqual(['颜色', '尺码'])
})
