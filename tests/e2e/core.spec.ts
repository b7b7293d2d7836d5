/*
 * Checks the app's start-up calls and how it reacts to launch links, clipboard text and expired
 * logins. The browser-test seam stands in for the device: a test sets launch arguments or
 * clipboard text, then calls appShow(), which makes the app read them, so that order matters.
 * Results are read from the page stack, the address, local storage and the requests sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, topFrame, stack, E2E_ROOT } from './fixtures'
import { startServer } from '../../server/app.js'

/** Calls a member of the browser-test seam, e.g. "appShow()". */
const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)

test.describe('start-up against the demo server', () => {
  test('a cold start sends getconfig signed and unlogged; "update" fires once; GLOBAL_DATA is stored', async ({ page }) => {
    // Set up before the load, because the config call goes out while the app starts.
    const config = page.waitForRequest((r) => r.url().endsWith('/api/config'))
    await page.goto('/')
    const req = await config
    const headers = req.headers()
    // Thirteen digits is the length of a present-day time in milliseconds; one in seconds has ten
    // and would fail.
    expect(headers.timestamp).toMatch(/^\d{13}$/)
    expect(headers.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(headers['form-type']).toBe('app')
    expect(headers).not.toHaveProperty('x-token')
    const res = await req.response()
    expect(res?.status()).toBe(200)
    expect((await res?.json()).status).toBe(200)
    // Polling stops as soon as the count is 1 and would not notice a second event, so it is read
    // once more after a pause of 300 ms.
    await expect.poll(() => page.evaluate(() => (window as any).__zavSeam.updates.length)).toBe(1)
    // Without a stored value this parses to null, and the comparison fails plainly instead of the
    // parse throwing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('GLOBAL_DATA') ?? 'null'))
    expect(stored).toMatchObject({ site_name: '禾沐坊ZAV' })
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__zavSeam.updates.length)).toBe(1)
  })

  test('a build signing with another key is refused on every call, and the app stays usable', async ({ page }) => {
    // Serves the same build but checks signatures with a different key, so the two disagree. Port
    // 0 lets the system pick a free port, which keeps it clear of the main server.
    const other = await startServer({ root: E2E_ROOT, port: 0, key: 'notthekey01', log: () => {}, testEndpoints: true })
    try {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      const config = page.waitForResponse((r) => r.url().endsWith('/api/config'))
      // Needs the full address: a relative one would lead to the main server, where the key fits.
      await page.goto(other.url + '/')
      const res = await config
      // The refusal is stated twice, as the HTTP status and as the status in the body.
      expect(res.status()).toBe(403)
      expect((await res.json()).status).toBe(403)
      await expect(page.locator('.van-toast').getByText('签名校验失败')).toBeVisible()
      // Counted from zero, so this is the third tab, the cart. Switching to it shows the app still
      // responds after the refusal.
      await page.locator('.zav-tabbar [role=tab]').nth(2).click()
      await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavCart/index')
      expect(await page.evaluate(() => localStorage.getItem('GLOBAL_DATA'))).toBeNull()
      expect(errors).toEqual([])
    } finally {
      // Runs after a failed check as well; otherwise the server would go on listening.
      other.server.close()
    }
  })
})

test.describe('deep links and share codes', () => {
  test('a goods deep link opens the product and stores the sharer', async ({ page }) => {
    await page.goto('/')
    await seam(page, "setLaunchArgs('zozodezezed://startApp?way=goods&belong=zav&spid=3&id=15&p_type=0')")
    await seam(page, 'appShow()')
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/goods_details/index')
    // Just the id is passed on to the page: spid and p_type from the link must not appear in the
    // address.
    await expect(page).toHaveURL(/goods_details\/index\?id=15$/)
    // The stored value is JSON, so the string 3 keeps its quotes.
    expect(await page.evaluate(() => localStorage.getItem('zav_spid'))).toBe('"3"')
  })

  test('a custom deep link to a tab path switches tab', async ({ page }) => {
    // Starts on a page that is not the target tab, so that the switch is visible.
    await page.goto('/pages/zavNewPeople/index')
    await seam(page, "setLaunchArgs('zozodezezed://startApp?way=custom&belong=zav&page=/pages/zavCart/index')")
    await seam(page, 'appShow()')
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavCart/index')
    // A tab switch replaces the stack. Had the cart been pushed, the starting page would still be
    // listed under it.
    expect(await stack(page)).toEqual(['/pages/zavCart/index'])
  })

  test('a deep link of another app says so and opens nothing', async ({ page }) => {
    await page.goto('/')
    await seam(page, "setLaunchArgs('zozodezezed://startApp?way=goods&belong=other&id=15')")
    await seam(page, 'appShow()')
    await expect(page.getByText('非zav二维码~')).toBeVisible()
    expect(await stack(page)).toEqual(['/pages/zavOnlineIndex/index'])
  })

  test('a share code on the clipboard opens its product', async ({ page }) => {
    await page.goto('/')
    await seam(page, "setClipboard('/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV')")
    const copy = page.waitForRequest((r) => r.url().includes('/api/command/copy'))
    await seam(page, 'appShow()')
    // The whole clipboard text is sent, not just the code cut out of it; searchParams undoes the
    // URL encoding before the comparison.
    expect(new URL((await copy).url()).searchParams.get('key')).toBe('/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV')
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/goods_details/index')
    await expect(page).toHaveURL(/goods_details\/index\?id=27$/)
    expect(await seam(page, 'getClipboard()')).toBe('')
  })

  test('a plain text on the clipboard is not sent', async ({ page }) => {
    // Listening begins before the first load, so a call made during start-up would be caught too.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/command/copy')) sent.push(r.url())
    })
    await page.goto('/')
    await seam(page, "setClipboard('我的银行卡密码 123456')")
    await seam(page, 'appShow()')
    // A request that should not happen cannot be awaited, so the test gives it a fixed time to
    // show up.
    await page.waitForTimeout(2600)
    expect(sent).toEqual([])
    expect(await seam(page, 'getClipboard()')).toBe('我的银行卡密码 123456')
  })

  test('login-expiry answers open one login page over the current page', async ({ page }) => {
    // Two calls answer with different expiry codes, 410000 at start-up and 410001 after appShow().
    // Both must lead to the same single login page.
    await page.route('**/api/config', (route) => route.fulfill({ json: { status: 410000, message: '登录已过期' } }))
    await page.route('**/api/command/copy**', (route) => route.fulfill({ json: { status: 410001, message: '登录已过期' } }))
    await page.goto('/pages/zavNewPeople/index')
    await seam(page, "setClipboard('/@1HMF27LJ*/')")
    await seam(page, 'appShow()')
    // Leaves time for both answers to be handled; checking sooner could miss a second login page.
    await page.waitForTimeout(2500)
    // Exactly two entries: a login page opened per answer would make three.
    expect(await stack(page)).toEqual(['/pages/zavNewPeople/index', '/pages/zavUser/zavlogin/index'])
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavlogin/index')
  })
})
