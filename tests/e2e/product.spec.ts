/*
 * Drives the goods detail page from the product to the cart or the checkout, and through sharing,
 * favourites, a local shop's product and a new-user product. Requests are the main evidence:
 * waiters and recorders are set up before the tap that causes a call, and the bodies are then
 * compared. Helpers look up the top page anew whenever they are called, since a login or a
 * purchase puts another page on top. To test what happens while an answer is outstanding, a route
 * is held on a promise that the test settles itself. Where nothing may happen, a short real wait
 * comes before the check.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'

const ENTRY = '/pages/zavOnlineIndex/index'
const GOODS = '/pages/goods_details/index'
const LOGIN = '/pages/zavUser/zavlogin/index'
const PHONE = '13800138000'

/** The app's API calls: method, path after /api/ and the JSON body. */
function recordCalls(page: Page) {
  const calls: { method: string; path: string; body: any }[] = []
  page.on('request', (r: Request) => {
    // Requests outside /api/, such as images and scripts, are skipped. The prefix of five
    // characters is cut off below, so '/api/user/cart/create' is recorded as 'user/cart/create'.
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    let body: any = null
    try {
      // postDataJSON throws on a body that is not JSON; the raw text is kept then, so the listener
      // does not fail. Without a body the value is null.
      body = r.postDataJSON()
    } catch {
      body = r.postData()
    }
    calls.push({ method: r.method(), path: url.pathname.slice(5), body })
  })
  return calls
}

/**
 * Expects the login page to be on top already, whether opened directly or reached through the cart
 * button. It ends with the tap, so callers wait for the outcome themselves.
 */
