/*
 * Runs the online mall page in a real browser and checks both what it shows and which API calls it
 * sends. Listeners, response waits and replaced routes see only later traffic, so they are set up
 * before the navigation or tap that causes it. Much of the expected text comes from the caught
 * answers themselves, so names and prices need not be fixed here. Held routes put a late answer
 * behind a tab change, and replaced routes play failed or empty answers. Most tests first wait for
 * the skeleton to go, then compare cards, the page stack or the recorded calls.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'
import { logInShopper } from './shopper'

/**
 * Opening '/' leaves this page alone on the stack, so a test that opens one page from it expects
 * [ENTRY, that page].
 */
const ENTRY = '/pages/zavOnlineIndex/index'

/** The app's API calls, as path (after /api/) and query. */
function recordCalls(page: Page) {
  // The caller gets this same array and the listener goes on filling it, so a test can poll it or
  // read it later. Without an x-token header, token is undefined, which the logged-out test relies
  // on.
  const calls: { path: string; query: Record<string, string>; token?: string }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    // slice(5) cuts the leading "/api/", so "/api/v2/home" is kept as "v2/home".
    calls.push({ path: url.pathname.slice(5), query: Object.fromEntries(url.searchParams), token: r.headers()['x-token'] })
  })
  return calls
}

/**
 * The path must match exactly, the query only in the named keys: { page: '2' } also matches
 * "page=2&limit=10". Values are compared as strings, so a number given here would never match.
 */
const isApi = (path: string, query: Record<string, string> = {}) => (url: URL) =>
  url.pathname === '/api/' + path && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v)

/** The JSON body of the app's next answer on that path. */
const answerOf = (page: Page, path: string, query: Record<string, string> = {}) =>
  page.waitForResponse((r) => isApi(path, query)(new URL(r.url()))).then((r) => r.json())

/** A route that holds its answers until released. */
async function holdRoute(page: Page, match: (url: URL) => boolean) {
  // A Promise runs its executor at once, so release is set before holdRoute returns; the "!" tells
  // the compiler so.
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  let seen = 0
  // The count goes up before the wait, so a test can see that a request has arrived while it is
  // still held. All matching requests wait on one promise; after the release, later ones pass
  // straight through.
  await page.route(match, async (route) => {
    seen += 1
    await released
    await route.continue()
  })
  // seen is handed out as a function because a plain number would stay at its value from this
  // moment, 0.
  return { release, seen: () => seen }
}

const scroller = (page: Page) => topFrame(page).locator('.zav-frame__scroll')
/**
 * allTextContents reads the cards as they are now, without waiting, so callers poll it or call it
 * once the cards are known to be there. They sort both sides, which leaves the order of the cards
 * unchecked.
 */
const cardNames = (page: Page) => topFrame(page).locator('.zav-flow .flow-item__name').allTextContents()
const skeletonGone = (page: Page) => expect(topFrame(page).locator('[data-skeleton]')).toHaveCount(0)
const scrollToBottom = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))

