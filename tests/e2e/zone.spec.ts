/*
 * Covers the new-user zone, whose list grows each time the page is shown again, and the topic
 * pages that lead to a venue and on to a product. The zone test counts tiles and recorded page
 * requests together, so a repeated or needless request fails even if the list looks right.
 * Navigation is followed through stack, polled because pages open and close asynchronously. The
 * empty cases replace the API's answer with a route set up before the page is opened.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'

const ZONE = '/pages/zavNewPeople/index'

/** Pages asked of one API path, in order. */
function pagesAsked(page: Page, path: string) {
  // Filled by the listener after the function has returned, so it has to be called before the goto
  // whose first request should count. A request without a page parameter is recorded as ''.
  const pages: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/' + path) pages.push(url.searchParams.get('page') ?? '')
  })
  return pages
}

const tiles = (page: Page) => topFrame(page).locator('.new-people__tile')
/** The product page draws its own header: leave it with the browser's back button. */
async function backToZone(page: Page) {
  // The product page must be on the stack before going back; otherwise goBack could leave the zone
  // itself.
  await expect.poll(() => stack(page).then((s) => s.length)).toBe(2)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([ZONE])
}

test.describe('new-user zone', () => {
  test('reopened from a product page it brings the next rows without scrolling, and after the last page asks nothing', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const asked = pagesAsked(page, 'product/spu/zone_lst')
    await page.goto(ZONE)
    // The list holds 20 rows in pages of 9: 9 after the first request, 18 after the second, 20
    // after the third.
    await expect(tiles(page)).toHaveCount(9)
    const first = tiles(page).first()
    await expect(first).toContainText('新人专享')
    await expect(first.locator('.new-people__price')).toHaveText(/^￥\d+\.\d{2}$/)
    await expectAccessible(page)

    // Open a product, come back: rows 10-18, nothing scrolled.
    await tiles(page).nth(4).click()
    // Which product is the fifth tile depends on the data, so the id may be any number.
    await expect.poll(() => stack(page)).toEqual([ZONE, expect.stringMatching(/^\/pages\/zavNewPeople\/zavGoodDetail\/index\?id=\d+$/)])
    await backToZone(page)
    await expect(tiles(page)).toHaveCount(18)
    // Still at the top, so it was the return to the page that loaded the rows, not reaching the
    // bottom.
    expect(await topFrame(page).locator('.zav-frame__scroll').evaluate((el) => el.scrollTop)).toBe(0)

    // Once more: the last two rows, and the list ends.
    await tiles(page).nth(0).click()
    await backToZone(page)
    await expect(tiles(page)).toHaveCount(20)
    await expect(topFrame(page).getByText('没有更多内容了')).toBeVisible()

    // After the last page neither a show nor the bottom asks again.
    await tiles(page).nth(19).click()
    await backToZone(page)
    await topFrame(page).locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that should not happen can't be awaited, so a late one gets 300 ms to show up in
    // asked.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['1', '2', '3'])
    expect(errors).toEqual([])
  })

  test('"规则说明" opens the rules page', async ({ page }) => {
    await page.goto(ZONE)
    await topFrame(page).getByRole('button', { name: '规则说明' }).click()
    await expect.poll(() => stack(page)).toEqual([ZONE, '/pages/zavNewPeople/zavGoodDetail/des'])
  })

  test('an empty zone shows "暂无商品~"', async ({ page }) => {
    // The trailing ** matches the query string that carries the page number.
    await page.route('**/api/product/spu/zone_lst**', (route) =>
      route.fulfill({ json: { status: 200, message: 'ok', data: { list: [], count: 0 } } }),
    )
    await page.goto(ZONE)
    await expect(topFrame(page).getByText('暂无商品~')).toBeVisible()
    await expect(tiles(page)).toHaveCount(0)
  })
})

test.describe('topics', () => {
  test('the topic list opens a venue, shown in its own colour with its goods', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/pages/activity/topic/index')
    const items = topFrame(page).locator('.topic-list__item')
    await expect(items).toHaveCount(5)
    await expectAccessible(page)

    await topFrame(page).getByRole('button', { name: '春茶上新季' }).click()
    await expect.poll(() => stack(page)).toEqual(['/pages/activity/topic/index', '/pages/activity/topic_detail/index?id=1'])
    const venue = topFrame(page).locator('.topic-venue')
    // The browser reports computed colours as rgb(), whatever notation the style was written in.
    await expect(venue).toHaveCSS('background-color', 'rgb(233, 243, 228)')
    await expect(venue.locator('.topic-venue__goods--two')).toBeVisible()
    const first = venue.locator('.topic-venue__item').first()
    await expect(first.locator('.topic-venue__name')).toHaveText('明前西湖龙井')
    await expect(first.locator('.topic-venue__now')).toHaveText('￥278.00')
    // The struck-through former price is the <s> element of the item.
    await expect(first.locator('s')).toHaveText('￥398.00')
    await expectAccessible(page)

    await first.click()
    // The product lies on top of the venue and the list, so both remain in the stack to go back
    // to.
    await expect.poll(() => stack(page)).toEqual([
      '/pages/activity/topic/index',
      '/pages/activity/topic_detail/index?id=1',
      '/pages/goods_details/index?id=27',
    ])
    expect(errors).toEqual([])
  })

  test('a topic list without topics shows "暂无活动专题哦~"', async ({ page }) => {
    // Here data is the bare array, unlike the zone's answer, which wraps list and count in an
    // object.
    await page.route('**/api/activity/lst/0**', (route) => route.fulfill({ json: { status: 200, message: 'ok', data: [] } }))
    await page.goto('/pages/activity/topic/index')
    await expect(topFrame(page).getByText('暂无活动专题哦~')).toBeVisible()
  })
})
