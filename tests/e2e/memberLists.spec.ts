// The member's lists: favourites, followed shops, my coupons and the browsing history, each
// opened from the personal centre's counters; the coupon centre by its address.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, nav, topFrame } from './fixtures'
import { logInShopper } from './shopper'
import { slowDown } from './slowCalls'

/**
 * The seed gives this number the counts checked below: 5 favourites, 3 followed shops, 2 coupons
 * and 9 history records.
 */
const SHOPPER = '13800138000'

/** Opens a list from its counter on the personal centre tab. */
async function fromCentre(page: Page, counter: string) {
  await page.goto('/pages/user/index')
  // The counter includes its number, as in "5 我的收藏", so a wrong count already fails at this click.
  await topFrame(page).getByRole('button', { name: counter }).click()
}

// The seeded shopper's lists change here: every test starts from the seed and leaves it so.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})
// The lists live on the demo server and outlast the browser page, so a changed list would
// otherwise reach whichever test runs next.
test.afterEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

test('favourites: member prices and badges, an off-shelf product only toasts, a removal leaves after its toast, then the empty picture with recommendations', async ({ page }) => {
  await logInShopper(page, SHOPPER)
  await fromCentre(page, '5 我的收藏')
  await expect(page).toHaveTitle('商品收藏')
  const frame = topFrame(page)
  const rows = frame.locator('.collect-good__row')
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('明前西湖龙井')
  await expect(rows.first()).toContainText('￥278.00')
  // nth counts from 0, so this is the third row.
  await expect(rows.nth(2).locator('.collect-good__badge')).toHaveText('助力')
  await expect(frame.getByText('我也是有底线的')).toBeVisible()
  await expectAccessible(page)

  await rows.filter({ hasText: '手工龙须挂面' }).click()
  await expect(page.getByText('商品已下架！')).toBeVisible()
  // The address still names the favourites, which shows that the tap on the off-shelf product
  // opened nothing.
  await expect(page).toHaveURL(/zavCollectGood/)

  // "删除" never opens the product; the row leaves once the toast's 2 s are over.
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('取消收藏成功')).toBeVisible()
  // toHaveCount passes as soon as it sees 5, so without this pause it would prove nothing about
  // the delay. At 1 s of the 2 s the row must still be there.
  await page.waitForTimeout(1000)
  await expect(rows).toHaveCount(5)
  // About one more second is due; the 3 s limit leaves room for a slow run.
  await expect(rows).toHaveCount(4, { timeout: 3000 })
  await expect(frame.getByText('明前西湖龙井')).toHaveCount(0)
  await expect(page).toHaveURL(/zavCollectGood/)

  // Removing the rest one after another takes exactly those rows out.
  for (let i = 0; i < 4; i += 1) await rows.nth(i).getByRole('button', { name: '删除' }).click()
  // The four clicks are meant to land within the 2 s delay, while all four rows still stand, so
  // nth 0 to 3 each hit a different row. The removals then run one after another on a shrinking
  // list, and each has to drop its own row and not whatever has moved into its old place.
  await expect(rows).toHaveCount(0, { timeout: 4000 })
  await expect(frame.getByRole('img', { name: '暂无收藏' })).toBeVisible()
  await expect(frame.getByText('为你推荐')).toBeVisible()
  await expect(frame.locator('.zav-recommend img').first()).toBeVisible()
  await expectAccessible(page)
})

test('followed shops: three tiles at most, badges, unfollowing removes that shop, a header opens the shop home', async ({ page }) => {
  await logInShopper(page, SHOPPER)
  await fromCentre(page, '3 关注店铺')
  await expect(page).toHaveTitle('关注店铺')
  const frame = topFrame(page)
  const shops = frame.locator('.followed__shop')
  await expect(shops).toHaveCount(3)
  // Chosen by name and not by position, so it still means the same shop after another one has been
  // removed.
  const tea = shops.filter({ hasText: '云岭茶叶专营店' })
  await expect(tea.locator('.followed__tile')).toHaveCount(3)
  await expect(tea.locator('.followed__tile').first()).toContainText('¥ 298.00')
  await expect(tea.locator('.followed__badge')).toHaveText('专营店')
  await expect(shops.filter({ hasText: '禾沐坊ZAV自营' }).locator('.followed__badge')).toHaveText('自营')
  // A shop of neither kind shows no badge at all, not an empty one.
  await expect(shops.filter({ hasText: '小院鲜花' }).locator('.followed__badge')).toHaveCount(0)
  await expectAccessible(page)

  await shops.filter({ hasText: '小院鲜花' }).getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('已取消')).toBeVisible()
  await expect(shops).toHaveCount(2)
  await expect(frame.getByText('小院鲜花')).toHaveCount(0)
  await expect(page).toHaveURL(/zavCollectionStore/)

  await tea.locator('.followed__name').click()
  await expect(page).toHaveURL(/\/pages\/zavStore\/zavHome\/index\?id=4$/)

  // The centre's counter follows on its next show.
  await nav(page, 'navigateBack', 2)
  // Going back by 2 leaves the shop home and then the list, which were opened above the centre.
  // The counter falls from 3 to 2 for the one shop unfollowed.
  await expect(topFrame(page).getByRole('button', { name: '2 关注店铺' })).toBeVisible()
})