async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the y given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // From 200 the finger goes down in 22 moves of 10 px to 420, a drag of 220 px. Small steps let
  // the page follow it as a gesture instead of one jump.
  for (let y = 210; y <= 420; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

/** A real login of a new shopper: the pages a code opens may ask what needs one. */
async function loginFirst(page: Page) {
  await logInShopper(page)
}

test.describe('online mall tab, logged out', () => {
  test('loads its blocks without a login and shows the server goods', async ({ page }) => {
    // Uncaught exceptions are collected through the whole test and compared at the end, so one
    // thrown at any step fails it.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const calls = recordCalls(page)
    // These four waits must start before goto: an answer that came in before its wait began would
    // be missed and the test would time out.
    const home = answerOf(page, 'v2/home')
    const seckill = answerOf(page, 'seckill/index')
    const group = answerOf(page, 'combination/index')
    const flow = answerOf(page, 'product/hot/best', { page: '1' })
    await page.goto('/')
    const [h, s, g, f] = await Promise.all([home, seckill, group, flow])

    // Filters anew at each call, so the polls below see calls that came in since.
    const sent = (path: string) => calls.filter((c) => c.path === path)
    // Comparing the full list of queries proves two things at once: the call was sent exactly
    // once, and it had no other parameters. For combination/index that means no query at all.
    expect(sent('v2/home').map((c) => c.query)).toEqual([{ mer_type_id: '2' }])
    expect(sent('seckill/index').map((c) => c.query)).toEqual([{ limit: '10' }])
    expect(sent('combination/index').map((c) => c.query)).toEqual([{}])
    // Nothing above waits for the answers of version and seckill/index_time, so they may still be
    // on their way and are polled.
    await expect.poll(() => sent('version').length).toBe(1)
    await expect.poll(() => sent('seckill/index_time').length).toBe(1)
    expect(sent('product/hot/best').map((c) => c.query)).toEqual([{ page: '1', limit: '10' }])
    expect(h.data.hot[0].url).toContain('type=best')
    // every() would also hold for an empty list, but the checks above have already proved that
    // calls were recorded.
    expect(calls.every((c) => !c.token)).toBe(true)

    await skeletonGone(page)
    expect(await stack(page)).toEqual([ENTRY])
    const frame = topFrame(page)
    // Flash sale: names, "￥" prices, the 3-of-8 row's percent and a running countdown.
    const strip = frame.locator('.zav-seckill')
    for (const row of s.data.list.slice(0, 3)) {
      await expect(strip).toContainText(row.store_name)
      await expect(strip).toContainText('￥' + row.price)
    }
    // 3 / 8 = 0.375, shown as a percent with two decimals.
    await expect(strip.getByText('37.50%', { exact: true })).toBeVisible()
    await expect(strip.getByText('距结束')).toBeVisible()
    const timer = strip.locator('[role=timer]')
    await expect(timer).toHaveText(/\d\d:\d\d:\d\d/)
    // The pattern alone would also accept a frozen clock, so the text is read once and must differ
    // from that reading within 3 seconds.
    const first = await timer.textContent()
    await expect.poll(() => timer.textContent(), { timeout: 3000 }).not.toBe(first)
    // Group buy.
    const groupCells = frame.locator('.zav-combination__cell')
    await expect(groupCells).toHaveCount(g.data.list.length)
    await expect(groupCells.first()).toContainText('火热拼团中')
    await expect(groupCells.first()).toContainText('￥' + g.data.list[0].price)
    // Menu, tabs and the first page of the flow.
    await expect(frame.locator('.zav-categories__cell')).toHaveCount(h.data.menu.length)
    // With an array, toHaveText checks the number and order of the tabs too; each shows title
    // directly followed by s_title.
    await expect(frame.locator('.zav-tabs [role=tab]')).toHaveText(h.data.hot.map((t: any) => t.title + t.s_title))
    expect((await cardNames(page)).sort()).toEqual(f.data.list.map((r: any) => r.store_name).sort())
    await expectAccessible(page)
    const card = frame.locator('.zav-flow .flow-item').first()
    const top = f.data.list[0]
    // A missing, empty or zero vip_price falls back to price. The first card is expected to be the
    // first row of the answer.
    await expect(card).toContainText('￥' + (top.vip_price || top.price))
    expect(errors).toEqual([])
  })

  test('scrolling to the bottom appends the next pages until "没有更多内容了"', async ({ page }) => {
    const first = answerOf(page, 'product/hot/best', { page: '1' })
    await page.goto('/')
    const { data } = await first
    await skeletonGone(page)
    const all = [...data.list]
    // Goes on until as many rows are gathered as the server counts. With a count of 25 and pages
    // of 10, page 2 brings 20 and page 3 brings 25, and the loop ends; if page 1 holds everything,
    // it never runs.
    for (let p = 2; all.length < data.count; p++) {
      const next = answerOf(page, 'product/hot/best', { page: String(p) })
      await scrollToBottom(page)
      all.push(...(await next).data.list)
      // The new cards must be on the page before the next round, since scrollToBottom uses the
      // scrollHeight of that moment and would otherwise stop at the old end.
      await expect.poll(async () => (await cardNames(page)).length).toBe(all.length)
    }
    expect((await cardNames(page)).sort()).toEqual(all.map((r) => r.store_name).sort())
    await expect(topFrame(page).locator('.load-bottom')).toHaveText('没有更多内容了')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('/api/product/hot/') && asked.push(r.url()))
    // At the bottom already, another scroll to the bottom would move nothing and fire no scroll
    // event, so the list goes up first.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    await scrollToBottom(page)
    // A call that must not happen can't be awaited, so the test gives it 400 ms to show up.
    await page.waitForTimeout(400)
    expect(asked).toEqual([])
  })

  test('a late page of the tab left behind never shows in the new tab', async ({ page }) => {
    const held = await holdRoute(page, isApi('product/hot/best', { page: '2' }))
    await page.goto('/')
    await skeletonGone(page)
    await expect.poll(async () => (await cardNames(page)).length).toBe(10)
    await scrollToBottom(page)
    // The tab may change only once page 2 is really under way; seen reaches 1 when the request is
    // caught and held.
    await expect.poll(held.seen).toBe(1)
    const hot = answerOf(page, 'product/hot/hot', { page: '1' })
    await topFrame(page).locator('.zav-tabs [role=tab]', { hasText: '热卖' }).click()
    const hotNames = (await hot).data.list.map((r: any) => r.store_name).sort()
    await expect.poll(async () => (await cardNames(page)).sort()).toEqual(hotNames)
    // The wait starts before the release, or the answer could slip past it.
    const late = page.waitForResponse((r) => isApi('product/hot/best', { page: '2' })(new URL(r.url())))
    held.release()
    await late
    // Leaves the app time to handle the late answer. The check after it is not polled on purpose:
    // a poll could pass on the names shown before that answer was handled.
    await page.waitForTimeout(500)
    expect((await cardNames(page)).sort()).toEqual(hotNames)
    await expect(topFrame(page).locator('.zav-tabs [role=tab][aria-selected=true]')).toContainText('热卖')
  })

  test('a late first page of the first tab is dropped once another tab is chosen', async ({ page }) => {
    const held = await holdRoute(page, isApi('product/hot/best', { page: '1' }))
    await page.goto('/')
    // Page 1 of the flow is held here, so this also shows that the skeleton goes without waiting
    // for the goods.
    await skeletonGone(page)
    await expect.poll(held.seen).toBe(1)
    const fresh = answerOf(page, 'product/hot/new', { page: '1' })
    await topFrame(page).locator('.zav-tabs [role=tab]', { hasText: '新品' }).click()
    const newNames = (await fresh).data.list.map((r: any) => r.store_name).sort()
    await expect.poll(async () => (await cardNames(page)).sort()).toEqual(newNames)
    const late = page.waitForResponse((r) => isApi('product/hot/best', { page: '1' })(new URL(r.url())))
    held.release()
    await late
    await page.waitForTimeout(500)
    expect((await cardNames(page)).sort()).toEqual(newNames)
  })

  test('a tap on the active tab asks nothing', async ({ page }) => {
    await page.goto('/')
    await skeletonGone(page)
    await expect.poll(async () => (await cardNames(page)).length).toBe(10)
    // Recording starts only after the page has settled, so the calls of the load are left out and
    // an empty list means that no API path at all was asked.
    const calls = recordCalls(page)
    await topFrame(page).locator('.zav-tabs [role=tab]').first().click()
    await page.waitForTimeout(400)
    expect(calls).toEqual([])
  })

  test('pull-down refresh reloads the blocks and page 1 of the same tab and stops its spinner', async ({ page }) => {
    await page.goto('/')
    await skeletonGone(page)
    const hot = answerOf(page, 'product/hot/hot', { page: '1' })
    await topFrame(page).locator('.zav-tabs [role=tab]', { hasText: '热卖' }).click()
    await hot
    // Vant's pull refresh starts only with its scroll area at the top.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    const calls = recordCalls(page)
    await pullDown(page)
    // The exact list allows each path once. product/hot/best is not in it, so a refresh that fell
    // back to the first tab would fail here.
    await expect.poll(() => calls.map((c) => c.path).sort()).toEqual([
      'combination/index',
      'product/hot/hot',
      'seckill/index',
      // A new flash-sale list asks for the sale's end again.
      'seckill/index_time',
      'v2/home',
    ])
    expect(calls.find((c) => c.path === 'product/hot/hot')?.query).toEqual({ page: '1', limit: '10' })
    await expect(topFrame(page).locator('.van-pull-refresh__head')).not.toContainText('加载中', { timeout: 1000 })
    await skeletonGone(page)
    await expect(topFrame(page).locator('.zav-tabs [role=tab][aria-selected=true]')).toContainText('热卖')
    await expect.poll(async () => (await cardNames(page)).length).toBe(10)
  })

  test('the header: the search box opens goods search, the message button and the scan button the login page', async ({ page }) => {
    await page.goto('/')
    await skeletonGone(page)
    // The header exists in two copies, "flow" and "fixed", so the copy must be named. The locator
    // is looked up again at each use and so still works after the reloads below.
    const header = topFrame(page).locator('header[data-copy=flow]')
    await header.getByText('搜索商品').click()
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/zavColumnGoods/zavGoodSearch/index?type=1'])

    // A fresh load brings the stack back to ENTRY alone, so each button starts from the same
    // state.
    await page.goto('/')
    await skeletonGone(page)
    await header.locator('.zav-message').click()
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/zavUser/zavlogin/index'])

    await page.goto('/')
    await skeletonGone(page)
    // The result must be queued before the tap that reads it. It is a well-formed goods code, and
    // still the logged-out shopper ends at the login page.
    await page.evaluate(`window.__zavSeam.queueScanResult('x?way=goods&belong=zav&id=1&p_type=0')`)
    await header.locator('.zav-scan-code').click()
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/zavUser/zavlogin/index'])
  })

  test('a product card opens the goods detail page; the fixed header takes over past the header height', async ({ page }) => {
    const flow = answerOf(page, 'product/hot/best', { page: '1' })
    await page.goto('/')
    const { data } = await flow
    await skeletonGone(page)
    const fixed = topFrame(page).locator('header[data-copy=fixed]')
    await expect(fixed).toBeHidden()
    await scroller(page).evaluate((el) => el.scrollTo(0, 600))
    await expect(fixed).toBeVisible()
    await expect(topFrame(page).locator('header[data-copy=flow]')).toBeHidden()
    await topFrame(page).locator('.zav-flow .flow-item').first().click()
    // The doubled backslash leaves "\?" in the pattern, a literal question mark, and "$" rejects
    // further parameters after the id.
    await expect(page).toHaveURL(new RegExp(`/pages/goods_details/index\\?id=${data.list[0].product_id}$`))
  })
})

