// A store's attribute templates: the list with its attributes, the template form with its
// sheet for attributes and values, changing and deleting a template.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const LIST = '/pages/zavProduct/zavAddGoods/mulSpecification'

// The test below adds, renames and deletes templates, and its list checks expect the seeded ones.
// Resetting before each test gives that start even after an aborted run, and resetting afterwards
// leaves the seed for other files.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})
test.afterEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

const rows = (page: Page) => topFrame(page).locator('.spec-list__row')

/**
 * Fills the sheet's fields by their labels and confirms, but does not wait for the sheet to close.
 * It returns the sheet, so the caller can check that it stayed open after a refused value.
 */
async function addInSheet(page: Page, title: string, fields: Record<string, string>) {
  const sheet = page.getByRole('dialog', { name: title })
  await expect(sheet).toBeVisible()
  for (const [label, value] of Object.entries(fields)) await sheet.getByLabel(label).fill(value)
  await sheet.getByRole('button', { name: '确定' }).click()
  return sheet
}

test('templates: the list, a new template through the sheet, changing it, deleting one after "提示"', async ({ page }) => {
  await logInShopper(page, '13800138000')
  // The goods home's second shortcut page leads here with the store.
  await page.goto('/pages/zavProduct/zavList/index')
  const shortcuts = topFrame(page).locator('.goods-home__shortcuts')
  // The store's name must be there before the shortcuts are measured, as content that comes late
  // could still move them.
  await expect(topFrame(page).locator('.goods-home__name')).toHaveText('云岭茶叶专营店')
  const box = (await shortcuts.boundingBox())!
  // A swipe to the left by mouse, from 20 px inside the right edge to 20 px inside the left one:
  // 355 to 20 for a row 375 px wide at x = 0. The eight steps give the page moves in between, as a
  // finger would.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await topFrame(page).getByRole('button', { name: '规格模板' }).click()
  // The backslash is doubled because the pattern is built from a string; the expression itself
  // then holds an escaped question mark.
  await expect(page).toHaveURL(new RegExp(`${LIST}\\?mer_id=4$`))
  await expect(page).toHaveTitle('多规格')
  await expect(rows(page).locator('.spec-list__name')).toHaveText(['口味', '颜色尺码'])
  await expect(rows(page).nth(1).locator('.spec-list__attr')).toHaveText(['颜色：红、蓝', '尺码：S、M'])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/attr-templates-list.png' })

  await topFrame(page).getByRole('button', { name: '添加规格模板' }).click()
  await expect(page).toHaveTitle('规格属性')
  await expect(page).toHaveURL(/specificationProperties\?mer_id=4$/)
  const form = topFrame(page)
  // The checks come one at a time: the missing name is reported first, and the missing attribute
  // only once the name is filled.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入模板名称')).toBeVisible()
  await form.getByLabel('模板名称').fill('花束')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请至少添加一个规格')).toBeVisible()

  await form.getByRole('button', { name: '+ 添加新规格' }).click()
  await addInSheet(page, '添加规格', { 规格名: '枝数', 规格值: '11枝' })
  // The expected text includes the × of the value's delete button.
  await expect(form.getByRole('region', { name: '规格 枝数' }).locator('.spec-props__value')).toHaveText(['11枝 ×'])
  await form.getByRole('button', { name: '添加规格值 枝数' }).click()
  // 11枝 is already a value of this attribute, so it must be refused while the sheet stays open for
  // another try.
  const sheet = await addInSheet(page, '添加规格值', { 规格值: '11枝' })
  await expect(page.getByText('该规格值已存在')).toBeVisible()
  await expect(sheet).toBeVisible()
  // fill replaces the old text, so the same sheet goes on with 19枝 alone.
  await sheet.getByLabel('规格值').fill('19枝')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/attr-template-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  // The next sheet is opened only after this one has gone, so its button is not covered and the
  // two are not mixed up.
  await expect(sheet).toBeHidden()
  await form.getByRole('button', { name: '+ 添加新规格' }).click()
  await addInSheet(page, '添加规格', { 规格名: '包装', 规格值: '简装' })
  await form.getByRole('button', { name: '添加规格值 包装' }).click()
  await addInSheet(page, '添加规格值', { 规格值: '礼盒' })
  // 礼盒 was added first, so the attribute still has a value when 简装 goes.
  await form.getByRole('button', { name: '删除规格值 简装' }).click()
  await expect(form.getByRole('region', { name: '规格 包装' }).locator('.spec-props__value')).toHaveText(['礼盒 ×'])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/attr-template-form.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveTitle('多规格')
  // The new template stands at the top of the list, ahead of the two seeded ones, so the steps
  // below can use the first row.
  await expect(rows(page).first().locator('.spec-list__name')).toHaveText('花束')
  await expect(rows(page).first().locator('.spec-list__attr')).toHaveText(['枝数：11枝、19枝', '包装：礼盒'])

  // Changed: the form opens with the template, an attribute goes, the name changes.
  await rows(page).first().getByRole('button', { name: '编辑 花束' }).click()
  // The id in the address marks a change of an existing template; the form for a new one had just
  // the store.
  await expect(page).toHaveURL(/specificationProperties\?mer_id=4&id=\d+$/)
  // The form locator from the first visit still works, because a locator is looked up anew at each
  // use and finds the page now on top.
  await expect(form.getByLabel('模板名称')).toHaveValue('花束')
  await form.getByRole('button', { name: '删除规格 包装' }).click()
  await expect(form.getByRole('region', { name: '规格 包装' })).toHaveCount(0)
  await form.getByLabel('模板名称').fill('鲜花枝数')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(rows(page).first().locator('.spec-list__name')).toHaveText('鲜花枝数')
  await expect(rows(page).first().locator('.spec-list__attr')).toHaveText(['枝数：11枝、19枝'])

  await topFrame(page).getByRole('button', { name: '删除 口味' }).click()
  // The question names the template, so matching it proves that the tap on 口味 asks about that one.
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除规格模板"口味"吗？' })
  await expect(dialog.getByText('提示', { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // The complete list in order shows that only 口味 went and that the renamed template kept its
  // place.
  await expect(rows(page).locator('.spec-list__name')).toHaveText(['鲜花枝数', '颜色尺码'])
})

test('templates of a store without any: the empty list', async ({ page }) => {
  await logInShopper(page, '13800138000')
  // The list depends on the store in the address: store 4 has seeded templates, store 6 has none.
  // The button to add one must be offered all the same.
  await page.goto(`${LIST}?mer_id=6`)
  await expect(topFrame(page).getByText('暂无规格模板')).toBeVisible()
  await expect(topFrame(page).getByRole('button', { name: '添加规格模板' })).toBeVisible()
})
