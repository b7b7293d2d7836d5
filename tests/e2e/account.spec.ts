/*
 * Drives the shopper's account pages through a real browser: the agreement articles, the phone
 * change, the invite code and the cancellation. The logged-in roads start with logInShopper and
 * then work on whatever page topFrame finds on top, while two tests open an agreement page by its
 * address without a login. Single API paths are replaced with page.route where a refusal or a
 * special article is needed, and other calls go on to the backend. Negative checks wait a fixed
 * time first, because a check for absence passes at once.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, nav, stack, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const SETTINGS = '/pages/zavUser/zavUserInfo/index'

/**
 * The dialog is found by its text, so another open dialog is not pressed by mistake. Waiting until
 * it is hidden lets the caller check the result straight away. The button defaults to the
 * confirming one; the cancellation test passes "取消" for the other road.
 */
async function confirmDialog(page: Page, text: string, button = '确定') {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

test.describe('an article with a script and a handler', () => {
  // The option holds for this describe block alone, because the article below carries an onerror
  // handler on purpose.
  test.use({ inertHandlerReports: true })
  test('agreements: settings → a category → its list → the article; unsafe HTML never runs; no id goes back at once', async ({ page }) => {
    await logInShopper(page)
    await page.goto(SETTINGS)
    await topFrame(page).getByRole('button', { name: '服务协议及隐私政策' }).click()
    await expect(page).toHaveTitle('服务协议及隐私政策')
    const list = topFrame(page)
    await expect(list.locator('.cell-row')).toHaveText(['禾沐坊用户协议', '禾沐坊隐私政策', '登录帮助'])
    await expectAccessible(page)

    // A tap on a row's arrow opens one article page. Its pictures span the text, each on its own line.
    await list.getByRole('button', { name: '禾沐坊隐私政策' }).locator('.cell-row__arrow').click()
    await expect(page).toHaveTitle('协议详情')
    // The arrow lies inside the row's button, so a tap handled by both would push two article
    // pages. The title would look the same, and only the stack count tells them apart.
    expect((await stack(page)).filter((p) => p.includes('agreeDetail'))).toHaveLength(1)
    const article = topFrame(page)
    await expect(article.getByText('我们重视您的个人信息保护')).toBeVisible()
    const pictures = article.locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    // boundingBox gives null for an element that is not visible, so the pictures and the text must
    // be showing by now. Both widths are rounded before they are compared, since layout can yield
    // fractions: 342.4 and 342 count as equal.
    const text = await article.locator('.rich-text').boundingBox()
    for (const box of [await pictures.nth(0).boundingBox(), await pictures.nth(1).boundingBox()]) {
      expect(Math.round(box!.width)).toBe(Math.round(text!.width))
    }
    expect(await pictures.first().evaluate((el) => getComputedStyle(el).display)).toBe('block')
    await expectAccessible(page)
    await page.goBack()
    await expect(page).toHaveTitle('服务协议及隐私政策')

    // An article with a script and a handler: the text shows, neither runs.
    await page.route('**/api/article/detail/154*', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'success',
          data: { content: { content: '<p>安全文本</p><img src="/none.png" onerror="window.__ran=1"><script>window.__ran=2</script>' } },
        },
      }),
    )
    // The privacy article was loaded before the route was laid, so it came from the backend. This
    // row asks for article 154 and gets the replaced body.
    await topFrame(page).getByRole('button', { name: '禾沐坊用户协议' }).click()
    await expect(topFrame(page).getByText('安全文本')).toBeVisible()
    // The picture's error event comes some time after the text is shown. Without the pause the
    // next check could pass before the handler had its chance. A value of 1 would mean the handler
    // ran, 2 the script.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()

    // Without an id: "参数错误", and the page below is on top at once.
    await page.goBack()
    await expect(page).toHaveTitle('服务协议及隐私政策')
    // Opened inside the app, the page has the agreement list below it on the stack. That is the
    // page the title check expects to be back on top.
    await nav(page, 'navigateTo', '/pages/zavUser/zavUserInfo/agreeDetail')
    await expect(page.getByText('参数错误')).toBeVisible()
    await expect(page).toHaveTitle('服务协议及隐私政策')
  })
})

