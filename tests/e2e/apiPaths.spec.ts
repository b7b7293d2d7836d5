/*
 * Checks how a recommend tab's type ends up in the path of the goods request. homeWithTabs swaps
 * the tabs in the home answer and flowCalls records the requests that follow. Both must be in
 * place before the page is opened, because the home data is asked for during loading.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'

/** Paths (after /api/) of the recommend-flow pages the app asks, with their page number. */
function flowCalls(page: Page) {
  const calls: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Cutting five characters drops "/api/". The pathname keeps its percent-encoding, so an
    // encoded & stays visible as %26.
    if (url.pathname.startsWith('/api/product/hot/')) calls.push(`${url.pathname.slice(5)} page ${url.searchParams.get('page')}`)
  })
  return calls
}

/** Serves the home data with its recommend tabs replaced. */
async function homeWithTabs(page: Page, hot: unknown[]) {
  await page.route(
    (url) => url.pathname === '/api/v2/home',
    async (route: Route) => {
      // The real answer is fetched first and only its tabs are exchanged, so the rest of the home
      // page looks as usual.
      const res = await route.fetch()
      const body = await res.json()
      body.data.hot = hot
      await route.fulfill({ response: res, json: body })
    },
  )
}

const scroller = (page: Page) => topFrame(page).locator('.zav-frame__scroll')
const cards = (page: Page) => topFrame(page).locator('.zav-flow .flow-item')

test.describe('recommend types in the API path', () => {
  test('without recommend tabs, reaching the bottom asks page 1 of the empty type and shows its goods', async ({ page }) => {
    const calls = flowCalls(page)
    await homeWithTabs(page, [])
    await page.goto('/')
    await expect(topFrame(page).locator('.zav-tabs')).toHaveCount(0)
    await expect(topFrame(page).locator('[data-skeleton]')).toHaveCount(0)
    // Once the skeleton is gone the page has loaded, so an empty list means the goods wait for the
    // scroll.
    expect(calls).toEqual([])
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards(page).first()).toBeVisible()
    expect(calls[0]).toBe('product/hot/ page 1')
    await expectAccessible(page)
  })

  test('a tab url with two keys asks its type as one path segment', async ({ page }) => {
    const calls = flowCalls(page)
    await homeWithTabs(page, [{ group_data_id: 1, title: '精品推荐', s_title: '好物', url: '/pages/zavColumnGoods/zavGoodSearch/index?type=best&b=1' }])
    await page.goto('/')
    await expect(topFrame(page).locator('.zav-tabs [role=tab]')).toHaveText(['精品推荐好物'])
    await expect(cards(page).first()).toBeVisible()
    // In this url the text between the first two equals signs is "best&b". Encoded, it stays one
    // path segment.
    expect(calls[0]).toBe('product/hot/best%26b page 1')
  })
})
