/*
 * Exercises the app shell: its page stack, titles, tab bar, scroll and pull hooks, and its
 * handling of odd addresses and stored values. Many tests move between pages with nav calls
 * instead of clicks, then compare the page on top, the stack and the browser address, which have
 * to agree. lifeLog lists the hook calls so far, so a test counts matching entries to tell a page
 * that was kept from one that was loaded again. Where the query or the pages still alive matter,
 * window.__zavSeam is read in the browser. Those reads do not retry, so where timing matters a
 * retrying expect goes first.
 */
import { test, expect, topFrame, nav, lifeLog, stack } from './fixtures'
import { routes } from './routeTable'
import { logInShopper } from './shopper'

/**
 * The order is the order in the bar, so an index here is also the position to click: 2 is the
 * cart. The same texts serve as document titles.
 */
const TAB_TEXTS = ['zode', 'duru', '购物车', '个人中心']

test.describe('start and tab bar', () => {
  test('"/" opens the entry page with duru selected, tabs in order', async ({ page }) => {
    await page.goto('/')
    // The start element has to be gone once the first page is up.
    await expect(page.locator('#zav-start')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/zavOnlineIndex\/index$/)
    const tabs = page.locator('.zav-tabbar [role=tab]')
    // With an array, toHaveText compares count and order as well as the texts.
    await expect(tabs).toHaveText(TAB_TEXTS)
    await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText('duru')
    await expect(page).toHaveTitle('duru')
  })

  test('each tab switches, and the cart tab keeps its state when left and re-entered', async ({ page }) => {
    await page.goto('/')
    const tabs = page.locator('.zav-tabbar [role=tab]')
    for (const [i, text] of TAB_TEXTS.entries()) {
      await tabs.nth(i).click()
      await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText(text)
      await expect(page).toHaveTitle(text)
    }
    // The loop ended on the last tab, so this is already the second visit to the cart.
    await tabs.nth(2).click()
    await expect(page).toHaveURL(/\/pages\/zavCart\/index$/)
    // Leave a mark on the live cart page, then come back to it.
    await topFrame(page).evaluate((el) => ((el as any).__mark = 'kept'))
    await tabs.nth(0).click()
    await tabs.nth(2).click()
    // The mark is a property on the element itself, not in markup or storage, so it survives only
    // if the very same element is shown again.
    expect(await topFrame(page).evaluate((el) => (el as any).__mark)).toBe('kept')
    const log = await lifeLog(page)
    // Three visits, in the loop and by the two later clicks, but one load: re-entering a tab does
    // not build its page again.
    expect(log.filter((l) => l.startsWith('load:/pages/zavCart/index'))).toHaveLength(1)
  })
})

// The web sign-in returns leave at once when opened without their query (login.spec.ts covers them).
const LOGIN_PAGE = '/pages/zavUser/zavlogin/index'
// The agreement pages likewise leave without their id (account.spec.ts covers them).
const LEAVES_BY_ITSELF = [
  '/pages/auth/index',
  '/pages/authL/index',
  '/pages/getOpenId/index',
  '/pages/zavUser/zavUserInfo/agreementPolicy',
  '/pages/zavUser/zavUserInfo/agreeDetail',
]

