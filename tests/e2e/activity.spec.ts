// The activity pages' main roads: the flash sale from the home strip to the checkout, the
// pre-sale deposit paid through the checkout, and a group buy joined from its group state.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { CHECKOUT, RESULT, orderCalls, payInMiniProgram, seam, shopperWithCart } from './checkoutHelpers'
import { logInShopper } from './shopper'

const ENTRY = '/pages/zavOnlineIndex/index'
const SECKILL = '/pages/activity/goods_seckill/index'
const SECKILL_DETAIL = '/pages/activity/goods_seckill_details/index'
const PRESELL = '/pages/activity/presell/index'
const PRESELL_DETAIL = '/pages/activity/presell_details/index'
const GROUPS = '/pages/activity/combination/index'
const GROUP_DETAIL = '/pages/activity/combination_details/index'
const GROUP_STATE = '/pages/activity/combination_status/index'

/**
 * The top frame is looked up at each call, so the same helper serves the flash sale, pre-sale and
 * group pages.
 */
const picker = (page: Page) => topFrame(page).getByRole('dialog', { name: '选择规格' })
/** The next checkout confirmation the app asks for: its answer's data. */
const confirmation = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/order/check').then(async (r) => (await r.json()).data)
/**
 * Values stay strings, which is why the expectations below write '11' and '1004' in quotes. A key
 * that occurs twice keeps its last value.
 */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

