// Faults found on built pages, seen in a real browser: the layout of the search entry's hot
// words and the browser's own form checks of the invoice title form.
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

test('the search entry: eight hot words in a box cut to three lines offer "展开全部", which shows them all', async ({ page }) => {
  await page.goto('/pages/zavColumnGoods/zavGoodSearch/index')
  const entry = topFrame(page)
  const hot = entry.locator('.good-search__block').filter({ hasText: '热门搜索' })
  const last = hot.getByRole('button', { name: '充电宝' })
  await expect(hot.getByRole('button', { name: '龙井' })).toBeVisible()
  // cut off: the eighth word lies outside the box
  await expect(last).not.toBeInViewport()
  const box = await hot.locator('.good-search__list').boundingBox()
  const word = await last.boundingBox()
  expect(word!.y).toBeGreaterThanOrEqual(box!.y + box!.height)
  await hot.getByRole('button', { name: '展开全部' }).click()
  await expect(last).toBeInViewport()
  await expect(hot.getByRole('button', { name: '收起' })).toBeVisible()
  await expectAccessible(page)
})

test('the invoice title form: the app\'s own e-mail rule decides, not the browser\'s', async ({ page }) => {
  await logInShopper(page)
  await page.goto('/pages/zavUser/zavAddRise/index')
  const form = topFrame(page)
  await form.getByRole('textbox', { name: '发票抬头' }).fill('张三')
  await form.getByRole('textbox', { name: '邮箱' }).fill('zhangsan@@qq')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入正确的邮箱')).toBeVisible()
  await form.getByRole('textbox', { name: '邮箱' }).fill('张三@qq.com')
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/receipt/create')
  await form.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ email: '张三@qq.com' })
  await expect(page.getByText('添加成功')).toBeVisible()
})
