/*
 * Drives the phone login end to end in a browser against a demo server, which also gives out the
 * SMS codes and captcha answers a person would read. The usual path is requestAndLogIn, which asks
 * for a code through the form and then passes to logIn, which fetches that code and submits it;
 * logIn requests nothing itself, so a code request has to come first. requestCode bypasses the
 * form with a signed call, which brings a number to the captcha stage before the page opens.
 * Navigation is checked on the page stack and on the logged show events, not only on what is
 * visible.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topFrame, lifeLog, stack, expectAccessible } from './fixtures'

const LOGIN = '/pages/zavUser/zavlogin/index'
/**
 * Stands for a page that needs a login: when one of its calls is answered with status 410000, the
 * login page opens on top of it.
 */
const BELOW = '/pages/zavNewPeople/index'
const ENTRY = '/pages/zavOnlineIndex/index'
/**
 * Default number of the helpers. The first test expects LOGIN_UID 1 after logging in with it, so
 * another number here would need that check changed too.
 */
const PHONE = '13800138000'

/** Calls a member of the browser-test seam, e.g. "appShow()". */
const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)

/**
 * Counts the logged shows of one page. The "#" ends the path, so a longer path with the same
 * beginning is not counted. The log also holds earlier shows, so callers compare with a count
 * taken beforehand.
 */
const shows = async (page: Page, path: string) => (await lifeLog(page)).filter((l) => l.startsWith(`show:${path}#`)).length

/**
 * The status is checked first, so a number without a readable code fails here and not later as a
 * puzzling form error.
 */
async function smsCode(page: Page, phone = PHONE): Promise<string> {
  const res = await page.request.get(`/__demo/sms?phone=${phone}`)
  expect(res.status()).toBe(200)
  return (await res.json()).data.code
}

/** The signing key the e2e build and its demo server share. */
function signingKey(): string {
  // The environment wins over .env, and trimming makes a value of blanks count as unset.
  const fromEnv = process.env.VITE_REQUEST_KEY?.trim()
  if (fromEnv) return fromEnv
  // With the m flag the name may start any line of .env, while a line commented out with "#" does
  // not match. The value ends at the first blank.
  const line = readFileSync('.env', 'utf8').match(/^\s*VITE_REQUEST_KEY\s*=\s*(\S+)/m)
  if (!line) throw new Error('no VITE_REQUEST_KEY')
  return line[1]
}

/** One code request straight to the server, signed as the app signs it. */
async function requestCode(request: APIRequestContext, phone: string): Promise<number> {
  // The same string goes into the hash and into the header; taking the time twice could give two
  // values and a sign that does not fit its timestamp.
  const timestamp = String(Date.now())
  const sign = createHash('md5').update(signingKey() + timestamp).digest('hex')
  const res = await request.post('/api/auth/verify', {
    headers: { timestamp, sign, 'content-type': 'application/json', 'Form-type': 'app' },
    data: { phone, type: 'login' },
  })
  // This is the status field of the JSON body, not the HTTP status.
  return (await res.json()).status
}