test.describe('every route opens by its address', () => {
  // Each part opens an eighth of the table one page after another: allow a loaded machine its time.
  const chunks = 8
  for (let c = 0; c < chunks; c++) {
    test(`routes part ${c + 1}`, async ({ page }) => {
      // In milliseconds, so 90 seconds for the whole part, not for each route.
      test.setTimeout(90_000)
      // Route i belongs to part i % 8: indexes 0, 8 and 16 go to part 1, and 1, 9 and 17 to part
      // 2. Each route falls into exactly one part, and new routes spread by themselves.
      for (const route of routes.filter((_, i) => i % chunks === c)) {
        if (LEAVES_BY_ITSELF.includes(route.path)) continue
        await page.goto(route.path)
        // A login page may open only after a call has been answered. The attribute below is read
        // once, without retry, so the network has to be quiet first.
        await page.waitForLoadState('networkidle')
        const frame = topFrame(page)
        // The login route itself is excluded; opened directly it is alone in the stack and goes
        // through the ordinary checks.
        if (route.path !== LOGIN_PAGE && (await frame.getAttribute('data-page')) === LOGIN_PAGE) {
          // A page whose first call needs a login opens the login page over itself.
          expect(await stack(page)).toEqual([route.path, LOGIN_PAGE])
          // Title and header now belong to the login page, so comparing them with this route would
          // fail.
          continue
        }
        await expect(frame).toHaveAttribute('data-page', route.path)
        // A route with an empty title gets this text as its document title. The title bar further
        // down is compared with route.title itself, without the fallback.
        const shown = route.title || '禾沐坊ZAV'
        await expect(page).toHaveTitle(shown)
        // Such a page draws its own header, so the shell must not add a second one.
        if (route.ownHeader) {
          await expect(frame.locator('.zav-titlebar')).toHaveCount(0)
        } else {
          await expect(frame.locator('.zav-titlebar__title')).toHaveText(route.title)
          // Opened by its address, a page is first in the stack: only a tab page has no way home.
          await expect(frame.locator('.zav-titlebar').getByRole('button', { name: '首页' })).toHaveCount(route.tab ? 0 : 1)
        }
        if (route.button) await expect(frame.locator('.zav-titlebar__button')).toHaveText(route.button.text)
        // The count covers the whole document, so a page that is not a tab must leave no bar
        // anywhere.
        await expect(page.locator('.zav-tabbar')).toHaveCount(route.tab ? 1 : 0)
      }
    })
  }
})

test.describe('window', () => {
  test('a page sets its title and hides and shows the tab bar', async ({ page }) => {
    // A tab page is needed here, since other pages have no tab bar to hide.
    await page.goto('/pages/zavCart/index')
    await nav(page, 'setTitle', '购物车(3)')
    await expect(topFrame(page).locator('.zav-titlebar__title')).toHaveText('购物车(3)')
    await expect(page).toHaveTitle('购物车(3)')
    await nav(page, 'hideTabBar')
    await expect(page.locator('.zav-tabbar')).toHaveCount(0)
    await nav(page, 'showTabBar')
    // A string given to toHaveText must match in full, so the tab still reads "购物车": the new page
    // title did not change its label.
    await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText('购物车')
  })
})