async function logIn(page: Page) {
  const login = topFrame(page)
  await login.getByPlaceholder('请输入手机号码').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button shows that the code was requested; only then is it read from the
  // demo endpoint.
  await expect(login.getByRole('button', { name: /^剩余 \d+s$/ })).toBeDisabled()
  const res = await page.request.get(`/__demo/sms?phone=${PHONE}`)
  await login.getByPlaceholder('填写验证码').fill((await res.json()).data.code)
  await login.getByText('我已阅读并同意').click()
  // The exact name keeps out other buttons whose name merely contains this word.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Logs in on the login page first, then opens the page. */
async function openLoggedIn(page: Page, path: string) {
  await page.goto(LOGIN)
  await logIn(page)
  // Waiting for the toast makes sure that the login is complete; opening the next page earlier
  // could cut it off.
  await expect(page.getByText('登录成功！')).toBeVisible()
  await page.goto(path)
}

/**
 * A function rather than a fixed locator, because the top page changes during a test and the
 * picker has to be looked up in the current one.
 */
const picker = (page: Page) => topFrame(page).getByRole('dialog', { name: '选择规格' })

test.describe('goods detail', () => {
  test('logged out: the picker, the login round trip, the cart line and buy now', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const calls = recordCalls(page)
    await page.goto(ENTRY)
    // The waiter stands before the tap, and the body is read as soon as it arrives. Prices, stock
    // and the pack's key are later taken from this answer, so the test does not repeat the demo
    // data.
    const detailAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/store/product/detail/6').then((r) => r.json())
    await topFrame(page).locator('.flow-item__name', { hasText: '每日坚果礼盒' }).first().click()
    await expect(topFrame(page)).toHaveAttribute('data-page', GOODS)
    const product = (await detailAnswer).data
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '每日坚果礼盒' })).toBeVisible()
    await expect(page).toHaveTitle('每日坚果礼盒...')
    // The cheapest pack is chosen at first.
    await expect(frame.getByText('已选择：15袋装')).toBeVisible()
    await expect(frame.getByText('销量 5120盒')).toBeVisible()
    await expectAccessible(page)

    // The attribute row opens the picker; the bigger pack is chosen there.
    await frame.getByText('已选择：15袋装').click()
    await expect(picker(page)).toBeVisible()
    await picker(page).getByRole('button', { name: '30袋装' }).click()
    await expect(picker(page).getByRole('button', { name: '30袋装' })).toHaveAttribute('aria-pressed', 'true')
    await expect(picker(page)).toContainText(`￥${product.sku['30袋装'].vip_price}`)
    await expect(picker(page)).toContainText(`库存: ${product.sku['30袋装'].stock}`)
    await picker(page).getByRole('button', { name: '增加数量' }).click()
    await expect(picker(page).getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
    await expectAccessible(page)

    // Logged out, the cart button opens the login page.
    await frame.getByRole('button', { name: '加入购物车' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', LOGIN)
    await logIn(page)
    await expect(topFrame(page)).toHaveAttribute('data-page', GOODS)
    // The configuration call may already have been recorded when the page is seen again, so the
    // slices below start one entry earlier: with 20 calls recorded, slice(19) begins with the
    // 20th.
    const afterLogin = calls.length
    // Back on the page: the choice is kept, only the configuration is asked again.
    await expect(picker(page).getByRole('button', { name: '30袋装' })).toHaveAttribute('aria-pressed', 'true')
    await expect(picker(page).getByRole('textbox', { name: '购买数量' })).toHaveValue('2')
    // That a call does not come cannot be awaited, so the page gets 300 ms in which a needless
    // reload would show up.
    await page.waitForTimeout(300)
    // Calls under user and auth belong to the login and are let through. A new product request
    // would be left in the list and fail the test.
    expect(calls.slice(afterLogin - 1).filter((c) => c.path !== 'config' && !c.path.startsWith('user') && !c.path.startsWith('auth'))).toEqual([])
    expect(calls.slice(afterLogin - 1).some((c) => c.path === 'config')).toBe(true)

    // The picker is open: the next tap sends the line.
    const added = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/cart/create')
    await topFrame(page).getByRole('button', { name: '加入购物车' }).click()
    // The whole body is compared. The product id is a string, the quantity a number, and the
    // unique key is that of the pack chosen before the login, so the choice survived the round
    // trip.
    expect((await added).postDataJSON()).toEqual({
      is_new: 0,
      product_id: '6',
      cart_num: 2,
      product_attr_unique: product.sku['30袋装'].unique,
      product_type: 0,
      spread_id: '',
    })
    await expect(page.getByText('添加购物车成功')).toBeVisible()
    await expect(picker(page)).toBeHidden()

    // Buy now: the first tap opens the picker, the second sends and opens the checkout.
    await topFrame(page).getByRole('button', { name: '立即购买' }).click()
    await expect(picker(page)).toBeVisible()
    // The answer is needed, not just the request, because its cart_id appears in the checkout's
    // address.
    const bought = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/cart/create')
    await topFrame(page).getByRole('button', { name: '立即购买' }).click()
    const answer = await (await bought).json()
    expect(answer.status).toBe(200)
    // The login page is no longer on the stack. The check is polled because the checkout opens
    // after the answer.
    await expect.poll(() => stack(page)).toEqual([ENTRY, '/pages/goods_details/index?id=6', `/pages/zavUser/zavConfirmOrder/index?cartId=${answer.data.cart_id}`])
    // Exactly two lines were sent, the cart's with is_new 0 and then the purchase's with 1. The
    // cart tap made while logged out sent none.
    expect(calls.filter((c) => c.path === 'user/cart/create').map((c) => c.body.is_new)).toEqual([0, 1])
    expect(errors).toEqual([])
  })

  test('a tap while the cart call runs sends nothing more; a refusal is toasted and the picker stays', async ({ page }) => {
    let sent = 0
    // The exclamation mark tells TypeScript that the variable is set before its use: a promise
    // runs its executor at once, which the compiler does not see.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Counts a call on arrival and then keeps it open until release is called, so the taps below
    // fall into the time while it runs. The refusal lies in the body's status.
    await page.route('**/api/user/cart/create', async (route) => {
      sent += 1
      await held
      await route.fulfill({ json: { status: 400, message: '库存不足' } })
    })
    await openLoggedIn(page, GOODS + '?id=3')
    const frame = topFrame(page)
    // The first tap opens the picker and the second sends the line. The third, and the one on the
    // other button, must do nothing while the call is held.
    await frame.getByRole('button', { name: '加入购物车' }).click()
    await expect(picker(page)).toBeVisible()
    await frame.getByRole('button', { name: '加入购物车' }).click()
    await frame.getByRole('button', { name: '加入购物车' }).click()
    await frame.getByRole('button', { name: '立即购买' }).click()
    await page.waitForTimeout(300)
    expect(sent).toBe(1)
    // Released after the count, so the three later taps were all made with the call still open.
    release()
    await expect(page.getByText('库存不足')).toBeVisible()
    await expect(picker(page)).toBeVisible()
  })

  test.describe('a hostile description', () => {
    // The option applies to this group alone, which is why the single test has a describe of its
    // own.
    test.use({ inertHandlerReports: true })
    test('a description with a script, a handler and a javascript: link runs nothing', async ({ page }) => {
      const dialogs: string[] = []
      // Once a dialog listener is set, Playwright no longer closes dialogs by itself, so an alert
      // has to be dismissed here or the page would stand still.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // The real answer is fetched and its description alone replaced. The handler, the script and
      // the link would set __ran to 1, 2 and 3, so a failure tells which of them ran last.
      await page.route('**/api/store/product/detail/3', async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        body.data.content = {
          type: 0,
          content:
            '<p>好油<br/>好味</p><img src=x onerror="window.__ran=1;alert(1)"><script>window.__ran=2</script><a href="javascript:window.__ran=3">点我</a>',
        }
        await route.fulfill({ json: body })
      })
      await page.goto(GOODS + '?id=3')
      const desc = topFrame(page).locator('.rich-text')
      // Proves that the description was rendered; otherwise the empty results below would say
      // nothing. The line break adds no text, so both words stand together.
      await expect(desc).toContainText('好油好味')
      // The link could act only when clicked, so it is clicked here; the wait that follows leaves
      // time for the image's error event.
      await desc.getByText('点我').click()
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
      expect(dialogs).toEqual([])
      // Looks at the elements as well: neither a script nor an onerror attribute may be left in
      // the rendered description.
      expect(await desc.locator('script, [onerror]').count()).toBe(0)
    })
  })
})

