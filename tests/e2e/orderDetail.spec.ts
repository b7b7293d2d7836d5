/*
 * Follows single orders through their detail pages: shipped, completed, pick-up, unpaid, the older
 * screens and a pre-sale balance. Each test logs in a new shopper, reads that shopper's orders
 * straight from the API with the returned token, and then expects the page to show and send those
 * same ids, numbers and dates. Actions are judged by the request they send as well as by what
 * appears. Some steps change the order, such as confirming receipt or deleting a checkout, so the
 * order of steps within a test matters.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const ORDER_LIST = '/pages/zavUser/zavListOrder/index'
const DETAIL = '/pages/zavUser/zavDetailOrder/index'
const UNPAID = '/pages/zavUser/zavDetailOrder/willorder'
const LEGACY = '/pages/order_details/index'
const LEGACY_UNPAID = '/pages/order_details/stay'

/** Every API call's method and path (after /api/), in order. */
function callsOf(page: Page): { method: string; path: string; body: any }[] {
  // The returned array keeps filling after the return. Calls made through page.request do not
  // appear in it, as they are sent outside the page.
  const seen: { method: string; path: string; body: any }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    // postDataJSON gives null for a request without a body, hence the body: null expected of a
    // GET.
    seen.push({ method: r.method(), path: url.pathname.slice(5), body: r.postDataJSON() })
  })
  return seen
}

