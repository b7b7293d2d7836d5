import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const APPLY = '/pages/zavUser/zavPopularize/apply'
const CENTRE = '/pages/zavUser/zavPopularize/center'

/** A new account that has become a promoter through the application call. */
async function promoter(page: Page): Promise<string> {
  const token = await logInShopper(page)
  const applied = await api(page.request, 'GET', 'user/applypromoter/create', {}, token)
  expect(applied.status).toBe(200)
  return token
}

const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)
const toBottom = (page: Page) => topFrame(page).locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('application: the rules from the title bar shut only by their close icon; a promoter goes on to the centre', async ({ page }) => {
  await promoter(page)
  await page.goto(APPLY)
  const frame = topFrame(page)
  await expect(frame.getByRole('button', { name: '申请成为推广员' })).toBeVisible()
  await frame.getByRole('button', { name: '推广规则' }).click()
  const rules = frame.getByRole('dialog', { name: '推广规则' })
  await expect(rules.getByText('成为推广员后，好友通过你的推广码')).toBeVisible()
  await expectAccessible(page)
  await page.mouse.click(20, 800)
  await expect(rules).toBeVisible()
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toHaveCount(0)

  await frame.getByRole('button', { name: '申请成为推广员' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', CENTRE)
})

test('application of a new account: one application and one centre however fast the taps', async ({ page }) => {
  await logInShopper(page)
  const applications: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/applypromoter/create')) applications.push(r.url())
  })
  await page.route('**/api/user/applypromoter/create', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  const state = page.waitForResponse((r) => r.url().includes('/api/user/applypromoter/detail'))
  await page.goto(APPLY)
  const button = topFrame(page).getByRole('button', { name: '申请成为推广员' })
  await state
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    el.click()
  })
  await expect(topFrame(page)).toHaveAttribute('data-page', CENTRE)
  await expect(topFrame(page).getByText('累计收入')).toBeVisible()
  expect(applications).toHaveLength(1)
  expect(await page.evaluate(() => (window as any).__zavSeam.nav.stack())).toEqual([APPLY, CENTRE])
})

test('centre: figures, 10 then 20 and 25 orders, the end toast, and the promotion code on the clipboard', async ({ page }) => {
  const token = await promoter(page)
  const centre = await api(page.request, 'GET', 'user/spread_centre', {}, token)
  await page.goto(CENTRE)
  const frame = topFrame(page)
  await expect(frame.getByText('累计收入')).toBeVisible()
  await expect(frame.getByText(centre.data.total_brokerage_price, { exact: true })).toBeVisible()
  await expect(frame.locator('.promoted-order')).toHaveCount(10)
  const first = frame.locator('.promoted-order').first()
  await expect(first).toContainText('已到账：')
  await expect(first).toContainText('收益来源：推广员，')
  await expect(first).toContainText(/订单编号：wx\*{18}1000/)
  await expect(frame.locator('.promoted-order').nth(1)).toContainText('即将到账：')
  await expectAccessible(page)

  await toBottom(page)
  await expect(frame.locator('.promoted-order')).toHaveCount(20)
  await toBottom(page)
  await expect(frame.locator('.promoted-order')).toHaveCount(25)
  await toBottom(page)
  await expect(page.locator('.van-toast').getByText('数据已全部加载')).toBeVisible()

  await seam(page, "setClipboard('')")
  await frame.getByRole('button', { name: '推广名片' }).click()
  await frame.getByRole('button', { name: '生成推广码' }).click()
  const sheet = frame.getByRole('dialog', { name: '推广码' })
  await expect(sheet.getByText(centre.data.promotion_code)).toBeVisible()
  await sheet.getByRole('button', { name: '点击复制推广码' }).click()
  await expect(page.locator('.van-toast').getByText('复制成功')).toBeVisible()
  expect(await seam(page, 'getClipboard()')).toBe(centre.data.promotion_code)
  await expect(sheet).toHaveCount(0)
})
