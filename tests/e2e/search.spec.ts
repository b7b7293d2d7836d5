/*
 * Drives goods search in a browser, from the entry page to the results and on to product and shop
 * pages, checking both what is shown and which API calls went out. The three search tests attach
 * recordCalls before their first page.goto, because a request listener sees nothing sent before it
 * was added, and later ask it for the queries by path. Checks that depend on a call either wait
 * for something the call brings to the screen or poll the recorded list. The last test records no
 * calls and opens three product listings by address.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'

const ENTRY = '/pages/zavColumnGoods/zavGoodSearch/index'
const RESULTS = '/pages/zavColumnGoods/zavGoodSearchCon/index'

/** The app's API calls, as path (after /api/) and query, signature fields left out. */
function recordCalls(page: Page) {
  // The listener keeps pushing here in the order requests start. The returned function filters
  // when it is called, so one recorder can be asked repeatedly and includes calls made since the
  // last question.
  const calls: { path: string; query: Record<string, string> }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    const query = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'timestamp' && k !== 'sign'))
    // slice(5) cuts the five characters of "/api/", so "/api/store/product/lst" is kept as
    // "store/product/lst". Query values stay strings, which is why the tests compare with '1' and
    // not 1.
    calls.push({ path: url.pathname.slice(5), query })
  })
  return (path: string) => calls.filter((c) => c.path === path).map((c) => c.query)
}

/**
 * With no saved key the fallback string 'null' parses to null, so the caller gets null instead of
 * a parse error.
 */
const history = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('historyList') ?? 'null'))

async function typeAndSearch(page: Page, text: string) {
  const frame = topFrame(page)
  await frame.getByPlaceholder('点击搜索商品、店铺名称').fill(text)
  await frame.getByRole('button', { name: '搜索', exact: true }).click()
}

test('searching "手机": history, the goods query, the sort bar, the brand filter, the shops tab and "进店"', async ({ page }) => {
  const sent = recordCalls(page)
  await page.goto(ENTRY + '?type=1')
  const entry = topFrame(page)
  await expect(entry.getByRole('heading', { name: '历史记录' })).toBeVisible()
  await expect(entry.getByText('暂无搜索历史~')).toBeVisible()
  await expect(entry.getByRole('button', { name: '龙井' })).toBeVisible()
  await expectAccessible(page)

  await typeAndSearch(page, '手机')
  await expect(page).toHaveURL(new RegExp(RESULTS.replace(/\//g, '\\/')))
  expect(await history(page)).toEqual(['手机'])
  const frame = topFrame(page)
  // Waiting for a shown item means the first goods query has gone out before index 0 is read
  // below.
  await expect(frame.locator('.flow-item').first()).toBeVisible()
  expect(sent('store/product/lst')[0]).toMatchObject({ keyword: '手机', page: '1', limit: '30', order: '' })
  await expect(frame.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page)

  await frame.getByRole('button', { name: '价格' }).click()
  // The second press waits for the call of the first, so each press gives its own request and the
  // list of orders below has one definite sequence.
  await expect.poll(() => sent('store/product/lst').length).toBe(2)
  await frame.getByRole('button', { name: '价格' }).click()
  await expect.poll(() => sent('store/product/lst').map((q) => q.order)).toEqual(['', 'price_asc', 'price_desc'])

  await frame.getByRole('button', { name: '筛选' }).click()
  const filter = page.getByRole('dialog', { name: '商品筛选' })
  await filter.getByRole('button', { name: '华为' }).click()
  await expect(filter.getByRole('button', { name: '华为' })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page)
  await filter.getByRole('button', { name: '确定' }).click()
  // brand_id travels as text holding a JSON array, hence '[14]'. at(-1) looks at the newest call,
  // since the earlier ones went out before the filter was set.
  await expect.poll(() => sent('store/product/lst').at(-1)?.brand_id).toBe('[14]')
  await expect(filter).toHaveCount(0)

  await frame.getByRole('tab', { name: '店铺' }).click()
  // An array given to toHaveText also fixes the number of elements: exactly one shop.
  await expect(frame.locator('.search-con__shop-name')).toHaveText(['北纬数码官方店'])
  expect(sent('store/merchant/lst')[0]).toMatchObject({ keyword: '手机', page: '1', limit: '10' })
  await expectAccessible(page)
  await frame.getByRole('button', { name: '进店' }).click()
  await expect(page).toHaveURL(/\/pages\/zavStore\/zavHome\/index\?id=5$/)
})

test('a search text "x&type=2" reaches the results as one text and leaves the tab on goods', async ({ page }) => {
  const sent = recordCalls(page)
  await page.goto(ENTRY)
  await typeAndSearch(page, 'x&type=2')
  const frame = topFrame(page)
  await expect(frame.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  await expect(frame.getByLabel('搜索内容')).toHaveValue('x&type=2')
  // Split at "&", the text would arrive as keyword "x" with type "2". Comparing the whole list
  // also shows that one goods query was sent.
  await expect.poll(() => sent('store/product/lst').map((q) => q.keyword)).toEqual(['x&type=2'])
  expect(sent('store/merchant/lst')).toEqual([])
  expect(await history(page)).toEqual(['x&type=2'])
})

test('a typed share code opens its product and never enters the history', async ({ page }) => {
  const sent = recordCalls(page)
  await page.goto(ENTRY)
  await typeAndSearch(page, '手机')
  // The results address must be reached before going back, or goBack would leave from the wrong
  // history entry.
  await expect(page).toHaveURL(new RegExp('zavGoodSearchCon'))
  await page.goBack()
  // The "/index" in the pattern matters: "zavGoodSearch" alone would also match the results page,
  // zavGoodSearchCon.
  await expect(page).toHaveURL(new RegExp('zavGoodSearch/index'))
  await typeAndSearch(page, '/@1HMF27LJ*/')
  await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=27$/)
  expect(sent('command/copy').map((q) => q.key)).toContain('/@1HMF27LJ*/')
  // The one goods query belongs to the first search; a second would mean the share code had been
  // searched as plain text.
  expect(sent('store/product/lst')).toHaveLength(1)
  expect(await history(page)).toEqual(['手机'])
})

test('the goods list, the coupon goods list and the column page show their products', async ({ page }) => {
  await page.goto('/pages/zavColumnGoods/zavGoodsList/index?id=41&title=' + encodeURIComponent('手机配件'))
  await expect(page).toHaveTitle(/手机配件/)
  await expect(topFrame(page).locator('.flow-item')).toHaveCount(4)
  await expectAccessible(page)

  await page.goto('/pages/zavColumnGoods/zavGoodsCouponList/index?coupon_id=3')
  const coupon = topFrame(page)
  await expect(coupon.getByText('以下商品适用于')).toBeVisible()
  await expect(coupon.locator('.goods-row__name')).toHaveText(['明前西湖龙井'])
  await expectAccessible(page)
  await coupon.getByRole('button', { name: '去购买' }).click()
  await expect(page).toHaveURL(/\/pages\/goods_details\/index\?id=27$/)

  await page.goto('/pages/zavColumnGoods/zavHotNewGoods/index?type=hot')
  const column = topFrame(page)
  await expect(page).toHaveTitle(/热门榜单/)
  await expect(column.getByText('剁手必备指南')).toBeVisible()
  await expect(column.locator('.goods-row')).toHaveCount(10)
  await expectAccessible(page)
})
