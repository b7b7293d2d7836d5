// Following an aggregated payment that left the app, on a controlled clock: the pending check
// after a show, the Alipay return link, and the mini program's answer. The checkout follows
// payments with the same module as the payment sheet.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { CHECKOUT, RESULT, call, payInMiniProgram, seam, shopperWithCart } from './checkoutHelpers'

/**
 * Compared with the whole pathname, so a query string would not matter. The recorder in checks and
 * the waiter in the first test both use it.
 */
const CHECK = '/api/order/check_order_pay'

/** Pays the cart line with WeChat; the mini program fails to launch, so the payment stays pending. */
async function startPending(page: Page) {
  // A cart line and an address must exist before the checkout opens; seeing the receiver's name
  // shows that the page has loaded them.
  const { token, cartId } = await shopperWithCart(page)
  await page.goto(`${CHECKOUT}?cartId=${cartId}`)
  await expect(topFrame(page).getByText('林小满')).toBeVisible()
  // Planted before the button is pressed, so the failure is already in place when the checkout
  // turns to the mini program.
  await seam(page, 'setMiniProgramAnswer', { error: 'launch failed' })
  // The waiter is set up before the click; set up afterwards, it could miss a quick answer and
  // hang.
  const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/order/adaPay')
  await topFrame(page).getByRole('button', { name: '提交订单' }).click()
  const answer = await asked
  // the timers of the checkout's first show run out before the test shows the page again
  await page.clock.runFor(3000)
  // The order id is taken from the body the page sent, not from the answer, because
  // payInMiniProgram later needs the id of this very order.
  return { token, orderId: answer.request().postDataJSON().order_id as number }
}

/** Stops the page's clock, then brings the app back to the front. */
async function pauseAndShow(page: Page) {
  // The time is read inside the page, whose clock is the controlled one. Since pauseAt moves
  // forward only and time still flows between the two calls, the target lies 50 ms ahead.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 50)
  // The clock already stands still here, so the delays the callers count with runFor start exactly
  // at the show that follows.
  await seam(page, 'appHide')
  await seam(page, 'appShow')
}

/**
 * Records the bodies of the pending checks from this call on. The returned array is live: the
 * listener keeps filling it, so a test holds on to it and compares it again later.
 */
function checks(page: Page) {
  const sent: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CHECK) sent.push(r.postDataJSON())
  })
  return sent
}

test.beforeEach(async ({ page }) => {
  // Installed before a page is opened, so the app's timers are set on the controlled clock. Time
  // still flows by itself until pauseAt stops it.
  await page.clock.install()
})

test('a pending payment masks the page on show and is checked after 1500 ms; an unpaid answer toasts "未支付"', async ({ page }) => {
  await startPending(page)
  // Recording starts after startPending, so requests of the checkout's first show are not counted.
  const sent = checks(page)
  await pauseAndShow(page)
  await expect(page.getByText('查询支付结果...')).toBeVisible()
  // 1499 ms and then 1 ms pin the delay from both sides: a check sent too early fails the empty
  // list, one sent too late leaves the waiter below unanswered.
  await page.clock.runFor(1499)
  expect(sent).toEqual([])
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname === CHECK)
  await page.clock.runFor(1)
  await checked
  expect(sent).toHaveLength(1)
  expect(sent[0]).toEqual({ adapay_order_sn: expect.stringMatching(/^ada/) })
  await expect(page.getByText('未支付', { exact: true })).toBeVisible()
  // The clock stands, so the delay between the toast and the result page has to be run by hand.
  await page.clock.runFor(2000)
  await expect(topFrame(page)).toHaveAttribute('data-page', RESULT)
  const result = topFrame(page)
  await expect(result.getByText('订单未支付')).toBeVisible()
  await expect(result.getByText('失败原因')).toBeVisible()
  await expect(result.locator('dd', { hasText: '未支付' })).toBeVisible()
  // Time flows by itself again, so the accessibility scan does not run on a page with frozen
  // timers.
  await page.clock.resume()
  await expectAccessible(page)
  // A second show of the new page asks nothing more.
  await seam(page, 'appShow')
  // 3000 ms is twice the 1500 ms delay, so a second check would have been sent by now.
  await page.clock.runFor(3000)
  expect(sent).toHaveLength(1)
})

