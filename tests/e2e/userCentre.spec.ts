/*
 * Drives the personal centre and its settings page in a browser, first as a guest, then as a
 * logged-in shopper. The expected nickname, uid, phone and order counts are fetched from the API
 * with the token that logInShopper returns, so the page is compared with the server's own answer.
 * The first test follows one session from guest to member and back to guest. The second makes the
 * logout call fail and checks that the stored token survives.
 */
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const CENTRE = '/pages/user/index'
const tab = (page: import('@playwright/test').Page, text: string) => page.locator('.zav-tabbar [role=tab]', { hasText: text })

test('the personal centre: a guest, then the member with badges and both menus, a merchant entry, logout', async ({ page }) => {
  // Registered before the first goto, so errors thrown while the page loads are collected too; the
  // list is compared with [] at the very end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  // A guest sees the login entry and zeros, and no menu.
  await page.goto(CENTRE)
  const centre = topFrame(page)
  await expect(centre.getByRole('button', { name: '注册/登录' })).toBeVisible()
  // A string given to toHaveText must equal the whole text, so the count has to be exactly 0:
  // "10我的收藏" would fail.
  await expect(centre.getByRole('button', { name: /我的收藏/ })).toHaveText('0我的收藏')
  await expect(centre.getByRole('button', { name: /优惠券/ })).toHaveText('0优惠券')
  await expect(centre.getByRole('heading', { name: '我的服务' })).toHaveCount(0)
  await expect(centre.locator('.centre__badge')).toHaveCount(0)
  await expectAccessible(page)

  // Logged in: the user, "ID：" + uid, the counts and both menus.
  const token = await logInShopper(page)
  const user = (await api(page.request, 'GET', 'user', {}, token)).data
  const counts = (await api(page.request, 'GET', 'order/number', {}, token)).data
  await page.goto(CENTRE)
  // centre was made before this second goto and still works, because a locator looks its element
  // up again at each use.
  await expect(centre.getByText(user.nickname)).toBeVisible()
  await expect(centre.getByText('ID：' + user.uid)).toBeVisible()
  const badge = (title: string) => centre.getByRole('button', { name: new RegExp(title) }).locator('.centre__badge')
  await expect(badge('待付款')).toHaveText(String(counts.noPay))
  await expect(badge('待发货')).toHaveText(String(counts.noPostage))
  // No badge element at all is expected here, not a badge that reads 0.
  await expect(badge('已完成')).toHaveCount(0)
  await expect(centre.getByRole('heading', { name: '我的服务' })).toBeVisible()
  await expect(centre.getByRole('heading', { name: '商家管理' })).toBeVisible()
  // The server's "assist_record" entry is left out.
  await expect(centre.getByRole('button', { name: '助力记录' })).toHaveCount(0)
  // Attached asks only that the button is in the DOM, so this passes even when it is not visible.
  await expect(centre.getByRole('button', { name: '广告1' })).toBeAttached()
  await expectAccessible(page)

  // A merchant entry opens its page on top; back, the menus are not shown twice.
  await centre.locator('section', { hasText: '商家管理' }).getByRole('button', { name: '订单管理' }).click()
  // The title is awaited before goBack; going back before the merchant page has opened could leave
  // the centre instead.
  await expect(page).toHaveTitle('订单首页')
  await page.goBack()
  await expect(page).toHaveTitle('个人中心')
  await expect(centre.getByRole('button', { name: '订单管理' })).toHaveCount(1)

  // Settings → "退出登录" → confirm: the online mall; the centre is a guest's again.
  await centre.getByRole('button', { name: '设置' }).first().click()
  await expect(page).toHaveTitle('设置')
  const settings = topFrame(page)
  await expect(settings.getByRole('button', { name: /手机号码/ })).toContainText(user.phone)
  await expectAccessible(page)
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录?' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/zavOnlineIndex\/index$/)
  await tab(page, '个人中心').click()
  await expect(topFrame(page).getByRole('button', { name: '注册/登录' })).toBeVisible()
  await expect(topFrame(page).getByRole('heading', { name: '商家管理' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('settings: a failed logout keeps the user; the recommendation switch; no invite row once bound', async ({ page }) => {
  const token = await logInShopper(page)
  await api(page.request, 'POST', 'user/promotion_code_spread', { promotion_code: 'ZAV00002TG' }, token)
  await page.goto('/pages/zavUser/zavUserInfo/index')
  const settings = topFrame(page)
  // This visible row proves the page has rendered. Without it the next check could pass too early,
  // since a count of 0 also holds on a page still loading.
  await expect(settings.getByRole('button', { name: '服务协议及隐私政策' })).toBeVisible()
  await expect(settings.getByRole('button', { name: '填写邀请码' })).toHaveCount(0)

  const recommend = settings.getByRole('switch', { name: '是否开启为你推荐' })
  await expect(recommend).toHaveAttribute('aria-checked', 'true')
  await recommend.click()
  await expect(recommend).toHaveAttribute('aria-checked', 'false')

  // The reply itself is HTTP 200; the failure is the 400 inside the JSON body. The trailing * also
  // matches a query string.
  await page.route('**/api/logout*', (route) => route.fulfill({ json: { status: 400, message: '退出失败' } }))
  await settings.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录?' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveTitle('设置')
  // The token is stored as JSON, so it is compared with its quoted form: abc is kept as "abc",
  // quotes included.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBe(JSON.stringify(token))
})