test('my coupons: "已失效" shows the picture at once, then the used and expired cards; "去使用" opens the coupon goods by coupon_id', async ({ page }) => {
  await logInShopper(page, SHOPPER)
  await fromCentre(page, '2 优惠券')
  await expect(page).toHaveTitle('我的优惠券')
  const frame = topFrame(page)
  const cards = frame.locator('.coupon-card')
  await expect(cards).toHaveCount(2)
  await expect(frame.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toContainText('店铺券')
  await expect(cards.first()).toContainText('满99.00元可用')
  await expect(cards.nth(1)).toContainText('商品券')
  // The start and end dates are joined by a plain hyphen with no blanks, and the anchors allow no
  // other text.
  await expect(cards.first().locator('.coupon-card__dates')).toHaveText(/^\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/)
  await expect(frame.getByText('没有更多内容了')).toBeVisible()
  await expectAccessible(page)

  // Holds the list call back by 800 ms. With a fast answer the three cards could arrive before the
  // next two checks had seen the list cleared and the picture in its place.
  await slowDown(page, /\/api\/coupon\/user\/lst$/, 800)
  await frame.getByRole('tab', { name: '已失效' }).click()
  await expect(cards).toHaveCount(0)
  await expect(frame.getByRole('img', { name: '暂无优惠券' })).toBeVisible()
  await expect(cards).toHaveCount(3)
  // The picture must go once the cards are there; it stands for an empty list during the wait as
  // well as for a truly empty one.
  await expect(frame.getByRole('img', { name: '暂无优惠券' })).toHaveCount(0)
  await expect(cards.filter({ hasText: '已使用' })).toHaveCount(1)
  // One used and two expired cards make up the three under this tab.
  await expect(cards.filter({ hasText: '已过期' })).toHaveCount(2)
  await expect(frame.getByRole('link', { name: '去使用' })).toHaveCount(0)

  await frame.getByRole('tab', { name: '未使用' }).click()
  await expect(cards).toHaveCount(2)
  await frame.getByRole('link', { name: '去使用' }).first().click()
  await expect(page).toHaveURL(/\/pages\/zavColumnGoods\/zavGoodsCouponList\/index\?coupon_id=1$/)
})

test('coupon centre: "立即领取" takes the coupon and the card reads "已领取" without a reload; an all-taken coupon reads "已领完"', async ({ page }) => {
  // Without a number the helper logs in its default account, not the seeded shopper of the other
  // tests.
  await logInShopper(page)
  const lists: string[] = []
  page.on('request', (r) => {
    // Comparing the path alone ignores the query, so a request for a further page of the list
    // would be counted too.
    if (new URL(r.url()).pathname === '/api/coupon/lst') lists.push(r.url())
  })
  await page.goto('/pages/zavUser/zavGetWelfare/index')
  await expect(page).toHaveTitle('领取优惠券')
  const frame = topFrame(page)
  const cards = frame.locator('.coupon-card')
  await expect(cards.first()).toContainText('自营满99减10')
  await expect(cards.first()).toContainText('通用劵')
  await expect(cards.filter({ hasText: '面包房满50减5' })).toContainText('已领完')
  await expect(frame.getByText('我也是有底线的')).toBeVisible()
  await expectAccessible(page)

  await cards.first().getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(cards.first()).toContainText('已领取')
  await expect(cards.first().getByRole('button', { name: '立即领取' })).toHaveCount(0)
  // Still the single call from opening the page: the card changed to "已领取" in place, without the
  // list being asked again.
  expect(lists).toHaveLength(1)
})

test('browsing history: by day, "管理" ticks a day and "删除" takes its records out; "完成" leaves the edit mode', async ({ page }) => {
  await logInShopper(page, SHOPPER)
  await fromCentre(page, '9 浏览记录')
  await expect(page).toHaveTitle('浏览记录')
  const frame = topFrame(page)
  await expect(frame.getByText('共9条')).toBeVisible()
  const days = frame.locator('.history__day')
  await expect(days).toHaveCount(3)
  await expect(days.nth(1).locator('.history__item')).toHaveCount(4)
  await expect(days.first().locator('.history__item').first()).toContainText('￥278.00')
  await expectAccessible(page)

  await frame.getByRole('button', { name: '管理' }).click()
  await expect(frame.getByRole('button', { name: '完成' })).toBeVisible()
  // Read before the deletion, because afterwards nth(1) means a different day. The text serves as
  // the name of the day's checkbox and later to prove that the day is gone.
  const secondDay = (await days.nth(1).locator('.history__date-text').textContent()) ?? ''
  await days.nth(1).getByRole('checkbox', { name: secondDay }).check()
  // The day's own box plus one for each of its 4 records. This wait also has to come before the
  // loop, since all() takes the boxes present at that moment and does not wait for more.
  await expect(days.nth(1).getByRole('checkbox')).toHaveCount(5)
  for (const box of await days.nth(1).getByRole('checkbox').all()) await expect(box).toBeChecked()
  await expectAccessible(page)
  await frame.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(days).toHaveCount(2)
  await expect(frame.getByText(secondDay)).toHaveCount(0)
  // 9 records less the 4 of the removed day.
  await expect(frame.getByText('共5条')).toBeVisible()

  await frame.getByRole('button', { name: '完成' }).click()
  await expect(frame.getByRole('button', { name: '管理' })).toBeVisible()
  await expect(frame.getByRole('checkbox')).toHaveCount(0)
  // Leaving the edit mode takes away the delete button along with the boxes, so nothing can be
  // removed outside it.
  await expect(frame.getByRole('button', { name: '删除' })).toHaveCount(0)
})
