// The goods editor's price pages, opened on top of another page without a query as the editor
// opens them: the single-attribute SKU form and the price table with its batch change. They
// read and write the editor's storage keys.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, nav, stack, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const HOME = '/pages/zavProduct/zavList/index'
const SINGLE = '/pages/zavProduct/zavAddGoods/singleSpecification'
const TABLE = '/pages/zavProduct/zavAddGoods/modifyPrice'
const TEMPLATE = {
  attr_template_id: 1,
  template_name: '颜色尺码',
  template_value: [
    { value: '颜色', detail: ['红', '蓝'] },
    { value: '尺码', detail: ['S', 'M'] },
  ],
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

/** Logs in, opens the goods home, puts the stored keys in place and opens the page on top of it. */
async function openOnHome(page: Page, path: string, stored: Record<string, unknown>) {
  // The order matters here. localStorage belongs to the page's origin, so the keys can be written
  // only once the app has loaded, and the price page has to find them when it opens, so they go in
  // before navigateTo. Waiting for the shop name makes sure that the home page has rendered first.
  await logInShopper(page, '13800138000')
  await page.goto(HOME)
  await expect(topFrame(page).locator('.goods-home__name')).toHaveText('云岭茶叶专营店')
  // The callback runs in the browser and cannot see this function's variables, so the keys are
  // handed over as an argument. Each value is JSON encoded, the form that the stored helper parses
  // back.
  await page.evaluate((keys) => {
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await nav(page, 'navigateTo', path)
}

/**
 * Reads the inputs once, without waiting, and gives an empty array when none match, so callers
 * wrap it in expect.poll until the page has caught up.
 */
const values = (inputs: ReturnType<Page['locator']>) => inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

/**
 * An absent key comes back as null: getItem gives null, the fallback text 'null' is parsed, and
 * the result is null. The last test relies on this to show that nothing was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Picks a picture through the cropper and confirms the crop; the upload follows. */
async function cropPicture(page: Page, tile: ReturnType<Page['locator']>) {
  const picture = await (await page.request.get('/demo-img/7.png?w=300&h=200')).body()
  // Both waits, for the file chooser here and for the upload response below, start before the
  // click that triggers them. Started afterwards, they could miss the event and run into their
  // timeout.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'sku.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/upload/image/field'))
  await cropper.getByRole('button', { name: '确定' }).click()
  await uploaded
  await expect(cropper).toBeHidden()
}

test('single SKU: starts from the stored SKU, "更多" shows the rest, inputs keep their kind, "保存" stores it and goes back', async ({ page }) => {
  // The stock of 7 stays out of sight until "更多" is pressed. The value_id of 31 is not edited in
  // this test, but it must still be in the SKU that is saved at the end.
  await openOnHome(page, SINGLE, { singleSpecification: { image: '', detail: {}, price: '9.90', cost: '', ot_price: '15', stock: '7', bar_code: '', weight: '', volume: '', value_id: 31 } })
  await expect(page).toHaveTitle('单规格')
  const form = topFrame(page)
  await expect(form.getByLabel('售价')).toHaveValue('9.90')
  await expect(form.getByLabel('原价')).toHaveValue('15')
  await expect(form.getByLabel('库存')).toHaveCount(0)
  await form.getByRole('button', { name: '更多' }).click()
  await expect(form.getByRole('button', { name: '更多' })).toHaveCount(0)
  await expect(form.getByLabel('库存')).toHaveValue('7')
  // Typed key by key, so the field handles each character as it arrives: the letter and the second
  // dot are dropped, and 5a.5.1 becomes 5.51.
  await form.getByLabel('成本价').pressSequentially('5a.5.1')
  await expect(form.getByLabel('成本价')).toHaveValue('5.51')
  // The stored 7 is cleared first, or the typed digits would join it. A stock takes no decimal
  // point, so 1.2 ends up as 12.
  await form.getByLabel('库存').fill('')
  await form.getByLabel('库存').pressSequentially('1.2')
  await expect(form.getByLabel('库存')).toHaveValue('12')
  await form.getByLabel('商品编号').fill('TEA-01')
  await cropPicture(page, form.getByRole('button', { name: '添加图片' }))
  await expect(form.getByRole('button', { name: '更换图片' }).locator('img')).toHaveAttribute('src', /\/demo-upload\//)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-single-sku.png' })

  await form.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  const sku = await stored(page, 'singleSpecification')
  expect(sku).toMatchObject({ price: '9.90', cost: '5.51', ot_price: '15', stock: '12', bar_code: 'TEA-01', value_id: 31 })
  expect(sku.image).toMatch(/\/demo-upload\//)
})

test('price table from the chosen template: a card per combination, "更多", batch change of the chosen rows, "保存" without the marks', async ({ page }) => {
  await openOnHome(page, TABLE, { modifyPriceData: TEMPLATE })
  await expect(page).toHaveTitle('修改价格-多规格')
  const table = topFrame(page)
  const cards = table.locator('.price-table__card')
  // Two colours times two sizes give four cards. The first attribute changes slowest, and the
  // later checks by position depend on this order.
  await expect(cards.locator('.price-table__spec')).toHaveText(['红/S', '红/M', '蓝/S', '蓝/M'])
  await expect(cards.first().getByPlaceholder('请填写商品售价')).toBeVisible()
  await expect(table.getByPlaceholder('请填写商品库存')).toHaveCount(0)
  await cards.first().getByRole('button', { name: '更多' }).click()
  await expect(cards.first().getByRole('button', { name: '更多' })).toHaveCount(0)
  // One stock input in the whole table shows that "更多" unfolded the first card and left the other
  // three folded.
  await expect(table.getByPlaceholder('请填写商品库存')).toHaveCount(1)
  await cards.nth(1).getByPlaceholder('请填写商品售价').fill('30')
  await cropPicture(page, cards.first().getByRole('button', { name: '添加图片 红/S' }))
  await expect(cards.first().locator('img')).toHaveAttribute('src', /\/demo-upload\//)

  // Batch mode: checks on each card, "全选" and "修改" in the bar.
  await expect(table.getByRole('checkbox')).toHaveCount(0)
  await table.getByRole('button', { name: '批量操作' }).click()
  await expect(table.locator('.price-table__bar button')).toHaveText(['全选', '修改'])
  await table.getByRole('checkbox', { name: '全选' }).click()
  // The anchored pattern counts the checks on the cards and leaves out the "全选" box, whose name
  // does not start with 选择.
  await expect(table.getByRole('checkbox', { name: /^选择/ })).toHaveCount(4)
  for (const name of ['选择 红/S', '选择 蓝/M']) await expect(table.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true')
  await table.getByRole('checkbox', { name: '选择 红/S' }).click()
  await expect(table.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  await table.getByRole('checkbox', { name: '选择 红/M' }).click() // only 蓝/S and 蓝/M stay chosen
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-price-table-batch.png' })

  await table.getByRole('button', { name: '修改' }).click()
  const sheet = page.getByRole('dialog', { name: '批量修改' })
  await expect(sheet.getByPlaceholder('0.00')).toHaveCount(4)
  await sheet.getByLabel('售价').fill('19.9')
  await sheet.getByLabel('库存').fill('50')
  await sheet.getByRole('button', { name: '展开' }).click()
  await expect(sheet.getByRole('button', { name: '展开' })).toHaveCount(0)
  await expect(sheet.getByPlaceholder('0.00')).toHaveCount(7)
  await sheet.getByLabel('重量').fill('0.5')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-price-batch-sheet.png' })
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(table.locator('.price-table__bar button')).toHaveText(['批量操作', '保存'])
  await expect(table.getByRole('checkbox')).toHaveCount(0)
  // The first two rows were unticked, so they keep their empty price and the 30 typed earlier; the
  // last two take 19.9 from the sheet.
  await expect.poll(() => values(cards.getByPlaceholder('请填写商品售价'))).toEqual(['', '30', '19.9', '19.9'])

  await table.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  const skus = await stored(page, 'attrValue')
  expect(skus.map((s: any) => [s.detail, s.price, s.stock, s.weight])).toEqual([
    [{ 颜色: '红', 尺码: 'S' }, '', '', ''],
    [{ 颜色: '红', 尺码: 'M' }, '30', '', ''],
    [{ 颜色: '蓝', 尺码: 'S' }, '19.9', '50', '0.5'],
    [{ 颜色: '蓝', 尺码: 'M' }, '19.9', '50', '0.5'],
  ])
  expect(skus[0].image).toMatch(/\/demo-upload\//)
  // Choosing rows and unfolding a card must leave no select or more_thanFlag key in the stored
  // SKUs.
  expect(skus.some((s: any) => 'select' in s || 'more_thanFlag' in s)).toBe(false)
})

test('price table of a loaded product: its stored SKUs, fields it sent kept; with nothing stored there is nothing to save', async ({ page }) => {
  const skus = [
    { image: '/demo-img/3.png', detail: { 颜色: '红', 尺码: 'S' }, price: '88.00', cost: '40.00', ot_price: '120.00', stock: 20, bar_code: 'L-1', weight: '', volume: '', value_id: 301 },
    { image: '', detail: { 颜色: '蓝', 尺码: 'M' }, price: '90.00', cost: '40.00', ot_price: '120.00', stock: 0, bar_code: '', weight: '', volume: '', value_id: 302 },
  ]
  // With an empty template and stored SKUs, the table shows those two SKUs as they are, not the
  // four combinations that their values could form.
  await openOnHome(page, TABLE, { attrValue: skus, modifyPriceData: [] })
  const table = topFrame(page)
  await expect(table.locator('.price-table__spec')).toHaveText(['红/S', '蓝/M'])
  await expect.poll(() => values(table.getByPlaceholder('请填写商品售价'))).toEqual(['88.00', '90.00'])
  await table.getByPlaceholder('请填写商品售价').first().fill('86')
  await table.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME])
  // toEqual compares types as well, so the stock must still be the numbers 20 and 0, not strings.
  // The edited price is the one change expected.
  expect(await stored(page, 'attrValue')).toEqual([{ ...skus[0], price: '86' }, skus[1]])

  // Nothing chosen and nothing stored: an empty table that stores nothing.
  await page.evaluate(() => localStorage.removeItem('attrValue'))
  await nav(page, 'navigateTo', TABLE)
  await expect(table.getByText('暂无规格，请先选择规格模板')).toBeVisible()
  await table.getByRole('button', { name: '保存' }).click()
  // Without exact, the text would also match the longer message of the empty table, which contains
  // it, and Playwright fails a visibility check whose locator matches two elements.
  await expect(page.getByText('请先选择规格模板', { exact: true })).toBeVisible()
  expect(await stored(page, 'attrValue')).toBeNull()
})