test.describe('the home call at start', () => {
  test('leaves once, from the small first script before the app\'s, signed and with the saved login', async ({ page }) => {
    const token = await logInShopper(page)
    const homes: Record<string, string>[] = []
    // page.request works outside the page and fires no event here, so the fetch of the HTML below
    // cannot add to the count.
    page.on('request', (r) => {
      if (isApi('v2/home')(new URL(r.url()))) homes.push(r.headers())
    })
    const html = await (await page.request.get('/')).text()
    // matchAll follows the document, so scripts[0] is the tag that comes first, and module scripts
    // without async run in that order.
    const scripts = [...html.matchAll(/<script type="module"[^>]* src="([^"]+)"/g)].map((m) => m[1])
    expect(scripts).toHaveLength(2)
    expect(scripts[0]).toMatch(/\/assets\/homeCall-[\w-]+\.js$/)
    await page.goto('/')
    await skeletonGone(page)
    await expect(topFrame(page).locator('.zav-categories__cell').first()).toBeVisible()
    await expect(topFrame(page).locator('.zav-flow .flow-item').first()).toBeVisible()
    expect(homes).toHaveLength(1)
    // Playwright gives header names in lower case, hence "x-token".
    expect(homes[0]['x-token']).toBe('Bearer ' + token)
    expect(homes[0].sign).toMatch(/^[0-9a-f]{32}$/)
    expect(homes[0].timestamp).toMatch(/^\d{13}$/)
  })

  test('is not sent when the app opens on another page', async ({ page }) => {
    const calls = recordCalls(page)
    await page.goto('/pages/goods_cate/goods_cate')
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/goods_cate/goods_cate')
    // Lets the network fall quiet first, so that a home call sent late would still be recorded.
    await page.waitForLoadState('networkidle')
    expect(calls.filter((c) => c.path === 'v2/home')).toEqual([])
  })
})

