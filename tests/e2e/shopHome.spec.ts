/*
 * Walks a shopper in the browser from the local shops tab to the home page of shop 9 and checks
 * what is shown there against what the page asks the server. openFirstLocalShop brings both tests
 * to that page; the first then compares the goods rows with the queries collected by goodsQueries
 * while the tabs and the fold are used. The second starts logged out, is sent to the login page
 * twice, logs in with logIn and follows the cart id from the server's answer into the address of
 * the payment page.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, nav } from './fixtures'
import { freshPhone } from './shopper'

const HOME = '/pages/zavStore/zavHome/index'
const LOGIN = '/pages/zavUser/zavlogin/index'
const HANGZHOU = { latitude: 30.1815, longitude: 120.2014 }

/** The goods list queries the page sent, as query records. */
function goodsQueries(page: Page) {
  // The array is handed back empty and the listener goes on filling it, so the caller has to
  // register before the shop opens; requests sent earlier are not in it.
  const sent: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/store/merchant/product/lst/9') sent.push(Object.fromEntries(url.searchParams))
  })
  return sent
}

const rowNames = (page: Page) => topFrame(page).locator('.shop-home__product-name')

/** From the entry page to the local shops tab, then the first shop card. */
async function openFirstLocalShop(page: Page) {
  await page.goto('/')
  await expect(topFrame(page).locator('[data-skeleton]')).toHaveCount(0)
  await page.locator('.zav-tabbar [role=tab]', { hasText: 'zode' }).click()
  const card = topFrame(page).locator('.zav-merchant-store__card').first()
  // Pins the first card to the shop that the later checks rely on, with its id 9, coupons and
  // goods; if the list came in another order the test would stop here.
  await expect(card.locator('.zav-merchant-store__name')).toHaveText('鲜果园水果店')
  await card.locator('.zav-merchant-store__info').click()
  await expect(topFrame(page)).toHaveAttribute('data-page', HOME)
}

/** Logs a new shopper in on the login page (a seeded phone may have spent its free code sends). */
async function logIn(page: Page, phone = freshPhone()) {
  const login = topFrame(page)
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The code is fetched once the button counts down; right after the tap there may be no code for
  // this phone yet.
  await expect(login.getByRole('button', { name: /^剩余 \d+s$/ })).toBeDisabled()
  const code = (await (await page.request.get(`/__demo/sms?phone=${phone}`)).json()).data.code
  await login.getByPlaceholder('填写验证码').fill(code)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('the shop home', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('a local shop card opens it: hours, the first five coupons, the goods of "全部", tabs and the fold', async ({ page }) => {
    const sent = goodsQueries(page)
    await openFirstLocalShop(page)
    expect(await nav(page, 'top')).toEqual({ path: HOME, query: { id: '9' } })
    const frame = topFrame(page)

    await expect(frame.getByRole('heading', { name: '店铺主页' })).toBeVisible()
    await expect(frame.locator('.shop-home__name')).toHaveText('鲜果园水果店')
    await expect(frame.locator('.shop-home__distance')).toHaveText(/^\d+m$/)
    await expect(frame.locator('.shop-home__hours')).toHaveText('营业时间：周一至周日09:00-21:00')
    await expect(frame.locator('.shop-home__coupon-price')).toHaveText(['￥5.00', '￥5.50', '￥10.00', '￥3.00', '￥8.80'])
    await expect(frame.locator('.shop-home__tab')).toHaveText(['全部', '鲜果', '整箱', '果切'])
    await expect(rowNames(page)).toHaveText(['丹东草莓 1kg', '赣南脐橙 5kg', '阳光玫瑰葡萄 2串'])
    expect(sent).toEqual([{ page: '1', limit: '30' }])
    await expect(frame.getByRole('button', { name: '买单' })).toBeVisible()
    await expectAccessible(page)

    // The coupon strip can have a button of the same name, so the fold is looked up inside the
    // goods block.
    const goods = frame.locator('.shop-home__goods')
    await goods.getByRole('button', { name: '查看全部' }).click()
    await expect(rowNames(page)).toHaveText(['丹东草莓 1kg', '赣南脐橙 5kg', '阳光玫瑰葡萄 2串', '水果拼盘 大份'])
    await goods.getByRole('button', { name: '收起' }).click()
    await expect(rowNames(page)).toHaveCount(3)
    await expect(goods.getByRole('button', { name: '查看全部' })).toBeVisible()

    await frame.getByRole('tab', { name: '鲜果' }).click()
    await expect(rowNames(page)).toHaveText(['丹东草莓 1kg', '阳光玫瑰葡萄 2串'])
    await expect(frame.getByRole('tab', { name: '鲜果' })).toHaveAttribute('aria-selected', 'true')
    await expect(frame.locator('.shop-home__fold')).toHaveCount(0)
    expect(sent.at(-1)).toEqual({ page: '1', limit: '30', mer_cate_id: '901' })
    await frame.getByRole('tab', { name: '全部' }).click()
    await expect(rowNames(page)).toHaveCount(3)
    // The entry before this one carried mer_cate_id 901, so the check passes only when the tab has
    // sent a new query without a category. The list is a plain array that expect does not retry,
    // hence the wait for three rows first.
    expect(sent.at(-1)).toEqual({ page: '1', limit: '30' })
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('logged out, the coupon strip opens the login page; after a login "买单" reaches the counter payment with the cart id', async ({ page }) => {
    await openFirstLocalShop(page)
    const frame = topFrame(page)
    await frame.getByRole('group', { name: '店铺优惠券' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', LOGIN)
    await nav(page, 'navigateBack', 1)
    await expect(topFrame(page)).toHaveAttribute('data-page', HOME)

    // The counter product needs a login: the login page opens and nothing is added.
    await topFrame(page).getByRole('button', { name: '买单' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', LOGIN)
    await logIn(page)
    // The login leads back to the shop home but does not carry on with the purchase, so the button
    // is tapped again below.
    await expect(topFrame(page)).toHaveAttribute('data-page', HOME)

    const added = page.waitForResponse((r) => r.url().includes('/api/user/cart/create'))
    await topFrame(page).getByRole('button', { name: '买单' }).click()
    const cartId = (await (await added).json()).data.cart_id
    expect(cartId).toEqual(expect.any(Number))
    await expect.poll(() => nav(page, 'top')).toEqual({ path: '/pages/zavUser/zavStorePay/index', query: { cartId: String(cartId) } })
    // The closing $ matters: for cart id 12, an address ending in cartId=123 does not match.
    await expect(page).toHaveURL(new RegExp(`/pages/zavUser/zavStorePay/index\\?cartId=${cartId}$`))

    // Back on the shop home, the strip now opens the coupon window with every coupon.
    await nav(page, 'navigateBack', 1)
    await topFrame(page).locator('.shop-home__coupons').getByRole('button', { name: '查看全部' }).click()
    await expect(topFrame(page).locator('.coupon-row')).toHaveCount(7)
  })
})