/** Fills the form and taps "登录"; the code is read from the demo server. */
async function logIn(page: Page, phone = PHONE): Promise<void> {
  const login = topFrame(page)
  // Only the code field is filled here. The number must already be in the form, and it must be the
  // one passed in, or the code belongs to another phone.
  await login.getByPlaceholder('填写验证码').fill(await smsCode(page, phone))
  // Without the consent the form answers with a toast and sends nothing, as the "no consent" check
  // below shows.
  await login.getByText('我已阅读并同意').click()
  // Names match by substring unless exact is set, so a longer label containing 登录 would match too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

async function requestAndLogIn(page: Page, phone = PHONE): Promise<void> {
  const login = topFrame(page)
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The running countdown shows that the code request went through, so logIn does not read the
  // code too early. A number that is asked for a captcha gets no countdown and would fail here.
  await expect(login.getByRole('button', { name: /^剩余 \d+s$/ })).toBeDisabled()
  await logIn(page, phone)
}

test.describe('the login page', () => {
  test('a page that needs a login opens it; the phone login goes back to that page, which then calls with the token', async ({ page }) => {
    // Set before the page opens, so that its first config call already gets the expiry answer.
    await page.route('**/api/config', (route) => route.fulfill({ json: { status: 410000, message: '登录已过期' } }))
    await page.goto(BELOW)
    await expect(topFrame(page)).toHaveAttribute('data-page', LOGIN)
    expect(await stack(page)).toEqual([BELOW, LOGIN])
    await expectAccessible(page)
    // Removed before the login; otherwise a config call made after the return would report an
    // expired login again.
    await page.unroute('**/api/config')
    // Taken while the login page covers BELOW, so the later difference of 1 is the return alone.
    const showsBefore = await shows(page, BELOW)

    await requestAndLogIn(page)
    await expect(page.getByText('登录成功！')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', BELOW)
    expect(await stack(page)).toEqual([BELOW])
    expect(await shows(page, BELOW)).toBe(showsBefore + 1)

    // Stored values are JSON, so the token has to be parsed before it is compared with the header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'))
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_UID') ?? '0'))).toBe(1)
    await seam(page, "setClipboard('/@1HMF27LJ*/')")
    // waitForRequest sees only requests made after it is called, so it is started before appShow
    // triggers the call and awaited afterwards.
    const copy = page.waitForRequest((r) => r.url().includes('/api/command/copy'))
    await seam(page, 'appShow()')
    expect((await copy).headers()['x-token']).toBe('Bearer ' + token)

    // A reload keeps the login: the launch call already carries the token.
    const config = page.waitForRequest((r) => r.url().endsWith('/api/config'))
    await page.reload()
    expect((await config).headers()['x-token']).toBe('Bearer ' + token)
  })

  test('opened by itself (a shared address), it opens the entry page after the login', async ({ page }) => {
    await page.goto(LOGIN)
    expect(await stack(page)).toEqual([LOGIN])
    // A number of its own keeps this request apart from those for PHONE; the captcha test shows
    // that three earlier requests for a number are enough to bring up the captcha.
    await requestAndLogIn(page, '13700137055')
    await expect(page.getByText('登录成功！')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    // With no page beneath it the login page is replaced, so the stack holds the entry page alone
    // and going back cannot reach the login.
    expect(await stack(page)).toEqual([ENTRY])
  })

  test('the server asking for an image captcha: the dialog, "提交" with the key, no countdown', async ({ page }) => {
    const phone = '13700137066'
    // Three requests are accepted; the fourth, made by the button below, is the one that gets the
    // captcha.
    for (let i = 0; i < 3; i++) expect(await requestCode(page.request, phone)).toBe(200)
    await page.goto(LOGIN)
    const login = topFrame(page)
    await login.getByPlaceholder('请输入手机号码').fill(phone)
    const captcha = page.waitForResponse((r) => r.url().endsWith('/api/captcha'))
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('请输入图片验证码', { exact: true })).toBeVisible()
    const dialog = login.getByRole('dialog')
    await expect(dialog).toBeVisible()
    // The key names the captcha just shown. The demo server returns the answer for that key, so
    // the key has to come from this very response.
    const key: string = (await (await captcha).json()).data.key
    await expect(dialog.getByAltText('图片验证码')).toHaveAttribute('src', /^data:image\//)
    const answer: string = (await (await page.request.get(`/__demo/captcha?key=${key}`)).json()).data.code

    await dialog.getByPlaceholder('请输入图片验证码').fill(answer)
    const submit = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify'))
    await dialog.getByRole('button', { name: '提交' }).click()
    // toEqual compares the whole body: the captcha goes to the same address as a plain code
    // request, with key and code added.
    expect((await submit).postDataJSON()).toEqual({ phone, type: 'login', key, code: answer })
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(dialog).toBeHidden()
    // No countdown starts on this path, which is why the test ends with logIn and not with
    // requestAndLogIn, whose wait for the countdown would fail.
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeEnabled()

    // The next code request sends the same captcha again; it is used up, so the server asks anew.
    const again = page.waitForRequest((r) => r.url().endsWith('/api/auth/verify'))
    await login.getByRole('button', { name: '获取验证码' }).click()
    expect((await again).postDataJSON()).toEqual({ phone, type: 'login', key, code: answer })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    // The code that "提交" had sent logs in.
    await logIn(page, phone)
    await expect(page.getByText('登录成功！')).toBeVisible()
  })

  // Each row holds name, phone, code, consent, button and expected toast. Rows with several faults
  // fix the order of the checks: 1380013800 has ten digits, and code and consent are missing too,
  // yet only the number is reported.
  const CHECKS: [string, string, string, boolean, string, string][] = [
    ['nothing typed', '', '', false, '登录', '请输入手机号码'],
    ['a number beginning with 12', '12800138000', '1234', true, '登录', '请输入正确的手机号码'],
    ['a wrong number and no code', '1380013800', '', false, '登录', '请输入正确的手机号码'],
    ['no code', PHONE, '', true, '登录', '请输入验证码'],
    ['a code with "-"', PHONE, '12-4', true, '登录', '请输入正确的验证码'],
    ['no consent', PHONE, '1234', false, '登录', '请勾选用户协议与隐私政策'],
    ['the code button without a number', '', '', false, '获取验证码', '请输入手机号码'],
    ['the code button with a number beginning with 12', '12800138000', '', false, '获取验证码', '请输入正确的手机号码'],
  ]
  for (const [name, phone, code, consent, buttonText, message] of CHECKS) {
    test(`checks: ${name} shows only "${message}"`, async ({ page }) => {
      const calls: string[] = []
      // Attached before the page opens, so an auth call during loading would be caught as well.
      page.on('request', (r) => {
        if (/\/api\/auth\//.test(r.url())) calls.push(r.url())
      })
      await page.goto(LOGIN)
      const login = topFrame(page)
      await login.getByPlaceholder('请输入手机号码').fill(phone)
      await login.getByPlaceholder('填写验证码').fill(code)
      if (consent) await login.getByText('我已阅读并同意').click()
      await login.getByRole('button', { name: buttonText, exact: true }).click()
      // A plain string must equal the whole text, and a second toast would break the single match
      // the locator needs.
      await expect(page.locator('.van-toast')).toHaveText(message)
      expect(calls).toEqual([])
    })
  }

  test('a toast is a status message read out by its text, the page stays accessible while it shows, and the first toast closes', async ({ page }) => {
    await page.goto(LOGIN)
    await topFrame(page).getByRole('button', { name: '获取验证码', exact: true }).click()
    const toast = page.getByRole('status', { name: '请输入手机号码' })
    await expect(toast).toBeVisible()
    await expect(page.locator('.zav-toast-host [role="dialog"]')).toHaveCount(0)
    await expectAccessible(page)
    await expect(toast).toBeHidden({ timeout: 4000 })
  })

  test('the countdown shows 60 at once, 0 after 60 s and "重新获取", enabled, after 61 s', async ({ page }) => {
    // Installed before the page loads, so the countdown runs on timers the test can advance
    // without waiting a real minute.
    await page.clock.install()
    await page.goto(LOGIN)
    const login = topFrame(page)
    await login.getByPlaceholder('请输入手机号码').fill('13700137077')
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/auth/verify'))
    await login.getByRole('button', { name: '获取验证码' }).click()
    await sent
    // Found by class, because the button's label changes with each second.
    const button = login.locator('.login__code')
    await expect(button).toHaveText('剩余 60s')
    await expect(button).toBeDisabled()
    // runFor fires the timers that fall due along the way, so the label counts down from 60 to 30.
    await page.clock.runFor(30_000)
    await expect(button).toHaveText('剩余 30s')
    await page.clock.runFor(30_000)
    await expect(button).toHaveText('剩余 0s')
    await expect(button).toBeDisabled()
    // At 60 s the label reads 0 and the button is still locked; the 61st second releases it.
    await page.clock.runFor(1_000)
    await expect(button).toHaveText('重新获取')
    await expect(button).toBeEnabled()
  })

  test('a login-expiry answer mid-session opens one login page; after the login the page below is as it was', async ({ page }) => {
    await page.goto(BELOW)
    // Addressed by its path, since topFrame will mean the login page once that opens.
    const below = page.locator(`section[data-page="${BELOW}"]`)
    // The app knows nothing of these added elements, so they survive only if the page itself is
    // kept and not built anew. The 3000px block gives it enough height to scroll by 800.
    await below.locator('.zav-frame__content').evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      const input = document.createElement('input')
      input.id = 'kept-input'
      el.append(input, tall)
    })
    await page.locator('#kept-input').fill('写了一半的留言')
    await below.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, 800))
    // Where the typed field sits on screen: the page may grow above it when it shows again (the
    // browser then keeps the field in place), so its position tells whether the scroll was kept.
    const fieldTop = () => page.locator('#kept-input').evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const topBefore = await fieldTop()

    // Only the copy call reports the expiry, so the page loads normally and the login opens in the
    // middle of the session.
    await page.route('**/api/command/copy**', (route) => route.fulfill({ json: { status: 410000, message: '登录已过期' } }))
    await seam(page, "setClipboard('/@1HMF27LJ*/')")
    await seam(page, 'appShow()')
    await expect(topFrame(page)).toHaveAttribute('data-page', LOGIN)
    expect(await stack(page)).toEqual([BELOW, LOGIN])
    const showsBefore = await shows(page, BELOW)

    await requestAndLogIn(page)
    await expect(topFrame(page)).toHaveAttribute('data-page', BELOW)
    expect(await stack(page)).toEqual([BELOW])
    expect(await shows(page, BELOW)).toBe(showsBefore + 1)
    await expect(page.locator('#kept-input')).toHaveValue('写了一半的留言')
    expect(await below.locator('.zav-frame__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(800)
    expect(await fieldTop()).toBe(topBefore)
  })
})