test.describe('goods detail, logged in', () => {
  test('the poster is drawn once per page; the share code opens the copy sheet; the favourite flips', async ({ page }) => {
    const codeAsked: string[] = []
    // Attached before the page opens, so a code image fetched early would be counted too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/demo-img/qr')) codeAsked.push(r.url())
    })
    await openLoggedIn(page, GOODS + '?id=3')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '古法压榨花生油 5L' })).toBeVisible()

    await frame.getByRole('button', { name: '分享' }).click()
    await frame.getByRole('button', { name: '生成海报' }).click()
    const poster = frame.getByRole('dialog', { name: '分享海报' })
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^blob:/)
    // A blob URL is new for each object it is made from. Finding the same one after the poster is
    // reopened means that the first picture is shown again, not a second drawing.
    const drawn = await poster.getByRole('img', { name: '分享海报' }).getAttribute('src')
    await expectAccessible(page)
    await poster.getByRole('button', { name: '关闭' }).click()
    await frame.getByRole('button', { name: '分享' }).click()
    await frame.getByRole('button', { name: '生成海报' }).click()
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', drawn!)
    // Opening the poster twice fetched the code image once.
    expect(codeAsked).toHaveLength(1)
    await poster.getByRole('button', { name: '关闭' }).click()

    await frame.getByRole('button', { name: '分享' }).click()
    await frame.getByRole('button', { name: '生成口令' }).click()
    const sheet = frame.getByRole('dialog', { name: '分享口令' })
    await expect(sheet).toContainText(/\/@[1-9][A-Z]{4}3\*\//)
    await expect(sheet).toContainText('古法压榨花生油 5L')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()

    const favourite = frame.getByRole('button', { name: '收藏' })
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
    // Each tap gets its own waiter, set up beforehand: the first tap must call create, the second
    // delete, with the same content. The order of the keys does not matter to toEqual.
    const added = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/relation/create')
    await favourite.click()
    expect((await added).postDataJSON()).toEqual({ type_id: '3', type: 0 })
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')
    const dropped = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/relation/delete')
    await favourite.click()
    expect((await dropped).postDataJSON()).toEqual({ type: 0, type_id: '3' })
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  })

  test('a local shop\'s product: the shop card once the configuration allows it, and only "立即购买"', async ({ page }) => {
    // Holds the configuration back until answer is called. The promise stays settled after that,
    // so later configuration calls pass at once.
    let answer!: () => void
    const configHeld = new Promise<void>((r) => (answer = r))
    // Set up before the page opens, so the first configuration call is already held.
    await page.route('**/api/config', async (route) => {
      await configHeld
      await route.continue()
    })
    await page.goto(GOODS + '?id=49')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '法式可颂 2个装' })).toBeVisible()
    // Until the configuration answers, the shop links stay off.
    await expect(frame.getByText('进店逛逛')).toHaveCount(0)
    // Tapped while the configuration is still open; the stack must hold the product page alone
    // after the wait.
    await frame.getByRole('button', { name: '店铺' }).click()
    await page.waitForTimeout(200)
    expect(await stack(page)).toEqual(['/pages/goods_details/index?id=49'])
    // From here on the configuration arrives, and the shop card is expected without a reload.
    answer()
    await expect(frame.getByText('巷口面包房')).toBeVisible()
    await expect(frame.getByText('1240人收藏')).toBeVisible()
    // Counted after the shop card is visible, so the missing cart button is not just a page still
    // loading.
    await expect(frame.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '立即购买' })).toBeVisible()
    await expectAccessible(page)
    // A recommended product of the shop replaces this page.
    await frame.getByText('店铺推荐').scrollIntoViewIfNeeded()
    await frame.locator('.product-detail__rec').first().click()
    // A single entry shows that the page was replaced, not covered. The pattern takes any numeric
    // id except 49 itself: 490 would pass, because the exclusion reaches to the end of the text.
    await expect.poll(() => stack(page)).toEqual([expect.stringMatching(/^\/pages\/goods_details\/index\?id=(?!49$)\d+$/)])
  })
})

