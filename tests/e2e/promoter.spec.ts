/*
 * Drives the promoter pages in a browser against the demo server: application, centre, statistics,
 * promoted orders, records, poster and agreement. Most tests first make the account a promoter
 * through an API call on the logged-in session, then open the page by its URL and read it through
 * the locator of the top page. Expected figures come partly from the same API and partly from
 * seeded values such as 25 orders. Lists grow by scrolling an inner element, so a test waits for
 * the new row count before it scrolls again. Request listeners and response waits are set up
 * before the action that triggers them.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, nav, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const APPLY = '/pages/zavUser/zavPopularize/apply'
const CENTRE = '/pages/zavUser/zavPopularize/center'

/** A new account that has become a promoter through the application call. */
async function promoter(page: Page): Promise<string> {
  // The token from the login goes along explicitly, so the application belongs to the same account
  // the browser page is logged in as.
  const token = await logInShopper(page)
  const applied = await api(page.request, 'GET', 'user/applypromoter/create', {}, token)
  expect(applied.status).toBe(200)
  return token
}

/**
 * The call is pasted as text into an expression run in the page, so arguments need their own
 * quotes: "setClipboard('')" becomes window.__zavSeam.setClipboard('').
 */
const seam = (page: Page, call: string) => page.evaluate(`window.__zavSeam.${call}`)
/**
 * The page scrolls inside its own element, so scrolling the window would load nothing. The height
 * is read at the moment of the call; scrolling before new rows are in would aim at the old end.
 */
const toBottom = (page: Page) => topFrame(page).locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('application: the rules from the title bar shut only by their close icon; a promoter goes on to the centre', async ({ page }) => {
  await promoter(page)
  await page.goto(APPLY)
  const frame = topFrame(page)
  await expect(frame.getByRole('button', { name: '申请成为推广员' })).toBeVisible()
  await frame.getByRole('button', { name: '推广规则' }).click()
  const rules = frame.getByRole('dialog', { name: '推广规则' })
  await expect(rules.getByText('成为推广员后，好友通过你的推广码')).toBeVisible()
  await expectAccessible(page)
  // This click lands away from the close icon and must leave the dialog open.
  await page.mouse.click(20, 800)
  await expect(rules).toBeVisible()
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toHaveCount(0)

  // The account already is a promoter here, so the same button leads on to the centre.
  await frame.getByRole('button', { name: '申请成为推广员' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', CENTRE)
})

test('application of a new account: one application and one centre however fast the taps', async ({ page }) => {
  await logInShopper(page)
  const applications: string[] = []
  // Listening starts before the page opens, so an application sent at any point of the test is
  // counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/user/applypromoter/create')) applications.push(r.url())
  })
  // Holding the application for 400 ms keeps the first call pending while the further taps arrive.
  await page.route('**/api/user/applypromoter/create', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  // The wait is created before the navigation, since the answer could otherwise come before anyone
  // listens. It is awaited before the taps, so they meet a page that has received its application
  // state.
  const state = page.waitForResponse((r) => r.url().includes('/api/user/applypromoter/detail'))
  await page.goto(APPLY)
  const button = topFrame(page).getByRole('button', { name: '申请成为推广员' })
  await state
  // Three clicks inside one evaluate run in a single task, with no network answer handled between
  // them. Separate Playwright clicks would each wait for the button to be ready and could miss the
  // double call.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    el.click()
  })
  await expect(topFrame(page)).toHaveAttribute('data-page', CENTRE)
  await expect(topFrame(page).getByText('累计收入')).toBeVisible()
  expect(applications).toHaveLength(1)
  // Two entries show that the centre was opened once on top of the application page; a second
  // opening would add a third.
  expect(await page.evaluate(() => (window as any).__zavSeam.nav.stack())).toEqual([APPLY, CENTRE])
})