test.describe('failures', () => {
  test('a failed first home call is toasted and shows its failure with "重试"; the retry brings the blocks', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const home = isApi('v2/home')
    // Only the JSON carries the 400; the HTTP status stays 200, so the app has to read the failure
    // from the body.
    await page.route(home, (route) => route.fulfill({ json: { status: 400, message: '首页数据维护中' } }))
    await page.goto('/')
    await expect(page.locator('.van-toast').getByText('首页数据维护中')).toBeVisible()
    const failed = topFrame(page).getByRole('alert')
    await expect(failed).toContainText('加载失败')
    await expect(failed).toContainText('首页数据维护中')
    // The flash sale has its own call and must show although the home call failed.
    await expect(topFrame(page).locator('.zav-seckill')).toBeVisible()
    // The route has to go before the retry, or that would fail too. unroute finds it by the same
    // function object, which is why the matcher is kept in home.
    await page.unroute(home)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(failed).toBeHidden()
    await skeletonGone(page)
    await expect(topFrame(page).locator('.zav-categories__cell').first()).toBeVisible()
    await expect(topFrame(page).locator('.zav-tabs [role=tab]').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a network failure of the home call toasts "请求失败"', async ({ page }) => {
    await page.route(isApi('v2/home'), (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('.van-toast').getByText('请求失败')).toBeVisible()
    await expect(topFrame(page).getByRole('alert')).toContainText('请求失败')
    // Tabs count from 0, so this is the third one; it must still open while the home call has
    // failed.
    await page.locator('.zav-tabbar [role=tab]').nth(2).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavCart/index')
  })

  test('a home answer without data shows the empty blocks and no error', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // A successful answer with no data key: menu and tabs are missing altogether, not just empty
    // lists.
    await page.route(isApi('v2/home'), (route) => route.fulfill({ json: { status: 200, message: 'success' } }))
    await page.goto('/')
    await skeletonGone(page)
    const frame = topFrame(page)
    await expect(frame.locator('header[data-copy=flow]')).toBeVisible()
    await expect(frame.locator('.zav-categories__cell')).toHaveCount(0)
    await expect(frame.locator('.zav-tabs')).toHaveCount(0)
    await expect(frame.locator('.zav-mini')).toHaveCount(0)
    await expect(frame.locator('.zav-seckill')).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(errors).toEqual([])
  })
})

