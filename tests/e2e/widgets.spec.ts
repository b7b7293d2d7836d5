/*
 * Checks the popup that appears when the app is shown with a share code on the clipboard. Each
 * test loads the home page, sets the clipboard through the seam on window and only then calls
 * appShow, which brings the popup up. The popup is looked up on the page and not inside topFrame,
 * while stack tells which pages were opened beneath it or by its button.
 */
import type { Page } from '@playwright/test'
import { test, expect, stack, topFrame } from './fixtures'

/** Calls a member of the browser-test seam, e.g. "appShow()". */
const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)
const popup = (page: Page) => page.locator('.password-popup__box')

test.describe('the share-code popup', () => {
  test('a share code on the clipboard shows who shared which product; its button opens the product', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    await seam(page, "setClipboard('/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV')")
    await seam(page, 'appShow()')
    await page.waitForTimeout(2500)

    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('.password-popup__sharer')).toHaveText('分享达人给你分享了宝贝')
    await expect(popup(page).locator('.password-popup__money')).toHaveText(/^\u00a5\d+\.\d{2}$/)
    await expect(popup(page).locator('.password-popup__badge')).toHaveText('普通商品')
    await expect(popup(page).locator('.password-popup__name')).not.toBeEmpty()
    await expect(popup(page).locator('.password-popup__pic')).toHaveJSProperty('complete', true)
    // The popup lies over whatever page is on top: the product the App root opened for the code.
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/goods_details/index')
    // Read only once the product page is on top. Taken earlier, the stack could lack that page and
    // the comparison after the click would fail.
    const before = await stack(page)

    await popup(page).getByRole('button', { name: '查看详情' }).click()
    await expect(popup(page)).toHaveCount(0)
    await expect(page.locator('.password-popup__mask')).toHaveCount(0)
    // The button adds one page even though a product page is already on top. Polling gives the
    // navigation time to finish.
    await expect.poll(() => stack(page)).toEqual([...before, '/pages/goods_details/index?id=27'])
    await expect(page).toHaveURL(/goods_details\/index\?id=27$/)
    expect(errors).toEqual([])
  })

  test('a flash-sale code shows no "普通商品" badge and opens the flash-sale page', async ({ page }) => {
    await page.goto('/')
    await seam(page, "setClipboard('/@2HMF06MS*/')")
    await seam(page, 'appShow()')
    await expect(popup(page)).toBeVisible({ timeout: 5000 })
    await expect(popup(page).locator('.password-popup__badge')).toHaveCount(0)
    await popup(page).getByRole('button', { name: '查看详情' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/activity/goods_seckill_details/index')
    await expect(page).toHaveURL(/goods_seckill_details\/index\?id=\d+&time=\d+$/)
  })

  test('the close icon hides it and the page underneath is usable again', async ({ page }) => {
    await page.goto('/')
    await seam(page, "setClipboard('/@1HMF27LJ*/')")
    await seam(page, 'appShow()')
    await expect(popup(page)).toBeVisible({ timeout: 5000 })
    const before = await stack(page)
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toHaveCount(0)
    await expect(page.locator('.password-popup__mask')).toHaveCount(0)
    // Closing must not navigate: the stack is the same as before the click.
    expect(await stack(page)).toEqual(before)
  })
})
