/*
 * Checks the live square and the energize zones it leads to, without logging in. The square test
 * reads the countdown, loads the second page of lives by scrolling, and enters a zone through its
 * icon. The zone tests open their address directly, one with a referrer and lives, one with no
 * lives at all.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'

const SQUARE = '/pages/zavLive/public'
const cards = (page: Page) => topFrame(page).locator('.live-cards__card')

test.describe('live rooms', () => {
  test('the live square: featured countdown, energize icons in two rows, paged lives, and an icon opens its zone', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(SQUARE)
    const frame = topFrame(page)
    const featured = frame.locator('.live-square__featured')
    await expect(featured).toContainText('即将开始')
    await expect(featured).toContainText('查看预告')
    await expect(featured.getByRole('timer')).toHaveText(/^\s*开播倒计时\s*\d{2}\s*小时\s*\d{2}\s*分\s*\d{2}\s*秒\s*$/)
    // Turns the countdown into total seconds, so 01小时02分03秒 gives 3600 + 120 + 3 = 3723. Comparing
    // totals keeps a change of minute from looking like a rise: 02:00 to 01:59 is 120 to 119.
    const seconds = async () => {
      const t = (await featured.getByRole('timer').textContent())!.replace(/\s/g, '')
      const [, h, m, s] = /(\d+)小时(\d+)分(\d+)秒/.exec(t)!
      return Number(h) * 3600 + Number(m) * 60 + Number(s)
    }
    const before = await seconds()
    await expect.poll(seconds, { timeout: 4000 }).toBeLessThan(before)

    const rows = frame.locator('.zav-live-entry__row')
    await expect(rows.nth(0).getByRole('button')).toHaveCount(2)
    await expect(rows.nth(1).getByRole('button')).toHaveCount(3)

    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('火热直播中')
    await expect(cards(page).first()).toContainText('明前龙井开采直播')
    await expectAccessible(page)

    // The page scrolls inside this element, not in the window. Reaching its end loads the second
    // page, which brings 10 cards to 14.
    await frame.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(14)
    await expect(frame.getByText('没有更多内容了')).toBeVisible()

    // A tap on a room in a browser (no WeChat) stays on the square.
    await cards(page).nth(2).click()
    // Staying put cannot be polled for, because the first look would already pass. The pause gives
    // a wrong navigation time to show up in the stack.
    await page.waitForTimeout(200)
    expect(await stack(page)).toEqual([SQUARE])

    await frame.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, 0))
    await frame.getByRole('button', { name: '禾沐坊商家赋能营' }).click()
    await expect.poll(() => stack(page)).toEqual([SQUARE, '/pages/zavLive/private?id=1'])
    await expect(topFrame(page).getByRole('heading', { name: '禾沐坊商家赋能营' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the energize zone: referrer stored, introduction folds and unfolds, lives paged', async ({ page }) => {
    await page.goto('/pages/zavLive/private?id=1&spid=88')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '禾沐坊商家赋能营' })).toBeVisible()
    // toContain looks for the referrer inside the stored text, so the check does not depend on how
    // the value is wrapped.
    expect(await page.evaluate(() => localStorage.getItem('zav_spid'))).toContain('88')
    const toggle = frame.getByRole('button', { name: '展开' })
    await expect(toggle).toBeVisible()
    await expect(frame.locator('.live-zone__intro')).toHaveClass(/live-zone__intro--folded/)
    await expectAccessible(page)
    await toggle.click()
    // The button's name changes from 展开 to 收起 on the click, so the toggle locator no longer
    // matches and the new name is looked up instead.
    await expect(frame.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(frame.locator('.live-zone__intro')).not.toHaveClass(/live-zone__intro--folded/)

    await expect(cards(page)).toHaveCount(10)
    await frame.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page)).toHaveCount(11)
    await expect(frame.getByText('没有更多内容了')).toBeVisible()
  })

  test('an energize zone without lives says so', async ({ page }) => {
    await page.goto('/pages/zavLive/private?id=3')
    await expect(topFrame(page).getByText('暂无内容，去看看别的吧')).toBeVisible()
    await expect(topFrame(page).getByRole('button', { name: '展开' })).toHaveCount(0)
    await expectAccessible(page)
  })
})