test('an article that fails to load leaves a blank page without a toast', async ({ page }) => {
  // The HTTP status stays 200 and the refusal is in the body's own status field, so the app must
  // read the body to notice it.
  await page.route('**/api/article/detail/*', (route) => route.fulfill({ json: { status: 400, message: '文章不存在' } }))
  await page.goto('/pages/zavUser/zavUserInfo/agreeDetail?id=999')
  await expect(page).toHaveTitle('协议详情')
  // A toast could still come after the title is set, and a count of zero would pass before it did.
  // The empty text check also needs the article's element to exist.
  await page.waitForTimeout(500)
  await expect(page.getByText('文章不存在')).toHaveCount(0)
  await expect(topFrame(page).locator('.rich-text')).toHaveText('')
})

test('an agreement list opened by its address without an id lands on the entry tab', async ({ page }) => {
  // A direct address leaves no page below to return to, unlike the in-app opening above, so the
  // app ends on the entry tab.
  await page.goto('/pages/zavUser/zavUserInfo/agreementPolicy')
  await expect(page.getByText('参数错误')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/zavOnlineIndex\/index$/)
})

test('the phone change: checks, the captcha row after a refused code, then the new login and back', async ({ page }) => {
  const token = await logInShopper(page)
  await page.goto(SETTINGS)
  await topFrame(page).getByRole('button', { name: /手机号码/ }).click()
  await expect(page).toHaveTitle('修改手机号')
  const form = topFrame(page)
  await expect(form.getByText('修改手机号后，需要使用新的手机号验证登录')).toBeVisible()
  await expectAccessible(page)

  const number = form.getByPlaceholder('新手机号')
  // Leaving the empty field is enough to bring the message; no button is pressed.
  await number.focus()
  await number.blur()
  await expect(page.getByText('请填写手机号码！')).toBeVisible()
  await number.fill('12345')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确的手机号码！')).toBeVisible()

  // A refused code request brings up the captcha row at once.
  const phone = `135${String(Date.now()).slice(-8)}`
  // The number is 135 and the last eight digits of the clock: 1700000012345 gives 13500012345. The
  // digits come round again after about 28 hours, so runs close together use different numbers.
  await number.fill(phone)
  // The route answers one request and then steps aside. The first tap is refused, and the second
  // reaches the backend, which sends a real code.
  await page.route('**/api/auth/verify', (route) => route.fulfill({ json: { status: 400, message: '短信发送过于频繁' } }), { times: 1 })
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByPlaceholder('填写验证码')).toBeVisible()
  await expect(page.getByText('短信发送过于频繁')).toBeVisible()
  await expect(form.getByAltText('图片验证码')).toBeVisible()

  // A sent code: its message, and the countdown keeps the button disabled.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The countdown becomes part of the button's name, so the button is no longer found under
  // "获取验证码" and is matched by "剩余".
  await expect(form.getByRole('button', { name: /剩余/ })).toBeDisabled()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请填写验证码')).toBeVisible()

  // The demo endpoint gives back the code sent to this phone. The type shows that it was asked for
  // the phone change and not for a login.
  const sms = await (await page.request.get(`/__demo/sms?phone=${phone}`)).json()
  expect(sms.data.type).toBe('change_phone')
  // The captcha field's placeholder "填写验证码" contains "验证码" too, so without the exact match two
  // fields would fit and the fill would fail.
  await form.getByPlaceholder('验证码', { exact: true }).fill(sms.data.code)
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功！')).toBeVisible()
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
  // A lost login would differ from the old token as well, so the truthy check is needed to prove
  // that a new one was stored.
  expect(stored).not.toBe(token)
  expect(stored).toBeTruthy()
  // Still on the page until the toast has had its 2000 ms.
  await page.waitForTimeout(1000)
  await expect(page).toHaveTitle('修改手机号')
  // About one second of the toast is left here, and 3000 ms leaves room for a slow return to the
  // settings.
  await expect(page).toHaveTitle('设置', { timeout: 3000 })
  await expect(topFrame(page).getByRole('button', { name: /手机号码/ })).toContainText(phone)
})

