/*
 * Shows the app repeatedly through the test seam and checks that a shared product or a goods link
 * opens one page, not several. Each test sets the clipboard or the launch arguments first, shows
 * the app twice, then compares the page stack once when it fits and again after a pause.
 */
import type { Page } from '@playwright/test'
import { test, expect, stack } from './fixtures'

const ENTRY = '/pages/zavOnlineIndex/index'
const GOODS = '/pages/goods_details/index?id=27'
const CODE = '/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV'

/** Calls a member of the browser-test seam, e.g. "appShow()". */
const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)

test.describe('start-up steps at each show', () => {
  test('shows in quick succession open a shared product once, while its lookup is slow', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The share-code lookup answers 1500 ms late: the later shows read the clipboard while it runs.
    await page.route(
      (url) => url.pathname === '/api/command/copy',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500))
        await route.continue()
      },
    )
    await page.goto('/')
    // The call is evaluated as source text in the page, so JSON.stringify turns the code into a
    // quoted literal.
    await seam(page, `setClipboard(${JSON.stringify(CODE)})`)
    await seam(page, 'appShow()')
    // 500 ms is well inside the 1500 ms delay, so the next show arrives before the lookup has
    // answered.
    await page.waitForTimeout(500)
    await seam(page, 'appShow()')

    await expect.poll(() => stack(page), { timeout: 8000 }).toEqual([ENTRY, GOODS])
    // Every step of the three shows has run by now.
    await page.waitForTimeout(3000)
    expect(await stack(page)).toEqual([ENTRY, GOODS])
    expect(await seam(page, 'getClipboard()')).toBe('')
    await expect(page.locator('.password-popup__box')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('a goods link followed at one show is not followed again at the next', async ({ page }) => {
    await page.goto('/')
    await seam(page, `setLaunchArgs('zozodezezed://startApp?way=goods&belong=zav&spid=3&id=27&p_type=0')`)
    await seam(page, 'appShow()')
    await page.waitForTimeout(300)
    await seam(page, 'appShow()')
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual([ENTRY, GOODS])
    // The poll above passes at the first match; this pause gives a late second opening time to
    // show up.
    await page.waitForTimeout(2500)
    expect(await stack(page)).toEqual([ENTRY, GOODS])
    expect(await page.evaluate(() => localStorage.getItem('zav_spid'))).toContain('3')
  })
})