test('centre: figures, 10 then 20 and 25 orders, the end toast, and the promotion code on the clipboard', async ({ page }) => {
  const token = await promoter(page)
  // The sum and the promotion code are read from the API for this same account, so the page is
  // compared with the server and not with fixed figures.
  const centre = await api(page.request, 'GET', 'user/spread_centre', {}, token)
  await page.goto(CENTRE)
  const frame = topFrame(page)
  await expect(frame.getByText('累计收入')).toBeVisible()
  await expect(frame.getByText(centre.data.total_brokerage_price, { exact: true })).toBeVisible()
  await expect(frame.locator('.promoted-order')).toHaveCount(10)
  const first = frame.locator('.promoted-order').first()
  await expect(first).toContainText('已到账：')
  await expect(first).toContainText('收益来源：推广员，')
  // The pattern wants wx, then 18 literal asterisks, then 1000: the middle of the order number is
  // masked.
  await expect(first).toContainText(/订单编号：wx\*{18}1000/)
  await expect(frame.locator('.promoted-order').nth(1)).toContainText('即将到账：')
  await expectAccessible(page)

  await toBottom(page)
  // Rows come as 10, 10 and 5. The count is awaited before the next scroll, because that scroll
  // needs the grown height to reach the new end.
  await expect(frame.locator('.promoted-order')).toHaveCount(20)
  await toBottom(page)
  await expect(frame.locator('.promoted-order')).toHaveCount(25)
  await toBottom(page)
  await expect(page.locator('.van-toast').getByText('数据已全部加载')).toBeVisible()

  // The clipboard is reset first, so the value read back below comes from the copy button.
  await seam(page, "setClipboard('')")
  await frame.getByRole('button', { name: '推广名片' }).click()
  await frame.getByRole('button', { name: '生成推广码' }).click()
  const sheet = frame.getByRole('dialog', { name: '推广码' })
  await expect(sheet.getByText(centre.data.promotion_code)).toBeVisible()
  await sheet.getByRole('button', { name: '点击复制推广码' }).click()
  await expect(page.locator('.van-toast').getByText('复制成功')).toBeVisible()
  expect(await seam(page, 'getClipboard()')).toBe(centre.data.promotion_code)
  await expect(sheet).toHaveCount(0)
})

test('statistics of a BD manager: merchants first; a search and the order-count sort ask page 1 again with both', async ({ page }) => {
  await logInShopper(page, '13900139000')
  const asked: URLSearchParams[] = []
  // The query of each matching request is kept in the order sent; the prefix test also takes in
  // longer paths under the same start.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/user/bd_services')) asked.push(new URL(r.url()).searchParams)
  })
  await page.goto('/pages/zavUser/zavPopularize/count')
  const frame = topFrame(page)
  // The tab names pair a full-width opening bracket with an ASCII closing one, and the lookup has
  // to spell them the same way.
  await expect(frame.getByRole('tab', { name: '商家（9)' })).toHaveAttribute('aria-selected', 'true')
  await expect(frame.getByRole('tab', { name: '用户（0)' })).toBeVisible()
  await expect(frame.locator('.promoter-count__person')).toHaveCount(9)
  await expect(frame.getByText('云岭茶叶专营店')).toBeVisible()
  await expectAccessible(page)

  await frame.getByRole('button', { name: '搜索' }).click()
  // The first tap opens the search field; the second submits it with nothing typed and gets the
  // toast. The request count further down shows that this empty search asked the server nothing.
  await frame.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.van-toast').getByText('请输入搜索内容')).toBeVisible()
  await frame.getByPlaceholder('点击搜索会员名称').fill('店')
  await frame.getByPlaceholder('点击搜索会员名称').press('Enter')
  await expect(frame.getByRole('tab', { name: '商家（4)' })).toBeVisible()
  // Cancelling closes the search field but keeps the keyword: the sort request below still carries
  // it.
  await frame.getByRole('button', { name: '取消' }).click()
  await expect(frame.getByRole('heading', { name: '推广列表' })).toBeVisible()

  await frame.getByRole('button', { name: '排序' }).click()
  await frame.getByRole('menuitemradio', { name: '订单数量排序' }).click()
  await expect(frame.getByRole('menu')).toHaveCount(0)
  // Requests reach the listener asynchronously, so the length is polled. The three are the first
  // load, the search and the sort.
  await expect.poll(() => asked.length).toBe(3)
  // A null means that the parameter was absent from the address, so the first load sends neither
  // keyword nor sort.
  expect(asked.map((q) => [q.get('page'), q.get('keyword'), q.get('sort')])).toEqual([
    ['1', null, null],
    ['1', '店', null],
    ['1', '店', 'pay_count DESC'],
  ])
  // parseInt takes the leading number and drops the text after it. The list is compared with its
  // own descending sort, so equal counts such as 12, 7, 7 pass.
  const counts = await frame.locator('.promoter-count__orders').allTextContents()
  expect(counts.map((c) => parseInt(c, 10))).toEqual(counts.map((c) => parseInt(c, 10)).sort((a, b) => b - a))

  await frame.getByRole('tab', { name: '用户（0)' }).click()
  // The count is matched by pattern, so the check does not depend on the number shown once the tab
  // is open.
  await expect(frame.getByRole('tab', { name: /^用户（\d+\)$/ })).toHaveAttribute('aria-selected', 'true')
})

