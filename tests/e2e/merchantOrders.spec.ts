/*
 * Drives the merchant side of the shop through a browser: delivering an order, saving a remark,
 * changing tabs during a slow answer, searching, and confirming a payment. Each test starts from
 * reset demo data, logs in as the merchant and only then opens a page, so the exact row counts
 * rest on the seeded orders. Steps within a test build on one another; an order number read from
 * the list, for instance, is followed through delivery to the detail page. Page content is looked
 * up in the top frame, while toasts and popups are looked up on the page itself.
 */
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

// The seeded user 13800138000 runs 云岭茶叶专营店 (4, ships) and 小院鲜花 (6, local shop).
const MERCHANT = '13800138000'
const HOME = '/pages/zavAdmin/index'

// The tests change what the server holds (an order is shipped, a remark saved, a payment
// confirmed). Without the reset, counts such as the two orders under 待发货 would depend on which
// test ran before.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

test('a shipping shop delivers an order by express; the detail shows it and copies the address', async ({ page, context }) => {
  // Collected from before the first navigation and compared with an empty list at the very end, so
  // a script error on any page along the way fails the test.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await logInShopper(page, MERCHANT)
  await page.goto(HOME)
  const home = topFrame(page)
  await expect(home.getByRole('button', { name: '云岭茶叶专营店' })).toHaveAttribute('aria-expanded', 'false')
  for (const label of ['待付款', '待发货', '待收货', '已完成', '退款']) await expect(home.getByRole('button', { name: new RegExp(label) })).toBeVisible()
  await expect(home.getByRole('button', { name: /待到店/ })).toHaveCount(0)
  await expect(home.getByRole('button', { name: /今日成交额/ })).toBeVisible()
  await expect(home.locator('tbody tr')).toHaveCount(10)
  await expectAccessible(page)

  await home.getByRole('button', { name: /待发货/ }).click()
  await expect(page).toHaveTitle('订单列表')
  const list = topFrame(page)
  await expect(list.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  const cards = list.locator('article')
  await expect(cards).toHaveCount(2)
  // The flash-sale order: its label, the refund bracket and "已支付" in the total line.
  const first = cards.first()
  await expect(first).toContainText('秒杀')
  await expect(first).toContainText('x3(-1)')
  await expect(first).toContainText(/共\d+件商品，已支付￥[\d.]+\( 邮费 ¥8\.00 \)/)
  await expectAccessible(page)
  // Read before delivery, because first is looked up again at each use and would name another
  // order once this one leaves the tab. The group stops at the first character that is not a
  // letter, digit or underscore, so text following the number is not taken in.
  const sn = (await first.textContent())!.match(/订单号：(\w+)/)![1]

  await first.getByRole('button', { name: '去发货' }).click()
  await expect(page).toHaveTitle('订单发货')
  const form = topFrame(page)
  await expect(form).toContainText('订单号：' + sn)
  await expect(form.getByRole('radio', { name: '快递' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)
  // Nothing typed: the check stops it.
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请填写快递单号')).toBeVisible()
  await form.getByLabel('快递公司').selectOption({ index: 1 })
  // The option was picked by its position, so its name is read from the page and kept for the
  // comparison on the detail page.
  const company = (await form.getByLabel('快递公司').locator('option:checked').textContent())!.trim()
  await form.getByPlaceholder('填写快递单号').fill('YT778899')
  // The own-delivery phone box is the same field.
  await form.getByRole('radio', { name: '送货' }).click()
  await expect(form.getByPlaceholder('填写送货电话')).toHaveValue('YT778899')
  // Going back to 快递 matters: the detail page must later show express as the way of delivery. The
  // typed number has to survive both switches, as it is not filled in again.
  await form.getByRole('radio', { name: '快递' }).click()
  await form.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('发货成功')).toBeVisible()

  // Back on the list, which shows afresh: the order has left the tab.
  await expect(page).toHaveTitle('订单列表')
  // One of the two orders counted at the start remains. The list locator made before the delivery
  // page opened still works, since a locator searches anew each time it is used.
  await expect(list.locator('article')).toHaveCount(1)
  await expect(list.locator('article', { hasText: sn })).toHaveCount(0)
  await list.getByRole('tab', { name: '待收货' }).click()
  const shipped = list.locator('article', { hasText: sn })
  await expect(shipped).toBeVisible()
  await shipped.getByRole('link').first().click()

  await expect(page).toHaveTitle('订单详情')
  const detail = topFrame(page)
  await expect(detail).toContainText('订单：' + sn)
  await expect(detail.locator('dl', { hasText: '配送方式：' })).toContainText('快递')
  await expect(detail.locator('dl', { hasText: '配送方式：' })).toContainText('快递公司：' + company)
  await expect(detail.locator('dl', { hasText: '配送方式：' })).toContainText('快递单号：YT778899')
  await expect(detail).toContainText('支付状态：已支付')
  await expectAccessible(page)
  await detail.getByRole('button', { name: '复制', exact: true }).click()
  // Copying may finish after the click returns, so the clipboard is read repeatedly until it holds
  // the three lines: name, phone and address.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe('收货人姓名：张三\n收货人电话：13800138000\n收货人地址：浙江省 杭州市 西湖区 文三路 100 号')
  expect(errors).toEqual([])
})

test('the remark popup: empty sends nothing, a text is saved and the tab reloads', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // The types value picks the tab: 5 is the one found selected as 已完成 at the end, and the reload
  // asks for it as status=5.
  await page.goto('/pages/zavAdmin/zavAdminorder/index?types=5&merId=4&type_id=2')
  const list = topFrame(page)
  await expect(list.locator('article')).toHaveCount(1)
  const sent: string[] = []
  // Records the body of each remark request from before the first submit. A request without a body
  // is kept as an empty string, so it would still count as sent.
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/order/remark/')) sent.push(r.postData() ?? '')
  })
  await list.getByRole('button', { name: '订单备注' }).click()
  const popup = page.getByRole('dialog', { name: '订单备注' })
  // The order's remark is the placeholder.
  await expect(popup.getByLabel('订单备注')).toHaveAttribute('placeholder', '老客户')
  await expectAccessible(page)
  await popup.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请输入备注')).toBeVisible()
  // Checked after the toast is visible, when the refusal has already been handled.
  expect(sent).toEqual([])
  await popup.getByLabel('订单备注').fill('周末送达')
  // The wait is set up before the click, as a quick reload would otherwise be missed. The tab's
  // first load is already over, since its one order was seen above, so it cannot satisfy this
  // wait.
  const reload = page.waitForRequest((r) => r.url().includes('/api/admin/order/lst/4') && r.url().includes('status=5'))
  await popup.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('备注成功')).toBeVisible()
  await reload
  await expect(popup).toHaveCount(0)
  expect(sent).toHaveLength(1)
  expect(JSON.parse(sent[0])).toMatchObject({ remark: '周末送达' })
  await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
})