test('a return link read 1000 ms after the show settles the payment; no check follows', async ({ page }) => {
  const { orderId } = await startPending(page)
  // The shopper paid in the Alipay app; the service has told the server.
  await payInMiniProgram(page.request, orderId)
  const sent = checks(page)
  // The link has to be in place before the show, because the app reads it 1000 ms after that.
  await seam(page, 'setLaunchArgs', 'zozodezezed://startAppbackfromalipay?status=succeeded')
  await pauseAndShow(page)
  await expect(page.getByText('查询支付结果...')).toBeVisible()
  await page.clock.runFor(999)
  await expect(page.getByText('支付成功')).toHaveCount(0)
  await page.clock.runFor(1)
  await expect(page.getByText('支付成功')).toBeVisible()
  // This reaches 2000 ms after the show, past the 1500 ms at which a check would have gone out, so
  // the empty list shows that the link took its place.
  await page.clock.runFor(1000)
  expect(sent).toEqual([])
  await page.clock.runFor(1000)
  await expect(topFrame(page)).toHaveAttribute('data-page', RESULT)
  // Narrowed to the heading in the card, because the toast carries the same words.
  await expect(topFrame(page).locator('.pay-status__card').getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect(sent).toEqual([])
})

test('a return link of a failed payment toasts "取消支付"', async ({ page }) => {
  await startPending(page)
  // The order stays unpaid on the server here; the status in the link alone brings the toast after
  // 1000 ms.
  await seam(page, 'setLaunchArgs', 'zozodezezed://startAppbackfromalipay?status=failed')
  await pauseAndShow(page)
  await page.clock.runFor(1000)
  await expect(page.getByText('取消支付')).toBeVisible()
})

for (const text of ['支付失败', '']) {
  test(`the mini program handing back ${JSON.stringify(text)} toasts "取消支付"`, async ({ page }) => {
    const { cartId } = await shopperWithCart(page)
    await page.goto(`${CHECKOUT}?cartId=${cartId}`)
    await expect(topFrame(page).getByText('林小满')).toBeVisible()
    await seam(page, 'setMiniProgramAnswer', text)
    // Unlike the failed launch in startPending, an answer that is handed back settles the payment,
    // so the list must stay empty even after the 2000 ms run below.
    const sent = checks(page)
    await topFrame(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('取消支付')).toBeVisible()
    await page.clock.runFor(2000)
    await expect(topFrame(page)).toHaveAttribute('data-page', RESULT)
    await expect(topFrame(page).getByText('订单未支付')).toBeVisible()
    expect(sent).toEqual([])
  })
}

test.describe('the web result page inside the payment service\'s frame', () => {
  // The .test domain is reserved and does not resolve, so the app can be reached at this origin
  // through the route in frame alone.
  const SHOP = 'https://shop.test'

  /** Serves the app under SHOP (from the demo server) and a framing page at `parent`. */
  async function frame(page: Page, serverUrl: string, parent: string, sn: string) {
    // Path and query are fetched from the demo server, but the browser still sees SHOP as the
    // origin. That is the origin the framing page records with each message.
    await page.route(`${SHOP}/**`, async (route) => {
      const url = new URL(route.request().url())
      const response = await route.fetch({ url: serverUrl + url.pathname + url.search })
      await route.fulfill({ response })
    })
    // The script stands before the iframe, so its listener is ready before the app can post its
    // first message.
    await page.route(parent, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>window.got = []; addEventListener('message', (e) => got.push({ origin: e.origin, data: e.data }))</script>
          <iframe title="支付结果" style="width:375px;height:667px" src="${SHOP}/pages/zavPay/index?adapay_order_sn=${sn}"></iframe>`,
      }),
    )
    await page.goto(parent)
    return page.frameLocator('iframe')
  }

  /** A paid aggregated payment of a new order: its adapay_order_sn. */
  async function paidPayment(page: Page) {
    // Works through the API without opening the checkout. The first address of the list is used,
    // so shopperWithCart must have left one.
    const { token, cartId } = await shopperWithCart(page)
    const request = page.request
    const address = (await call(request, 'GET', 'user/address/lst', {}, token)).list[0]
    const order = await call(request, 'POST', 'v2/order/create', {
      cart_id: [cartId], address_id: address.address_id, use_coupon: {}, use_integral: false, pay_type: 'alipay', mark: {}, receipt_data: [], takes: [], order_type: 0,
    }, token)
    const { adapay_order_sn } = await call(request, 'POST', 'order/adaPay', { order_id: order.result.order_id, type: 'alipay' })
    await payInMiniProgram(request, order.result.order_id)
    return adapay_order_sn as string
  }

  // Reads the list from the framing page, not from the iframe. evaluate hands back a copy, so the
  // tests poll this function instead of keeping its result.
  const received = (page: Page) => page.evaluate(() => (window as any).got as { origin: string; data: string }[])

  test('a paid payment: ready, then "查看订单" asks the framing page to leave for the order list', async ({ page, serverUrl }) => {
    // No delay is measured in this group, so time may run by itself.
    await page.clock.resume()
    const sn = await paidPayment(page)
    const app = await frame(page, serverUrl, 'https://cashier.alipay.com/pay', sn)
    await expect(app.getByText('支付状态：')).toBeVisible()
    await expect(app.getByText('支付成功')).toBeVisible()
    // The data is a JSON string compared character by character, so the order of its keys counts
    // too.
    await expect.poll(() => received(page)).toEqual([{ origin: SHOP, data: '{"action":"onIframeReady","displayStyle":"SHOW_CUSTOM_PAGE"}' }])
    await app.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => (await received(page)).map((m) => m.data)).toEqual([
      '{"action":"onIframeReady","displayStyle":"SHOW_CUSTOM_PAGE"}',
      `{"action":"jumpOut","jumpOutUrl":"${SHOP}/pages/zavUser/zavListOrder/index"}`,
    ])
  })

  test('an unknown payment shows the error view; "确定" asks to leave for the site\'s home', async ({ page, serverUrl }) => {
    await page.clock.resume()
    const app = await frame(page, serverUrl, 'https://cashier.alipay.com/pay', 'nope')
    await expect(app.getByText('页面出现错误')).toBeVisible()
    await expect(app.getByText('即将返回首页')).toBeVisible()
    await app.getByRole('button', { name: '确定' }).click()
    // The list holds the jump alone: the error view does not announce itself as ready, as the view
    // of a paid payment does.
    await expect.poll(() => received(page)).toEqual([{ origin: SHOP, data: `{"action":"jumpOut","jumpOutUrl":"${SHOP}"}` }])
  })

  test('another framing page is posted to at its own origin only', async ({ page, serverUrl }) => {
    await page.clock.resume()
    const sn = await paidPayment(page)
    const app = await frame(page, serverUrl, 'https://pay.other.test/pay', sn)
    await expect(app.getByText('支付成功')).toBeVisible()
    await app.getByRole('button', { name: '查看订单' }).click()
    // The browser delivers a message only if its target origin fits the receiving window. Had the
    // app aimed at a fixed address such as the cashier's, nothing would arrive here; two entries
    // mean that both messages did. The recorded origin is the sender's, hence SHOP twice.
    await expect.poll(async () => (await received(page)).map((m) => m.origin)).toEqual([SHOP, SHOP])
  })
})