test('promoted orders: eight a page with the commission texts, the light bar past 90 pixels', async ({ page }) => {
  await promoter(page)
  await page.goto('/pages/zavUser/zavListPromoter/index')
  const frame = topFrame(page)
  await expect(frame.getByText('累积推广订单')).toBeVisible()
  await expect(frame.getByText('25笔')).toBeVisible()
  await expect(frame.locator('.promoted-order')).toHaveCount(8)
  const cards = frame.locator('.promoted-order')
  await expect(cards.nth(0)).toContainText('返佣：')
  await expect(cards.nth(1)).toContainText('暂未返佣：')
  // Between the source label and the order number only white space may stand, so this card shows
  // no name for its source.
  await expect(cards.nth(3)).toContainText(/收益来源：\s*订单编号/)
  await expect(frame.locator('.zav-nav--theme')).toHaveCount(1)
  await expectAccessible(page)
  await toBottom(page)
  await expect(cards).toHaveCount(16)
  await expect(frame.locator('.zav-nav--light')).toHaveCount(1)
  await toBottom(page)
  // Pages of eight give 8, 16 and 24, and the last scroll brings the one order left of 25.
  await expect(cards).toHaveCount(24)
  await toBottom(page)
  await expect(cards).toHaveCount(25)
})

test('records: the commission in and out, then the withdrawals with their states', async ({ page }) => {
  await promoter(page)
  await page.goto('/pages/zavUser/zavRevenueRecord/index?type=2')
  const frame = topFrame(page)
  await expect(frame.getByRole('heading', { name: '收益明细' })).toBeVisible()
  await expect(page).toHaveTitle('收益明细')
  await expect(frame.locator('.revenue-record__row')).toHaveCount(12)
  await expect(frame.locator('.revenue-record__number').first()).toHaveText('+1.20')
  await expect(frame.locator('.revenue-record__number').nth(2)).toHaveText('-5.80')
  await expectAccessible(page)
  await toBottom(page)
  await expect(frame.locator('.revenue-record__row')).toHaveCount(15)

  await page.goto('/pages/zavUser/zavRevenueRecord/index?type=1')
  // The locator made before the navigation still works, because Playwright looks the element up
  // anew at each use.
  await expect(frame.getByRole('heading', { name: '提现记录' })).toBeVisible()
  await expect(page).toHaveTitle('提现记录')
  await expect(frame.getByText('累计已提现')).toBeVisible()
  await expect(frame.getByText('￥82.50')).toBeVisible()
  const rows = frame.locator('.revenue-record__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(0)).toContainText('银行卡提现')
  await expect(rows.nth(0)).toContainText('提现成功')
  await expect(rows.nth(1)).toContainText('提现到零钱')
  await expect(rows.nth(2)).toContainText('提现失败')
  await expect(rows.nth(2)).toContainText('银行卡信息有误，请核对后重新申请')
  // The pending state stands twice within this one row, hence a count and not a visibility check,
  // which would fail on two matches.
  await expect(rows.nth(3).getByText('提现中')).toHaveCount(2)
  await expectAccessible(page)
})

test('poster: three slides turn into pictures; saving while the second shows saves the second', async ({ page }) => {
  await promoter(page)
  await page.goto('/pages/zavUser/zavPoster/index')
  const frame = topFrame(page)
  const pictures = frame.locator('img.poster-page__pic')
  // Drawing the posters takes time, hence the longer timeout; afterwards no canvas may remain
  // beside the three pictures.
  await expect(pictures).toHaveCount(3, { timeout: 10_000 })
  await expect(frame.locator('canvas')).toHaveCount(0)
  await expect(page.getByText('海报生成中')).toBeHidden()
  await expectAccessible(page)

  // A swipe to the left, by touch.
  const box = (await frame.locator('.poster-page__swipe').boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium. A
  // touchEnd has to carry an empty list of points, so its x is not sent.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // The finger moves left in steps of 30 pixels. In a box 390 wide at x 0 it starts at 370, moves
  // from 350 down to 50, and then lifts.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30) await touch('touchMove', x)
  await touch('touchEnd', box.x + 20)
  // Saving has to wait until the second slide is the current one, or the first picture could be
  // saved.
  await expect(frame.locator('.poster-page__slide--on img')).toHaveAttribute('alt', '推广海报2')

  const saved = page.waitForEvent('download')
  await frame.getByRole('button', { name: '保存海报' }).click()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  const file = await (await saved).path()
  // The picture's bytes are read inside the page and spread into a plain array, which can be
  // passed back to the test and compared with the downloaded file.
  const second = await pictures.nth(1).evaluate(async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())])
  const { readFileSync } = await import('node:fs')
  expect([...readFileSync(file)]).toEqual(second)
  const first = await pictures.nth(0).evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).arrayBuffer()).byteLength)
  // Differing lengths prove that the first two pictures are not the same, so the match above
  // really identifies the second slide.
  expect(first).not.toBe(second.length)
})

test('agreement: "我已了解" goes back to the page that opened it', async ({ page }) => {
  await promoter(page)
  await page.goto(APPLY)
  // The agreement is opened from within the app, on top of the application page, so its button has
  // a page to go back to.
  await nav(page, 'navigateTo', '/pages/zavUser/zavPopularize/agreement')
  await expect(page).toHaveTitle('推广协议')
  await expectAccessible(page)
  await topFrame(page).getByRole('button', { name: '我已了解' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', APPLY)
})