test('a tab change while the old tab is on its way shows only the new rows', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // Holds the function that lets the delayed request go; it stays null until that request has
  // reached the route.
  let held: (() => void) | null = null
  await page.route('**/api/admin/order/lst/4?*status=1*', async (route) => {
    await new Promise<void>((resolve) => (held = resolve))
    await route.continue()
  })
  await page.goto('/pages/zavAdmin/zavAdminorder/index?types=1&merId=4&type_id=2')
  const list = topFrame(page)
  // Makes sure the old tab's request is really waiting before the tab changes. Otherwise the test
  // could pass without two answers ever competing.
  await expect.poll(() => held !== null).toBe(true)
  await list.getByRole('tab', { name: '退款' }).click()
  await expect(list.locator('article')).toHaveCount(1)
  held!()
  // Gives the late answer time to arrive and be drawn if the page failed to drop it. Without the
  // pause, the next check could pass before the answer came in.
  await page.waitForTimeout(300)
  await expect(list.locator('article')).toHaveCount(1)
  await expect(list.locator('article')).not.toContainText('应支付')
})

test('the search finds orders by goods or number; a refunded order opens the plain detail', async ({ page }) => {
  const token = await logInShopper(page, MERCHANT)
  // Asks the server directly for the refunded orders, so that the number searched for below is a
  // real one and need not be written into the test.
  const refunded = (await api(page.request, 'GET', 'admin/order/lst/4', { status: 6, page: 1, limit: 10 }, token)).data
  await page.goto('/pages/zavAdmin/zavAdminser/index?merId=4&type_id=2')
  const search = topFrame(page)
  await expect(search.getByText('暂无订单~')).toBeVisible()
  await expectAccessible(page)
  // An empty search box is accepted: the untouched page says there are no orders, and this search
  // brings up seven.
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('article')).toHaveCount(7)
  await search.getByLabel('搜索订单').fill(refunded.list[0].order_sn)
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('article')).toHaveCount(1)
  await expect(search.locator('article')).toContainText('应支付')
  await search.locator('article').getByRole('link').first().click()
  // The escaped question mark right after index tells this page from zavAdmindetail/refund, which
  // the next test opens.
  await expect(page).toHaveURL(/zavAdmindetail\/index\?/)
})

test('the detail of an unpaid offline order confirms the payment at once; a refunded one is grey', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto('/pages/zavAdmin/zavAdmindetail/index?id=9001&mer_id=4')
  const detail = topFrame(page)
  await expect(detail).toContainText('支付方式：线下支付')
  await expect(detail).toContainText('支付状态：未支付')
  await expect(detail).toContainText('点击添加备注信息')
  await expectAccessible(page)
  await detail.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByText('确认付款成功')).toBeVisible()
  await expect(detail).toContainText('支付状态：已支付')
  // With the payment confirmed the button has gone, so it cannot be pressed a second time.
  await expect(detail.getByRole('button', { name: '确认付款' })).toHaveCount(0)

  await page.goto('/pages/zavAdmin/zavAdmindetail/refund?id=9007&mer_id=4')
  await expect(detail).toContainText('已退款')
  await expect(detail).toContainText(/退款时间：\d{4}-/)
  await expect(detail).toContainText(/已退款总额：[\d.]+/)
  await expectAccessible(page)

  // An order of another shop: toasted, and 2 s later back to the page below.
  await page.goto('/pages/zavAdmin/zavAdminorder/index?types=1&merId=4&type_id=2')
  // Opened through the app's own navigation so that the list stays below the detail and there is a
  // page to go back to. Order 9001 was opened with shop 4 above; shop 5 is not one the merchant
  // runs.
  await page.evaluate(() => (window as any).__zavSeam.nav.navigateTo('/pages/zavAdmin/zavAdmindetail/index', { id: '9001', mer_id: '5' }))
  await expect(page.getByRole('status').filter({ hasText: '您没有该店铺的管理权限' })).toBeVisible()
  await expect(page).toHaveTitle('订单列表', { timeout: 4000 })
})
