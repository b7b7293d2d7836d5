/*
 * Exercises the merchant's statistics page and the page that verifies pick-up codes. Listeners on
 * requests and responses show which figures are asked for and when the chart script is loaded,
 * while held routes let answers arrive out of order. The listeners and routes have to be in place
 * before the page that triggers them opens. Verification uses up a code for good, so its steps run
 * in a fixed order and the demo data is reset before each test.
 */
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

// The seeded user 13800138000 runs 云岭茶叶专营店 (4, ships) and 小院鲜花 (6, local shop).
const MERCHANT = '13800138000'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

test('statistics: today asks both calls without a chart, seven days draw it, a custom range asks again', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await logInShopper(page, MERCHANT)
  const calls: string[] = []
  // Keeps each statistics call for shop 4 as its name and start time, so turnover/4?start=100&…
  // becomes "turnover 100". order_number is matched too, so a call to it on this tab would break
  // the exact comparison below.
  page.on('request', (r) => {
    const m = r.url().match(/\/api\/admin\/statistics\/(turnover|order_number|order_price)\/4\?(.*)$/)
    if (m) calls.push(m[1] + ' ' + new URLSearchParams(m[2]).get('start'))
  })
  const chartChunks: string[] = []
  page.on('response', (r) => {
    if (/\/assets\/chart-[^/]*\.js$/.test(r.url())) chartChunks.push(r.url())
  })

  await page.goto('/pages/zavAdmin/index')
  const home = topFrame(page)
  await expect(home.locator('tbody tr')).toHaveCount(10)
  // Setting the length empties the very array the listener pushes to, dropping calls the home page
  // made. The ten rows were awaited first.
  calls.length = 0
  await home.getByRole('button', { name: /今日成交额/ }).click()
  await expect(page).toHaveTitle('订单数据统计')
  const stats = topFrame(page)
  await expect(stats.getByRole('tab', { name: '今天' })).toHaveAttribute('aria-selected', 'true')
  await expect(stats).toContainText('今日营业额（元）')
  // Local midnight in whole seconds: 1704067200000 ms becomes 1704067200. It is worked out in the
  // test process, so it matches the page only if both use the same time zone.
  const t0 = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000)
  // The two calls may leave in either order; sorting makes the comparison independent of that.
  await expect.poll(() => calls.sort()).toEqual([`order_price ${t0}`, `turnover ${t0}`])
  await expect(stats.locator('tbody tr')).toHaveCount(1)
  await expect(stats.getByRole('img')).toHaveCount(0)
  expect(chartChunks).toEqual([])
  await expectAccessible(page)

  calls.length = 0
  await stats.getByRole('tab', { name: '最近7天' }).click()
  await expect(stats).toContainText('七日营业额（元）')
  await expect(stats.getByRole('img', { name: '七日走势图' }).locator('canvas')).toBeVisible()
  await expect(stats.locator('tbody tr')).toHaveCount(7)
  // The chart script was not fetched for today's single row and is loaded once, when a chart is
  // first drawn.
  expect(chartChunks.length).toBe(1)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-statistics.png' })

  calls.length = 0
  await stats.getByRole('tab', { name: '自定义' }).click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  const count = await days.count()
  // Picks a range of three days, both ends included: with 31 selectable days the indexes are 28
  // and 30, covering 28, 29 and 30. The table must then have three rows.
  await days.nth(count - 3).click()
  await days.nth(count - 1).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(stats).toContainText('自定义营业额（元）')
  await expect.poll(() => calls.length).toBe(2)
  await expect(stats.locator('tbody tr')).toHaveCount(3)
  await expect(stats.getByRole('tab', { name: '自定义' })).toHaveAttribute('aria-selected', 'true')
  expect(errors).toEqual([])
})

test('statistics: a window change while the old answers are in flight shows only the new figures', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  const held: (() => void)[] = []
  const t0 = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000)
  // Holds only requests that start at today's midnight. Those for 昨天 start earlier and pass
  // straight through, so the newer answers arrive first.
  await page.route(`**/api/admin/statistics/**start=${t0}&*`, async (route) => {
    await new Promise<void>((resolve) => held.push(resolve))
    await route.continue()
  })
  await page.goto('/pages/zavAdmin/zavStatistics/index?type=order&time=today&merId=4')
  const stats = topFrame(page)
  await expect.poll(() => held.length).toBe(2)
  await stats.getByRole('tab', { name: '昨天' }).click()
  await expect(stats.locator('tbody tr')).toHaveCount(1)
  // The figures are not known beforehand, so what the page shows for yesterday is noted while
  // today's answers are still held, then compared again after their release.
  const yesterday = await stats.locator('tbody tr').textContent()
  const figure = await stats.locator('.statistics__figure').textContent()
  for (const release of held) release()
  await page.waitForTimeout(400)
  await expect(stats.locator('tbody tr')).toHaveText(yesterday!)
  await expect(stats.locator('.statistics__figure')).toHaveText(figure!)
  await expect(stats).toContainText('昨日订单量（份）')
})

test('verification: opened with a code it shows the order and confirms it; a scan on the bare page looks its code up', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // The local shop is the one remembered.
  await page.addInitScript(() => localStorage.setItem('serMerId', JSON.stringify('6')))
  await page.goto('/pages/zavAdmin/zavOrderCancellation/index?verify_code=268801')
  const verify = topFrame(page)
  await expect(verify.getByRole('button', { name: '小院鲜花' })).toBeVisible()
  await expect(verify).toContainText(/订单号：\w+/)
  await expect(verify).toContainText(/共\d+件商品，总金额￥[\d.]+/)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-verify.png' })
  await verify.getByRole('button', { name: '确认核销' }).click()
  await expect(page.getByText('核销成功')).toBeVisible()
  await expect(verify.getByPlaceholder('请输入核销码')).toBeVisible()

  await page.goto('/pages/zavAdmin/zavOrderCancellation/index')
  await expect(verify.getByRole('button', { name: '小院鲜花' })).toBeVisible()
  await verify.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('请输入核销码')).toBeVisible()
  // The used code is refused.
  await verify.getByPlaceholder('请输入核销码').fill('268801')
  await verify.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('该订单已核销')).toBeVisible()
  // The result must be queued before the scan button is tapped. The scanned text carries a query
  // behind the code, and the page still has to find the order for 268802.
  await page.evaluate(() => (window as any).__zavSeam.queueScanResult('268802?way=order&belong=zav'))
  await verify.getByRole('button', { name: '扫一扫' }).click()
  await expect(verify.getByRole('button', { name: '确认核销' })).toBeVisible()
  await expect(verify.getByPlaceholder('请输入核销码')).toHaveCount(0)
  await expectAccessible(page)
})