test.describe('page stack', () => {
  test('open, type, open, back keeps state and shows again; replace; switch tab; relaunch', async ({ page }) => {
    await page.goto('/')
    // nav gives 'ok' on success and a text with the reason on failure, so each step of the stack
    // is checked as it is made.
    expect(await nav(page, 'navigateTo', '/pages/zavNewPeople/index')).toBe('ok')
    expect(await nav(page, 'navigateTo', '/pages/zavColumnGoods/zavGoodSearch/index?type=1')).toBe('ok')
    const b = topFrame(page)
    await expect(b).toHaveAttribute('data-page', '/pages/zavColumnGoods/zavGoodSearch/index')
    // The input is put straight into the live page, so its value exists nowhere but in that
    // element. Finding the value again after coming back proves that the page was kept and not
    // rebuilt.
    await b.locator('.zav-frame__content').evaluate((el) => {
      const input = document.createElement('input')
      input.id = 'typed'
      el.prepend(input)
    })
    await b.locator('#typed').fill('手机壳')
    expect(await nav(page, 'navigateTo', '/pages/goods_cate/goods_cate')).toBe('ok')
    await expect(topFrame(page).locator('.zav-titlebar__title')).toHaveText('商品分类')
    // The covered pages stay in the document with their own back buttons, so ":visible" is needed
    // to count the top page's alone.
    await expect(page.locator('.zav-titlebar__back:visible')).toHaveCount(1)

    // Counted before going back, since the page has already been shown once; the return must add
    // exactly one more.
    const before = (await lifeLog(page)).filter((l) => l.startsWith('show:/pages/zavColumnGoods')).length
    await topFrame(page).locator('.zav-titlebar__back').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavColumnGoods/zavGoodSearch/index')
    await expect(topFrame(page).locator('#typed')).toHaveValue('手机壳')
    const log = await lifeLog(page)
    expect(log.filter((l) => l.startsWith('show:/pages/zavColumnGoods')).length).toBe(before + 1)
    // Going back ends the page that was on top, while the one under it is merely shown again.
    expect(log.some((l) => l.startsWith('unload:/pages/goods_cate/goods_cate'))).toBe(true)
    await expect(page).toHaveURL(/zavGoodSearch\/index\?type=1$/)

    // redirectTo takes the place of the top page: the search page goes and the depth stays at
    // three.
    expect(await nav(page, 'redirectTo', '/pages/activity/presell/index')).toBe('ok')
    expect(await stack(page)).toEqual([
      '/pages/zavOnlineIndex/index',
      '/pages/zavNewPeople/index',
      '/pages/activity/presell/index',
    ])
    await expect(page).toHaveURL(/\/pages\/activity\/presell\/index$/)

    expect(await nav(page, 'switchTab', '/pages/zavCart/index')).toBe('ok')
    expect(await stack(page)).toEqual(['/pages/zavCart/index'])
    // The stack holds just the cart, yet the first tab page is still alive beside it, ready for a
    // return. The pages that are not tabs are gone.
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.alive())).toEqual([
      '/pages/zavOnlineIndex/index',
      '/pages/zavCart/index',
    ])
    await expect(page).toHaveURL(/\/pages\/zavCart\/index$/)

    expect(await nav(page, 'reLaunch', '/pages/zavStore/index')).toBe('ok')
    expect(await stack(page)).toEqual(['/pages/zavStore/index'])
    // Unlike switchTab, reLaunch also drops the tab pages that were kept alive.
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.alive())).toEqual(['/pages/zavStore/index'])
    await expect(page.locator('.zav-titlebar__back:visible')).toHaveCount(0)
    // Back never goes below the first page.
    expect(await nav(page, 'navigateBack', 3)).toBe('ok')
    // Going back by 3 from a depth of 1 still answers 'ok' and leaves the first page in place.
    expect(await stack(page)).toEqual(['/pages/zavStore/index'])
  })

  test('the same page may be in the stack twice; back by n', async ({ page }) => {
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/goods_details/index?id=1')
    await nav(page, 'navigateTo', '/pages/goods_details/index?id=2')
    await nav(page, 'navigateTo', '/pages/goods_details/index?id=3')
    // The entry page and three product pages that differ in their query alone.
    expect(await stack(page)).toHaveLength(4)
    await nav(page, 'navigateBack', 2)
    // From a depth of four, back by 2 leaves two, with id=1 on top. An entry includes the query
    // when the page was opened with one.
    expect(await stack(page)).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=1'])
    await expect(page).toHaveURL(/goods_details\/index\?id=1$/)
  })

  test('an unknown path and an open-on-top of a tab page leave the current page', async ({ page }) => {
    await page.goto('/pages/zavNewPeople/index')
    // The first three are not in the route table. The last is a real page but a tab, which
    // navigateTo refuses to put on top of another page.
    for (const url of [
      '/pages/activity/goods_bargain_details/index',
      '//evil.example/pages/zavNewPeople/index',
      'javascript:alert(1)',
      '/pages/zavCart/index',
    ]) {
      expect(await nav(page, 'navigateTo', url)).toMatch(/^navigateTo:fail/)
    }
    // The reverse rule: switchTab accepts tab pages and refuses an ordinary one.
    expect(await nav(page, 'switchTab', '/pages/zavNewPeople/index')).toMatch(/^switchTab:fail/)
    // Checked after all five refusals, so one that altered the stack anywhere along the way would
    // show here.
    expect(await stack(page)).toEqual(['/pages/zavNewPeople/index'])
    await expect(page).toHaveURL(/\/pages\/zavNewPeople\/index$/)
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavNewPeople/index')
  })

  test('the browser back button goes back one page; a reload keeps the top page', async ({ page }) => {
    await page.goto('/')
    await nav(page, 'navigateTo', '/pages/zavNewPeople/index')
    await nav(page, 'navigateTo', '/pages/activity/topic/index?id=7')
    // This is the browser's own history step, not a nav call, so the shell has to notice it and
    // bring its stack in line.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavNewPeople/index')
    await expect(page).toHaveURL(/\/pages\/zavNewPeople\/index$/)
    // stack is read once, so it comes after the two retrying checks have seen the page settle.
    expect(await stack(page)).toEqual(['/pages/zavOnlineIndex/index', '/pages/zavNewPeople/index'])

    await nav(page, 'navigateTo', '/pages/activity/topic/index?id=7')
    await page.reload()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/activity/topic/index')
    // Query values are strings, so the id is '7' and not 7.
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.top().query)).toEqual({ id: '7' })
    // Back after a reload rebuilds the page before it from its address.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavNewPeople/index')
  })

  test('query values reach the page exactly as the caller gave them, also after a reload', async ({ page }) => {
    await page.goto('/')
    // Each value breaks under a different mistake: "&" and "=" would split the pair, "%E4" alone
    // is not valid UTF-8 and makes decodeURIComponent throw, "+" could turn into a space, and the
    // Chinese text needs encoding in an address.
    const query = { keyword: 'x&type=2', raw: '%E4', plus: 'a+b c', zh: '手机' }
    await nav(page, 'navigateTo', '/pages/zavColumnGoods/zavGoodSearchCon/index?type=1', query)
    // The type comes from the address and the rest from the query object; the page sees them
    // merged.
    const expected = { type: '1', ...query }
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.top().query)).toEqual(expected)
    // The reload clears the page's memory, so the values have to be restored from what outlives
    // it.
    await page.reload()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavColumnGoods/zavGoodSearchCon/index')
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.top().query)).toEqual(expected)
    // A link's own query is split at "&" and taken without decoding.
    await nav(page, 'navigateTo', '/pages/zavColumnGoods/zavGoodSearchCon/index?a=%E4&b=1=2')
    // A pair is cut at "=" and the piece after the second one is dropped, so "b=1=2" gives '1'.
    // Nothing of the previous page's query is carried over.
    expect(await page.evaluate(() => (window as any).__zavSeam.nav.top().query)).toEqual({ a: '%E4', b: '1' })
  })
})