test.describe('new-user product', () => {
  test('only "立即购买", one unit at the new-user price, opening the checkout', async ({ page }) => {
    await openLoggedIn(page, '/pages/zavNewPeople/index')
    await topFrame(page).locator('.new-people__tile').first().click()
    const frame = topFrame(page)
    // The price label is awaited first: the counts of 0 below would pass at once on a page that is
    // still empty.
    await expect(frame.getByText('新人价')).toBeVisible()
    await expect(frame.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '收藏' })).toHaveCount(0)
    await expect(frame.getByText('优惠券')).toHaveCount(0)
    await expectAccessible(page)
    // The first tap opens the picker, as for an ordinary product; the second, further down, sends
    // the line.
    await frame.getByRole('button', { name: '立即购买' }).click()
    await picker(page).getByRole('button', { name: '增加数量' }).click()
    await expect(page.getByText('单次购买件数不能超过1件！')).toBeVisible()
    // The refused increase must leave the quantity at 1, which the sent line confirms as cart_num.
    await expect(picker(page).getByRole('textbox', { name: '购买数量' })).toHaveValue('1')
    const line = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/cart/create')
    await frame.getByRole('button', { name: '立即购买' }).click()
    // An ordinary product is sent with product_type 0, this one with 100. is_new is 1, as in other
    // direct purchases.
    expect((await line).postDataJSON()).toMatchObject({ is_new: 1, cart_num: 1, product_type: 100 })
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavConfirmOrder/index')
  })
})