/**
 * Only saves a full-page picture for a person to look at; it is compared with nothing.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/i18-${name}.png`, fullPage: true })

test('a shipped order from the order list: tracking, receipt with a reload; a completed order is bought again', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page)
  const calls = callsOf(page)
  // The API's status and the page's are numbered differently: status 1 here and "?status=2" in the
  // address below both mean the shipped orders.
  const shipped = (await api(page.request, 'GET', 'order/lst', { status: 1, page: 1, limit: 20 }, token)).data.list
  const traced = shipped.find((o: any) => o.delivery_type === 4)

  await page.goto(`${ORDER_LIST}?status=2`)
  const list = topFrame(page)
  await list.locator('.order-card').filter({ hasText: '江南丝绸旗舰店' }).locator('.order-line').first().click()
  const detail = topFrame(page)
  await expect(detail).toHaveAttribute('data-page', DETAIL)
  await expect(page).toHaveTitle('订单详情')
  await expect(detail.getByText('待收货', { exact: true })).toBeVisible()
  // The card was picked by its shop name, the expected order by delivery_type; the order number
  // proves that both are the same order.
  await expect(detail.getByText(traced.order_sn)).toBeVisible()
  expect(calls.filter((c) => c.path.startsWith('order/details/'))).toEqual([
    { method: 'GET', path: `order/details/${traced.order_id}`, body: null },
  ])
  await expect(detail.getByText('商品总额：')).toBeVisible()
  await expect(detail.getByText('微信支付')).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'shipped')

  await detail.getByRole('button', { name: '查看物流' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavExpress/index')
  expect(new URL(page.url()).searchParams.get('orderId')).toBe(String(traced.order_id))
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', DETAIL)

  // The wait starts before the first tap, though the request leaves only after the dialog is
  // confirmed.
  const taken = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/order/take/${traced.order_id}`)
  await detail.getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '为保障权益' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await taken
  await expect(page.getByText('操作成功')).toBeVisible()
  // Counts the loads of this order so far. The test compares against a count taken after the
  // toast, so loads from opening the page or coming back don't matter.
  const loads = () => calls.filter((c) => c.path === `order/details/${traced.order_id}`).length
  const before = loads()
  // The reload is delayed: none may come in the first 1500 ms after the count, then exactly one
  // within the next 3000 ms.
  await page.waitForTimeout(1500)
  expect(loads()).toBe(before)
  await expect.poll(loads, { timeout: 3000 }).toBe(before + 1)
  await expect(detail.getByText('已完成', { exact: true })).toBeVisible()
  await expect(detail.getByRole('button', { name: '确认收货' })).toBeHidden()

  // "再次购买" puts every line into the cart and opens the checkout of those cart lines.
  const done = (await api(page.request, 'GET', 'order/lst', { status: 2, page: 1, limit: 20 }, token)).data.list.find(
    (o: any) => o.status === 3 && o.activity_type === 0 && o.orderProduct[0].product_type === 0 && !o.integral,
  )
  // The API's status filter and a row's own status are different numbers: the list asked with 2
  // holds rows of status 3, wanted here, and of status 2, which the older screen's test picks.
  await page.goto(`${DETAIL}?order_id=${done.order_id}`)
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/cart/again')
  await topFrame(page).getByRole('button', { name: '再次购买' }).click()
  const answer = await (await again).json()
  // Every line of the order must be sent with its own quantity, and the line's product_sku travels
  // under the name product_attr_unique.
  expect(calls.find((c) => c.path === 'user/cart/again')?.body).toEqual({
    data: done.orderProduct.map((l: any) => ({ product_id: l.product_id, product_attr_unique: l.product_sku, cart_num: l.product_num })),
  })
  await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavConfirmOrder/index')
  // The new cart lines go into the address joined by commas: [5, 6] becomes "5,6".
  expect(new URL(page.url()).searchParams.get('cartId')).toBe(answer.data.cart_id.join(','))
  expect(errors).toEqual([])
})

test('a pick-up order: "待核销", the QR picture, the code copied by a tap, no place without coordinates', async ({ page, context }) => {
  // Without these permissions the page could not read the clipboard back for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await logInShopper(page)
  const pickUp = (await api(page.request, 'GET', 'order/lst', { status: 0, page: 1, limit: 20 }, token)).data.list.find(
    (o: any) => o.order_type === 1,
  )
  await page.goto(`${DETAIL}?order_id=${pickUp.order_id}`)
  const detail = topFrame(page)
  await expect(detail.getByText('待核销', { exact: true })).toBeVisible()
  const qr = detail.getByRole('img', { name: '核销二维码' })
  await expect(qr).toBeVisible()
  // complete is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(detail.getByText('每日：09:00-21:00')).toBeVisible()
  await expect(detail.getByText('运费：')).toBeHidden()
  await expectAccessible(page)
  await shot(page, 'pickup')

  await detail.getByRole('button', { name: pickUp.verify_code }).click()
  // Writing to the clipboard is asynchronous, so the text is polled.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(pickUp.verify_code)
  await detail.getByRole('button', { name: '查看位置' }).click()
  await expect(page.getByText('缺少经纬度信息无法查看地图！')).toBeVisible()
})

test('the unpaid checkout from "待付款": the deadline, the sheet for the checkout, deleting it', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page)
  const calls = callsOf(page)
  const [group] = (await api(page.request, 'GET', 'order/group_order_lst', { page: 1, limit: 20 }, token)).data.list

  await page.goto(`${ORDER_LIST}?status=0`)
  await topFrame(page).getByText(group.group_order_sn).click()
  const detail = topFrame(page)
  await expect(detail).toHaveAttribute('data-page', UNPAID)
  await expect(detail.getByText(`请在${group.cancel_time}前完成支付!`)).toBeVisible()
  await expect(detail.getByText('未支付')).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'unpaid')

  await detail.getByRole('button', { name: '立即付款' }).click()
  const sheet = detail.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet).toBeVisible()
  // The sheet pays the whole checkout: its pay call names the group order.
  await page.route('**/api/order/pay/**', (route) => route.fulfill({ json: { status: 400, message: '演示：未支付' } }))
  // The refusal set up just above keeps the checkout unpaid, which the deletion further down
  // needs. A request answered by a route still fires the request event, so this wait sees it.
  const paying = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/order/pay/'))
  await sheet.getByRole('button', { name: /微信支付/ }).click()
  expect(new URL((await paying).url()).pathname).toBe(`/api/order/pay/${group.group_order_id}`)
  await page.unroute('**/api/order/pay/**')
  // The sheet may or may not have closed itself after the refused payment, and both are accepted;
  // isVisible answers at once, and the next check waits until it is hidden.
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await detail.getByRole('button', { name: '删除订单' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认删除该订单?' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // Deleting sends a single cancel call for the whole checkout, with the group order's id.
  expect(calls.filter((c) => c.path.startsWith('order/cancel/')).map((c) => c.path)).toEqual([`order/cancel/${group.group_order_id}`])
  // The page goes back to the order list on its own after the toast, within 4 seconds.
  await expect(detail).toBeAttached()
  await expect(topFrame(page)).toHaveAttribute('data-page', ORDER_LIST, { timeout: 4000 })
  expect(errors).toEqual([])
})

test('the older screens: the step bar with the picture from the API server, the older unpaid form', async ({ page }) => {
  const token = await logInShopper(page)
  const received = (await api(page.request, 'GET', 'order/lst', { status: 2, page: 1, limit: 20 }, token)).data.list.find(
    (o: any) => o.status === 2,
  )
  await page.goto(`${LEGACY}?order_id=${received.order_id}`)
  const legacy = topFrame(page)
  // The status text stands on this screen more than once, so first() is needed: Playwright refuses
  // a locator with several matches.
  await expect(legacy.getByText('待评价', { exact: true }).first()).toBeVisible()
  await expect(legacy.locator('[aria-current="step"]')).toHaveText('待评价')
  const picture = legacy.locator('.paid__status-pic')
  await expect(picture).toHaveAttribute('src', /\/static\/order_4\.gif$/)
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expectAccessible(page)
  await shot(page, 'legacy')

  const [group] = (await api(page.request, 'GET', 'order/group_order_lst', { page: 1, limit: 20 }, token)).data.list
  // The parameter is called order_id, but this screen takes the id of the group order.
  await page.goto(`${LEGACY_UNPAID}?order_id=${group.group_order_id}`)
  const stay = topFrame(page)
  await expect(stay.getByText(`请在${group.cancel_time}前完成支付!`)).toBeVisible()
  await expect(stay.getByRole('button', { name: '取消订单' })).toBeVisible()
  await expect(stay.locator('[aria-current="step"]')).toHaveText('待付款')
  await expectAccessible(page)
  await shot(page, 'stay')
})

test('a pre-sale balance: its opening date before the window, the sheet pays the balance once it is open', async ({ page }) => {
  const token = await logInShopper(page)
  const due = (await api(page.request, 'GET', 'order/lst', { status: 10, page: 1, limit: 20 }, token)).data.list
  // activeStatus tells the two cases apart: 0 before the balance may be paid, 1 once it may.
  const notOpen = due.find((o: any) => o.presellOrder.activeStatus === 0)
  const open = due.find((o: any) => o.presellOrder.activeStatus === 1)

  await page.goto(`${DETAIL}?order_id=${notOpen.order_id}`)
  const waiting = topFrame(page)
  await expect(waiting.getByText('待付尾款')).toBeVisible()
  await expect(waiting.getByText(`请在${notOpen.presellOrder.final_end_time}前完成支付,超时订单将自动取消`)).toBeVisible()
  // Month and day keep their leading zeros: a start on "2030-03-05" gives "03" and "05", and the
  // button's name must begin with "03月05日". The ".*" in the pattern leaves the time in between
  // open.
  const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(notOpen.presellOrder.final_start_time)!
  await expect(waiting.getByRole('button', { name: new RegExp(`^${month}月${day}日 .* 付尾款$`) })).toBeVisible()
  await expectAccessible(page)
  await shot(page, 'presell')

  await page.goto(`${DETAIL}?order_id=${open.order_id}`)
  const detail = topFrame(page)
  await detail.getByRole('button', { name: '立即付款' }).click()
  const sheet = detail.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet).toBeVisible()
  const paying = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/presell/pay/'))
  await sheet.getByRole('button', { name: /微信支付/ }).click()
  // A balance is paid by order_id on the pre-sale path, unlike an unpaid checkout, which is paid
  // by its group order id.
  expect(new URL((await paying).url()).pathname).toBe(`/api/presell/pay/${open.order_id}`)
})