test.describe('page hooks', () => {
  test('reach-bottom fires on a long page and re-arms when the list grows', async ({ page }) => {
    // The page asks its list with a login: a store's empty list, settled before the page grows.
    await logInShopper(page, '13800138000')
    await page.goto('/pages/zavProduct/zavGoodsOnSale/index?mer_id=6&type=3')
    await page.waitForLoadState('networkidle')
    // Two elements take part: the content is what grows, the scroller around it is what moves.
    const content = topFrame(page).locator('.zav-frame__content')
    const scroller = topFrame(page).locator('.zav-frame__scroll')
    // The function given to evaluate runs in the browser and cannot see px, so the number is
    // passed as an argument and arrives as h.
    const grow = (px: number) =>
      content.evaluate((el, h) => {
        const d = document.createElement('div')
        d.style.height = h + 'px'
        el.append(d)
      }, px)
    const bottoms = async () => (await lifeLog(page)).filter((l) => l.startsWith('reachBottom:')).length
    await grow(3000)
    // This route's bottom distance is 100 px: 90 px from the bottom already counts.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 90))
    // scrollHeight minus clientHeight is the furthest scroll position. With a height of 3800 and a
    // view of 800 that is 3000, and the scroll stops at 2910, inside the 100 px zone.
    await expect.poll(bottoms).toBe(1)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // That nothing more happens cannot be polled for, as the count is already 1. The pause gives a
    // second call time to appear.
    await page.waitForTimeout(100)
    expect(await bottoms()).toBe(1)
    // The growth puts the bottom about 2000 px away again, well outside the zone, so the next
    // arrival counts as a new one.
    await grow(2000)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(bottoms).toBe(2)
  })

  test('pull-down refresh exists only on the two home tabs, and the page stops it', async ({ page }) => {
    await page.goto('/')
    const tabs = page.locator('.zav-tabbar [role=tab]')
    // Pairs of tab position and expected number of refresh wrappers: present on the first two
    // tabs, absent on the cart and the personal page.
    for (const [i, has] of [[0, 1], [1, 1], [2, 0], [3, 0]] as const) {
      await tabs.nth(i).click()
      await expect(topFrame(page).locator('.van-pull-refresh')).toHaveCount(has)
    }
    await page.goto('/pages/zavNewPeople/index')
    await expect(topFrame(page).locator('.van-pull-refresh')).toHaveCount(0)

    // A pull on a page that does not stop the spinner by itself: it turns until the page stops it.
    await page.goto('/pages/zavLineIndex/index')
    // Playwright offers this protocol session for Chromium only, so the test needs that browser.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty list of points for touchEnd, so y plays no part there. x stays
    // at 195, which makes the pull purely vertical.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      })
    await touch('touchStart', 200)
    // Twenty moves of 10 px, from 210 to 400, make a drag of 200 px in steps, the way a finger
    // moves, instead of one jump.
    for (let y = 210; y <= 400; y += 10) await touch('touchMove', y)
    await touch('touchEnd', 400)
    await expect.poll(async () => (await lifeLog(page)).some((l) => l.startsWith('pullDownRefresh:'))).toBe(true)
    await expect(topFrame(page).locator('.van-pull-refresh__head')).toContainText('加载中')
    await page.evaluate(() => (window as any).__zavSeam.nav.stopPullDownRefresh())
    // The text goes away after the explicit stop, which ties the end of the spinner to that call.
    await expect(topFrame(page).locator('.van-pull-refresh__head')).not.toContainText('加载中')
  })
})

