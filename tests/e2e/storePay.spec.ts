// Paying a shop at the counter from its home page, by balance and through the mini program,
// and the pick-up store list.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'
import { RESULT, call, payInMiniProgram, seam } from './checkoutHelpers'
import { logInShopper } from './shopper'

const SHOP = '/pages/zavStore/zavHome/index?id=9'
const STORE_PAY = '/pages/zavUser/zavStorePay/index'
const STORE_LIST = '/pages/zavUser/zavStoreList/index'

/** The shop home's "买单" opens the counter payment with the new counter line. */
async function openCounter(page: Page) {
  // Needs a logged-in shopper: without a login 买单 opens the login page instead, and the wait for
  // the payment page fails.
  await page.goto(SHOP)
  await topFrame(page).getByRole('button', { name: '买单' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', STORE_PAY)
  await expect(page).toHaveTitle('买单')
  return topFrame(page)
}

/** Types the amount key by key and leaves the field, which confirms it. */
async function typeAmount(page: Page, text: string) {
  const field = topFrame(page).getByPlaceholder('请与店员确认后输入金额')
  // Leaving the field makes the page have the amount checked by the server. The wait is set up
  // before typing so that a quick answer is not missed, and the tests read the total once it has
  // arrived.
  const confirmed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/order/check')
  await field.pressSequentially(text)
  await field.blur()
  await confirmed
  return field
}

test('shop home to a paid counter order: the amount, a coupon, the balance, the result page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // the seeded shopper holds a balance; a fresh seed gives them the shop's "新客立减3元"
  await page.request.post('/__demo/reset')
  // The login follows the reset, so the token and the coupon received with it belong to the fresh
  // data.
  const token = await logInShopper(page, '13800138000')
  await call(page.request, 'POST', 'coupon/receive/904', {}, token)
  const created: any[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v2/order/creates') created.push(r.postDataJSON())
  })

  const counter = await openCounter(page)
  await expect(counter.getByRole('heading', { name: '买单' })).toBeVisible()
  // The coupon is already held at this point, yet with an amount of 0 none is offered; it appears
  // in the picker after 12.34 has been confirmed.
  await expect(counter.getByText('暂无优惠券')).toBeVisible()
  await expect(counter.locator('.store-pay__total')).toHaveText('￥0')
  await expect(counter.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额：288.50')
  await expectAccessible(page)

  const field = await typeAmount(page, '12.345')
  // The third decimal is dropped: typing 12.345 leaves 12.34.
  await expect(field).toHaveValue('12.34')
  await expect(counter.locator('.store-pay__total')).toHaveText('￥12.34')

  await counter.getByRole('button', { name: /暂未选择优惠券/ }).click()
  const picker = counter.getByRole('dialog', { name: '优惠券' })
  await picker.getByRole('checkbox', { name: /新客立减3元/ }).click()
  await expect(picker.getByRole('checkbox', { name: /新客立减3元/ })).toHaveAttribute('aria-checked', 'true')
  await expect(picker.getByText('已选择1张，可优惠￥3')).toBeVisible()
  await picker.getByRole('button', { name: '关闭' }).click()
  await expect(picker).toBeHidden()
  await expect(counter.getByRole('button', { name: /优惠￥3/ })).toBeVisible()
  await expect(counter.locator('.store-pay__total')).toHaveText('￥9.34')

  await counter.getByRole('radio', { name: /余额支付/ }).click()
  await expect(counter.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await counter.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect(created).toHaveLength(1)
  // The price sent is the typed 12.34, not the 9.34 left after the coupon of 3; the coupon goes
  // along separately in use_coupon.
  expect(created[0]).toMatchObject({ pay_type: 'balance', price: '12.34', use_integral: false, takes: [9], order_type: 0 })
  // The key in use_coupon is left open, but there must be one key with one coupon id under it; a
  // second coupon or a second key would fail.
  expect(Object.values(created[0].use_coupon)).toEqual([[expect.any(Number)]])

  await expect(topFrame(page)).toHaveAttribute('data-page', RESULT, { timeout: 5000 })
  const result = topFrame(page)
  await expect(result.locator('.pay-status__card').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(result.getByText('9.34')).toBeVisible()
  await expect(result.getByText('余额', { exact: true })).toBeVisible()
  await expectAccessible(page)
  // the counter page was replaced: back leads to the shop home
  expect((await stack(page)).at(-2)).toContain('/pages/zavStore/zavHome/index')
  expect(errors).toEqual([])
})

test('"确认付款" with WeChat: the mini program reports "支付成功" and the app starts again on the result page', async ({ page, request }) => {
  await logInShopper(page)
  const counter = await openCounter(page)
  // Tapped with no amount yet: the page answers with a message and stays, so the amount can be
  // typed afterwards.
  await counter.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByText('消费金额大于0')).toBeVisible()

  await typeAmount(page, '36.8')
  await expect(counter.locator('.store-pay__total')).toHaveText('￥36.8')
  await seam(page, 'setMiniProgramAnswer', '支付成功')
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/adaPay')
  await counter.getByRole('button', { name: '确认付款' }).dblclick()
  const orderId = (await asked).postDataJSON().order_id
  // orderId was read from this same body, so the comparison pins the type and rules out further
  // fields.
  expect((await asked).postDataJSON()).toEqual({ order_id: orderId, type: 'alipay' })
  await payInMiniProgram(request, orderId)
  await expect(page.getByText('支付成功')).toBeVisible()

  await expect(topFrame(page)).toHaveAttribute('data-page', RESULT, { timeout: 5000 })
  // The message may be any non-empty text, while the order id and the closing tag=true are fixed.
  await expect(page).toHaveURL(new RegExp(`/pages/order_pay_status/index\\?order_id=${orderId}&msg=.+&tag=true$`))
  await expect(topFrame(page).locator('.pay-status__card').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(topFrame(page).getByText('36.80')).toBeVisible()
  // A stack of one page shows the restart: in the balance test the shop home still lies beneath
  // the result page.
  expect(await stack(page)).toHaveLength(1)
})

test.describe('the pick-up store list', () => {
  test.use({ geolocation: { latitude: 30.18, longitude: 120.2 }, permissions: ['geolocation'] })

  test('stores near the located position, 20 a page; the map, the missing position and a pick', async ({ page }) => {
    await logInShopper(page)
    const asked: Record<string, string>[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/api/store/merchant/pickup_lst') asked.push(Object.fromEntries(url.searchParams))
    })
    await page.goto(SHOP)
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavStore/zavHome/index')
    // Opened on top of the shop home rather than by address, so that the pick at the end has that
    // page to return to.
    await page.evaluate((path) => (window as any).__zavSeam.nav.navigateTo(path), STORE_LIST)
    const list = topFrame(page)
    await expect(list).toHaveAttribute('data-page', STORE_LIST)
    await expect(page).toHaveTitle('门店列表')
    await expect(list.locator('.store-list__row')).toHaveCount(20)
    // One query is expected although 20 rows came: the second page must wait for the scroll.
    // Search parameters are text, so the coordinates are compared as strings.
    expect(asked).toEqual([{ latitude: '30.18', longitude: '120.2', page: '1', limit: '20' }])
    const first = list.locator('.store-list__row').first()
    await expect(first.locator('.store-list__name')).toHaveText('鲜果园滨江店')
    await expect(first.locator('.store-list__address')).toHaveText('浙江省杭州市滨江区, 江南大道100号')
    await expect(first.getByRole('button', { name: /^距离\d+\.\d\d千米/ })).toBeVisible()
    await expectAccessible(page)

    // the Linping shop has no position yet
    const linping = list.locator('.store-list__row', { hasText: '鲜果园临平店' })
    await linping.getByRole('button', { name: /查看地图/ }).click()
    await expect(page.getByText('缺少经纬度信息无法查看地图！')).toBeVisible()
    await expect(list).toHaveAttribute('data-page', STORE_LIST)

    // a full page: the bottom asks the next one, which ends the list
    await list.locator('.store-list__row').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // 20 rows and 5 more make 25. The second page holds fewer than the limit of 20, so the list
    // ends and page 3 is not asked for.
    await expect(list.locator('.store-list__row')).toHaveCount(25)
    expect(asked.map((q) => q.page)).toEqual(['1', '2'])

    await list.locator('.store-list__pick', { hasText: '鲜果园西湖店' }).first().click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavStore/zavHome/index')
  })
})

test('on a controlled clock: a pending counter payment is checked 2500 ms after a show; pay_status 1 opens the unpaid orders without a toast', async ({ page }) => {
  // The fake clock goes in before the first page load, so that the timers the app starts run on
  // it.
  await page.clock.install()
  await logInShopper(page)
  const counter = await openCounter(page)
  await typeAmount(page, '20')
  // the mini program fails to launch: the payment stays pending
  await seam(page, 'setMiniProgramAnswer', { error: 'launch failed' })
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/adaPay')
  await counter.getByRole('button', { name: '确认付款' }).click()
  await asked
  // Plays out the timers left by the failed launch before the checks are recorded, so a late one
  // does not count among them.
  await page.clock.runFor(3000)
  const checks: unknown[] = []
  await page.route('**/api/order/check_order_pay', (route) => {
    checks.push(route.request().postDataJSON())
    return route.fulfill({ json: { status: 200, message: '支付处理中', data: { pay_status: 1 } } })
  })

  const now = await page.evaluate(() => Date.now())
  // pauseAt cannot go back and the clock still runs between these calls, so the target lies 50 ms
  // ahead. From here page time moves only with runFor, while the waits of the test itself run in
  // real time.
  await page.clock.pauseAt(now + 50)
  await seam(page, 'appHide')
  await seam(page, 'appShow')
  await expect(page.getByText('查询支付结果...')).toBeVisible()
  // 2499 ms brings no check and one more millisecond brings it, which fixes the delay at exactly
  // 2500 ms.
  await page.clock.runFor(2499)
  expect(checks).toEqual([])
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/check_order_pay')
  await page.clock.runFor(1)
  await checked
  expect(checks).toEqual([{ adapay_order_sn: expect.stringMatching(/^ada/) }])
  // With the clock stopped, timers that lead to the order list would stay pending; 100 ms lets
  // them fire.
  await page.clock.runFor(100)
  await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavListOrder/index')
  await expect(page).toHaveURL(/zavListOrder\/index\?status=0$/)
  await expect(page.getByText('支付处理中')).toHaveCount(0)
})