test.describe('activities', () => {
  test('flash sale: "更多惊喜" opens the slots, a running item is bought at its sale price', async ({ page }) => {
    // Collected from before the first page is opened and checked at the very end, so a script
    // error on any page along the way fails the test.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await shopperWithCart(page)
    await page.goto(ENTRY)
    await topFrame(page).locator('.zav-seckill').getByText('更多惊喜').click()
    // The data-page attribute names the page on top. Waiting for it keeps the next lookups from
    // hitting the entry page while the new one opens.
    await expect(topFrame(page)).toHaveAttribute('data-page', SECKILL)
    const list = topFrame(page)
    await expect(page).toHaveTitle('限时秒杀')
    await expect(list.getByRole('tab', { selected: true })).toContainText('抢购中')
    const row = list.getByRole('link').filter({ hasText: '挂耳咖啡 20包' })
    await expect(row).toContainText('马上抢')
    await expect(row).toContainText('限量8盒')
    // The figures fit together: of 8 on offer the detail shows 5 in stock, so 3 are gone, and 3/8
    // = 37.5% rounds to 38%.
    await expect(row).toContainText('已抢38%')
    await expectAccessible(page)

    // A slot to come lists its goods with "未开始".
    await list.getByRole('tab', { name: /即将开始/ }).first().click()
    await expect(list.getByRole('link').first()).toContainText('未开始')
    // Back to the running slot, because the item to buy must be opened from there and not from a
    // slot whose goods have not started.
    await list.getByRole('tab', { name: /抢购中/ }).click()

    await list.getByRole('link').filter({ hasText: '挂耳咖啡 20包' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', SECKILL_DETAIL)
    const detail = topFrame(page)
    // The item's id is fixed, while the time may be any run of digits, so the test does not depend
    // on the hour it runs at.
    expect(queryOf(page)).toMatchObject({ id: '11', time: expect.stringMatching(/^\d+$/) })
    await expect(detail.getByRole('heading', { name: '挂耳咖啡 20包' })).toBeVisible()
    await expect(detail.getByText('距秒杀结束仅剩')).toBeVisible()
    await expect(detail.getByText('￥29.40')).toBeVisible()
    await expect(detail.getByText('库存:5')).toBeVisible()
    // A count of zero passes on a page that is still blank, so these absences are checked after
    // the price and the stock are visible.
    await expect(detail.getByRole('button', { name: '复制口令' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    await expectAccessible(page)

    // The first tap opens the picker, the second buys.
    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect(picker(page)).toBeVisible()
    // The wait is set up between the two taps and awaited later. Set up after the second tap, it
    // could miss an answer that comes quickly.
    const confirmed = confirmation(page)
    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
    // The confirmation groups its lines, so the lists are joined into one. The comparison wants
    // exactly one line: goods already in the cart would show up here as extra entries.
    const lines = (await confirmed).order.flatMap((b: any) => b.list)
    expect(lines).toEqual([expect.objectContaining({ product_type: 1, cart_num: 1, productAttr: expect.objectContaining({ price: '29.40' }) })])
    expect(errors).toEqual([])
  })

  test('pre-sale: "立即预定" opens the detail and the deposit is paid through the checkout', async ({ page, request }) => {
    await shopperWithCart(page)
    // Recording starts before the pre-sale is opened, so the count of one at the end covers the
    // whole road to the payment.
    const created = orderCalls(page)
    // The list is asked for while the page loads, so the wait has to be in place before the page
    // is opened.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/presell/lst')
    await page.goto(PRESELL)
    expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toMatchObject({ type: '1', page: '1', limit: '8' })
    const list = topFrame(page)
    await expect(list.getByRole('tab', { selected: true })).toHaveText('正在进行')
    const tea = list.getByRole('link').filter({ hasText: '明前西湖龙井' })
    await expect(tea).toContainText('已预定36罐')
    await expect(tea).toContainText('满200.00减20.00')
    await expect(tea).toContainText('¥238.40')
    await expectAccessible(page)

    // Not started: no booked count, the start time instead of the button.
    await list.getByRole('tab', { name: '未开始' }).click()
    await expect(list.getByRole('link').first()).toContainText('暂未开始')
    // Month and day are left open and only the clock time is pinned.
    await expect(list.getByRole('link').first()).toContainText(/开售时间\d+月\d+日02:07/)
    await expect(list.getByText('立即预定')).toHaveCount(0)
    // The tea is among the running pre-sales, so the first tab must be chosen again before its row
    // can be tapped.
    await list.getByRole('tab', { name: '正在进行' }).click()

    await list.getByRole('link').filter({ hasText: '明前西湖龙井' }).getByText('立即预定').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', PRESELL_DETAIL)
    const detail = topFrame(page)
    await expect(detail.getByText('预售活动时间：')).toBeVisible()
    await expect(detail.getByText('支付尾款时间：')).toBeVisible()
    await expect(detail.getByText('付尾款成功后7天内发货')).toBeVisible()
    await expect(detail.getByText(/定金支付时间\d+月\d+日\d+时\d+分结束/)).toBeVisible()
    // The name is matched with any amount. The same locator is used for both taps: the first opens
    // the picker, the second goes on to the checkout.
    const pay = detail.getByRole('button', { name: /^立即支付定金：[\d.]+元起$/ })
    await expect(pay).toBeVisible()
    await expectAccessible(page)

    await pay.click()
    await expect(picker(page)).toContainText('定金￥')
    const confirmed = confirmation(page)
    await pay.click()
    await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
    const answer = await confirmed
    const line = answer.order[0].list[0]
    expect(line).toMatchObject({ product_type: 2, productPresell: { presell_type: 2 } })
    // The deposit and the balance are taken from the server's answer instead of being written
    // here, so the checkout is compared with what it was really given.
    const { down_price, final_price } = line.productPresellAttr
    const checkout = topFrame(page)
    await expect(checkout.getByText(`定金 ￥${down_price}`)).toBeVisible()
    await expect(checkout.getByText(`尾款 ￥${final_price}`)).toBeVisible()

    await checkout.getByRole('checkbox', { name: '我已同意定金不退等预售协议' }).check()
    // The answer is set before the order is submitted, so it is ready when the payment starts.
    await seam(page, 'setMiniProgramAnswer', '支付成功')
    // This request carries the order's id in its body, and the payment below needs it. The wait is
    // laid before the submit for that reason.
    const adaPay = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/adaPay')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    // The payment is made outside the page, through the request fixture. The app has to find out
    // about it by itself and move on to the result within five seconds.
    await payInMiniProgram(request, (await adaPay).postDataJSON().order_id)
    await expect(topFrame(page)).toHaveAttribute('data-page', RESULT, { timeout: 5000 })
    // One entry means the submit created a single order, even though the payment went on outside
    // the page.
    expect(created).toHaveLength(1)
    expect(created[0]).toMatchObject({ order_type: 2 })
    // The deposit (with the freight) is what was paid.
    await expect(topFrame(page).getByText(answer.order_price).first()).toBeVisible()
  })

  test('group buy: the list opens a detail, "去拼单" opens the group, "我要参团" joins it', async ({ page }) => {
    await shopperWithCart(page)
    await page.goto(GROUPS)
    const list = topFrame(page)
    await expect(list.getByText('2386人已参与拼团')).toBeVisible()
    await expectAccessible(page)
    await list.getByRole('link').filter({ hasText: '百花土蜂蜜 500g' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', GROUP_DETAIL)
    const detail = topFrame(page)
    await expect(detail.getByText('拼团玩法')).toBeVisible()
    await expect(detail.getByText('3人团')).toBeVisible()
    // Two of the three open groups show until "查看更多".
    await expect(detail.getByRole('button', { name: '去拼单' })).toHaveCount(2)
    await detail.getByRole('button', { name: /查看更多/ }).click()
    await expect(detail.getByRole('button', { name: '去拼单' })).toHaveCount(3)
    await expect(detail.getByRole('button', { name: /收起/ })).toBeVisible()
    await expect(detail.getByRole('button', { name: '原价购买' })).toBeVisible()
    await expectAccessible(page)

    // Three rows now have a "去拼单" button, and a click on a locator with several matches fails. The
    // member's name picks the row whose group lacks one person.
    const row = detail.locator('.group-block__row').filter({ hasText: '云朵' })
    await expect(row).toContainText('还差1人成团')
    await row.getByRole('button', { name: '去拼单' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', GROUP_STATE)
    const state = topFrame(page)
    // An exact comparison: the state page gets the group's id and nothing else.
    expect(queryOf(page)).toEqual({ id: '1004' })
    await expect(state.getByText('拼团中，还差1人拼团成功')).toBeVisible()
    await expect(state.getByText('剩余')).toBeVisible()
    // This shopper has not joined the group, so leaving it is not offered. The next test shows the
    // reverse for a member.
    await expect(state.getByRole('button', { name: '取消开团' })).toHaveCount(0)
    await expectAccessible(page)

    await state.getByRole('button', { name: '我要参团' }).click()
    await expect(picker(page)).toContainText('限量: ')
    // The page's own button has the same name, so the search is limited to the picker.
    await picker(page).getByRole('button', { name: '我要参团' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
    // The group's id 1004 travels on as pinkId, which ties the checkout to this group. The cart id
    // is new on each run and is checked only for digits.
    expect(queryOf(page)).toMatchObject({ cartId: expect.stringMatching(/^\d+$/), pinkId: '1004' })
  })

  test('group state: a member invites with a poster, leaves the group after the dialog, then opens it again', async ({ page }) => {
    // The seeded shopper opened group 1005 alone.
    await logInShopper(page, '13800138000')
    await page.goto(`${GROUP_STATE}?id=1005`)
    const state = topFrame(page)
    // The shopper holds one of three seats, so two are missing. After the cancel the same group
    // lacks three.
    await expect(state.getByText('拼团中，还差2人拼团成功')).toBeVisible()
    await expect(state.getByRole('button', { name: '我要参团' })).toHaveCount(0)
    // Inviting friends: the share sheet draws the group's poster.
    await state.getByRole('button', { name: '邀请好友参团' }).click()
    await state.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '生成海报' }).click()
    const poster = state.getByRole('dialog', { name: '分享海报' })
    // A blob address means the picture was made in the browser and not loaded from the server.
    await expect(poster.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^blob:/)
    await poster.getByRole('button', { name: '关闭' }).click()
    await state.getByRole('button', { name: '取消开团' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要取消拼团吗？' })
    await expect(dialog.getByText('提示')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    // Nobody is left in it: the group has failed, with three empty seats.
    await expect(state.getByText('还差3人，拼团失败')).toBeVisible()
    await expect(state.getByLabel('空位')).toHaveCount(3)
    await expect(state.getByText('剩余')).toHaveCount(0)
    await expectAccessible(page)
    await state.getByRole('button', { name: '再次开团' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', GROUP_DETAIL)
    // The new group starts from the activity's id 2, not from the failed group's id 1005.
    expect(queryOf(page)).toEqual({ id: '2' })
  })
})