test.describe('bad input never breaks the shell', () => {
  // Each row holds the test name, the address to open, the page expected on top and the query that
  // page should see.
  for (const [name, address, path, query] of [
    ['a lone %', '/pages/zavNewPeople/index?q=%', '/pages/zavNewPeople/index', { q: '%' }],
    ['empty pairs', '/pages/zavNewPeople/index?&&=', '/pages/zavNewPeople/index', {}],
    ['a 5000-character value', '/pages/zavNewPeople/index?q=' + 'x'.repeat(5000), '/pages/zavNewPeople/index', { q: 'x'.repeat(5000) }],
    ['an unknown route', '/pages/nowhere/index?x=1', '/pages/zavOnlineIndex/index', {}],
  ] as const) {
    test(name, async ({ page }) => {
      const errors: string[] = []
      // Attached before the page opens, so an exception thrown while the app starts is collected
      // too.
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(address)
      await expect(topFrame(page)).toHaveAttribute('data-page', path)
      // "&&=" yields no entry, not even one with an empty name. The unknown route falls back to
      // the entry page and does not hand its x=1 on.
      expect(await page.evaluate(() => (window as any).__zavSeam.nav.top().query)).toEqual(query)
      expect(errors).toEqual([])
    })
  }

  test('a storage value that is not JSON', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto('/')
    // localStorage belongs to the page's origin, so the app is opened first, the values are
    // written, and the reload makes it start with them. Neither text parses as JSON.
    await page.evaluate(() => {
      localStorage.setItem('GLOBAL_DATA', '{not json')
      localStorage.setItem('zav_spid', 'undefined')
    })
    await page.reload()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavOnlineIndex/index')
    await expect(page.locator('.zav-tabbar [aria-selected=true]')).toHaveText('duru')
    // The page is already shown by now; the pause leaves time for an exception thrown later to
    // reach the list.
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
  })
})