test('the invite code: empty, the phone check dialog, a refused code, then a bound promoter', async ({ page }) => {
  await logInShopper(page)
  await page.goto(SETTINGS)
  await topFrame(page).getByRole('button', { name: '填写邀请码' }).click()
  await expect(page).toHaveTitle('邀请码')
  const form = topFrame(page)
  await expectAccessible(page)
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入邀请码')).toBeVisible()

  const field = form.getByPlaceholder('请填写邀请码')
  await field.fill('HMF0009')
  await form.getByRole('button', { name: '确认' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '绑定推广人前请先验证手机号' })
  await dialog.getByRole('button', { name: '去验证' }).click()
  await expect(page).toHaveTitle('修改手机号')
  // Going back without verifying must return to the invite form, which the next steps fill again.
  await page.goBack()
  await expect(page).toHaveTitle('邀请码')

  await field.fill('NOPE')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('邀请码不存在')).toBeVisible()
  // A bound code leads back to the settings, so the pause gives a wrong return time to show before
  // the title is checked.
  await page.waitForTimeout(700)
  await expect(page).toHaveTitle('邀请码')

  await field.fill('ZAV00002TG')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page).toHaveTitle('设置')
  // Once a promoter is bound, the settings no longer offer the row.
  await expect(topFrame(page).getByRole('button', { name: '填写邀请码' })).toHaveCount(0)
})

test('the cancellation: the notice, a cancelled dialog sends nothing, then the account ends and the tab is a guest’s', async ({ page }) => {
  await logInShopper(page)
  const deletes: string[] = []
  // Listening starts before the first page is opened, so the list holds the uid of each delete
  // request the page sends during the test.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/delete') deletes.push(new URL(r.url()).searchParams.get('uid') ?? '')
  })
  await page.goto('/pages/user/index')
  // The pattern is anchored and needs digits, so the test waits until a real number is shown.
  // "ID：123" then gives the uid "123".
  const id = topFrame(page).getByText(/^ID：\d+$/)
  await expect(id).toBeVisible()
  const uid = (await id.textContent())!.replace('ID：', '')
  await topFrame(page).getByRole('button', { name: '设置' }).first().click()
  await expect(topFrame(page).getByRole('button', { name: '注销账户' })).toBeVisible()
  // An address that names another account's uid: the logged-in account is the one cancelled.
  await nav(page, 'navigateTo', '/pages/zavUser/zavUserInfo/cancellation?uid=1')
  await expect(page).toHaveTitle('注销账户')
  const screen = topFrame(page)
  await expect(screen.getByText('4.您授权的微信将无法用于登录。')).toBeVisible()
  await expect(
    screen.getByText('如果您是禾沐坊平台内经营者，关于注销账户的详细规则 按《禾沐坊平台服务协议》及与禾沐坊平台签署的合同中 的规定执行。'),
  ).toBeVisible()
  await expectAccessible(page)

  await screen.getByRole('button', { name: '确认注销' }).click()
  await confirmDialog(page, '确定注销账户', '取消')
  expect(deletes).toEqual([])

  await screen.getByRole('button', { name: '确认注销' }).click()
  await confirmDialog(page, '确定注销账户')
  await expect(page.getByText('注销成功！')).toBeVisible()
  await expect(page).toHaveTitle('个人中心')
  await expect(topFrame(page).getByRole('button', { name: '注册/登录' })).toBeVisible()
  // One entry with the shopper's own uid proves three things: the cancelled dialog sent nothing
  // late, the confirmed one sent a single request, and the uid=1 of the address was not used.
  expect(deletes).toEqual([uid])
})