test.describe('scanning a QR code, logged in', () => {
  test.beforeEach(async ({ page }) => {
    await loginFirst(page)
    await page.goto('/')
    await skeletonGone(page)
  })

  const scan = async (page: Page, text: string) => {
    // The text is passed as an argument, not pasted into a script string, so quotes and "%" reach
    // the page unchanged.
    await page.evaluate((t) => (window as any).__zavSeam.queueScanResult(t), text)
    await topFrame(page).locator('header[data-copy=flow] .zav-scan-code').click()
  }

  test('an encoded goods code opens the flash-sale product and stores the referrer; the search page stays shut', async ({ page }) => {
    // Encoding hides "?", "&" and "=", so the app must decode the text before it can read the
    // fields. With p_type=1 the id 15 goes to the flash-sale page, and spid becomes the stored
    // referrer.
    await scan(page, encodeURIComponent('zav?way=goods&belong=zav&spid=8&id=15&p_type=1'))
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/activity/goods_seckill_details/index?id=15&time='])
    // The value is stored as JSON, so the string 8 reads back with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('zav_spid'))).toBe('"8"')
  })

  test('an order code opens the verification page with its code', async ({ page }) => {
    // In an order code the number stands before the "?", outside the query fields.
    await scan(page, '83520619?way=order&belong=zav')
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/zavAdmin/zavOrderCancellation/index?verify_code=83520619'])
  })

  // decodeURIComponent throws on a lone "%", so the second text covers a failed decode as well as
  // the first covers a readable but foreign address. Both must leave the stack as it was.
  for (const [name, text] of [
    ['a foreign code', 'https://example.com/item?id=3'],
    ['a malformed "%"', 'x?way=goods&belong=zav&id=1%'],
  ]) {
    test(`${name} is answered "非zav二维码~"`, async ({ page }) => {
      await scan(page, text)
      await expect(page.getByText('非zav二维码~')).toBeVisible()
      expect(await stack(page)).toEqual([ENTRY])
    })
  }

  test('a closed scanner toasts "扫码失败，请重试~"', async ({ page }) => {
    await page.evaluate(() => (window as any).__zavSeam.queueScanResult(null))
    await topFrame(page).locator('header[data-copy=flow] .zav-scan-code').click()
    await expect(page.getByText('扫码失败，请重试~')).toBeVisible()
  })

  test('a bind code refused with 201201 opens the phone check dialog', async ({ page }) => {
    const binds: string[] = []
    // Answered here, so no binding reaches the server; the method is noted to check it at the end.
    await page.route(isApi('user/binding/12'), (route) => {
      binds.push(route.request().method())
      return route.fulfill({ json: { status: 201201, message: '请先验证手机号后再绑定' } })
    })
    // Without a spid there is nobody to bind to: after 300 ms no call may have left. The second
    // scan names 12, which becomes the end of the path.
    await scan(page, 'x?way=bind&belong=zav')
    await page.waitForTimeout(300)
    expect(binds).toEqual([])
    await scan(page, 'x?way=bind&belong=zav&spid=12')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('请先验证手机号后再绑定')
    await dialog.getByText('去验证').click()
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/zavUser/zavEditPhone/index'])
    expect(binds).toEqual(['POST'])
  })
})
