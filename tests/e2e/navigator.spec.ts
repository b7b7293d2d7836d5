/*
 * Checks that the app's own page stack and the browser's address and history agree, whichever side
 * starts the move. The app side is driven through nav and the __zavSeam object, the browser side
 * through goBack, history calls and reloads, and stack then tells which pages are left. Moves
 * overlap in some tests, so the two sides are compared only after navigation has settled or a
 * pause has passed. The later groups cover a page with nothing below it, which offers a way home,
 * and a dialog that must vanish with its page.
 */
import type { Page } from '@playwright/test'
import { test, expect, topFrame, nav, stack, expectAccessible } from './fixtures'

const ENTRY = '/pages/zavOnlineIndex/index'

/** What the address bar shows, path and query. */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search)

/** The stack and the address bar agree: the top page is the one the address names. */
async function expectInStep(page: Page) {
  // Waits for navigation under way to finish; read in the middle of a move, the stack and the
  // address could differ for a moment.
  await page.evaluate(() => (window as any).__zavSeam.nav.settled())
  const pages = await stack(page)
  expect(pages.at(-1)).toBe(await address(page))
}

test.describe('the address bar follows the stack', () => {
  test('open then back in one tick leaves the address on the entry page, also after a reload', async ({ page }) => {
    await page.goto('/')
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    // Both calls are made in one script, without waiting for the open before going back. Two
    // separate evaluate calls would let the first finish and lose the overlap being tested.
    await page.evaluate(async () => {
      const n = (window as any).__zavSeam.nav
      const opened = n.navigateTo('/pages/zavNewPeople/index')
      const back = n.navigateBack()
      await Promise.all([opened, back])
      await n.settled()
    })
    expect(await stack(page)).toEqual([ENTRY])
    // Either a bare / or the entry page's full path will do; a path left over from the opened page
    // will not.
    await expect.poll(() => address(page)).toMatch(/^\/(pages\/zavOnlineIndex\/index)?$/)
    // After a reload the page shown is found from the address, so a wrong one left behind would
    // surface here.
    await page.reload()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText('duru')
  })

  test('forward by two after two backs brings both pages back, in order', async ({ page }) => {
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/zavNewPeople/index')
    await nav(page, 'navigateTo', '/pages/activity/topic/index?id=7')
    await page.goBack()
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    // A single jump over two history entries: the app never stops at the page between, yet must
    // put it back into the stack below the top one.
    await page.evaluate(() => history.go(2))
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/activity/topic/index')
    expect(await stack(page)).toEqual([ENTRY, '/pages/zavNewPeople/index', '/pages/activity/topic/index?id=7'])
    await expectInStep(page)
    // The page between is a live page again: back shows it.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavNewPeople/index')
    await expectInStep(page)
  })

  test('browser back twice quickly', async ({ page }) => {
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/zavNewPeople/index')
    await nav(page, 'navigateTo', '/pages/activity/topic/index?id=7')
    await nav(page, 'navigateTo', '/pages/activity/presell/index')
    await page.evaluate(() => {
      history.back()
      history.back()
    })
    // The stack starts with four pages. How many the two quick backs remove is left open; the test
    // asks only that some page went and that the stack still matches the address.
    await expect.poll(async () => (await stack(page)).length).toBeLessThan(4)
    await page.waitForTimeout(300)
    await expectInStep(page)
    // Stack entries carry the query and data-page does not, so /pages/activity/topic/index?id=7 is
    // cut to /pages/activity/topic/index.
    const top = (await stack(page)).at(-1)!.split('?')[0]
    await expect(topFrame(page)).toHaveAttribute('data-page', top)
    // In step still: an open and a back of the app land where the stack says.
    await nav(page, 'navigateTo', '/pages/goods_cate/goods_cate')
    await nav(page, 'navigateBack')
    await expectInStep(page)
  })
})

test.describe('a page first in the stack', () => {
  test('a shared product link opened cold offers the way home, which reaches the entry page', async ({ page }) => {
    await page.goto('/pages/goods_details/index?id=1')
    const frame = topFrame(page)
    await expect(frame).toHaveAttribute('data-page', '/pages/goods_details/index')
    const home = frame.getByRole('button', { name: '首页' })
    await expect(home).toBeVisible()
    await expect(home.locator('svg')).toHaveCount(1)
    await expect(frame.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expectAccessible(page)
    await home.click()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    await expect(page).toHaveURL(/\/pages\/zavOnlineIndex\/index$/)
    await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText('duru')
    // The entry page takes the product page's place instead of opening on top of it, so one page
    // remains.
    expect(await stack(page)).toEqual([ENTRY])
  })

  test('a page with the native title bar, after a reload, shows 首页 instead of 返回', async ({ page }) => {
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/zavNewPeople/index')
    await expect(topFrame(page).locator('.zav-titlebar').getByRole('button', { name: '返回' })).toBeVisible()
    // The reload starts the app with this page alone, so there is no earlier page for 返回 to lead
    // to.
    await page.reload()
    const bar = topFrame(page).locator('.zav-titlebar')
    await expect(bar.getByRole('button', { name: '首页' })).toBeVisible()
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0)
    await bar.getByRole('button', { name: '首页' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
  })
})

test.describe('what is drawn over a page goes with it', () => {
  test('a dialog closes when the browser back button pops its page', async ({ page }) => {
    // The refusal is in the body: the HTTP answer itself is a normal 200, and the page has to
    // notice the 400 inside it. The message becomes part of the dialog text looked for below.
    await page.route('**/api/auth/app', (route) => route.fulfill({ json: { status: 400, message: '授权已失效' } }))
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/zavUser/zavlogin/index')
    // The answer of the WeChat login is set before the button is tapped, as the tap is what uses
    // it.
    await page.evaluate(() => (window as any).__zavSeam.setLoginAnswer('weixin', { code: 'wx-1', userInfo: { nickName: '小禾' } }))
    const login = topFrame(page)
    await login.getByText('我已阅读并同意').click()
    await login.getByRole('button', { name: '微信登录' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '错误信息授权已失效' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', ENTRY)
    await expect(dialog).toBeHidden()
    expect(await stack(page)).toEqual([ENTRY])
    // The entry page takes taps again: nothing is left over it.
    await page.locator('.zav-tabbar [role=tab]').nth(2).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavCart/index')
  })
})
