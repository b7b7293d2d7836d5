/*
 * Drives the cart page in a browser three ways: with a filled cart, with an empty one and without
 * a login. Lines are put in through API calls under the token of the shopper the page is logged in
 * as, before the page opens, so the cart has them on its first load. The filled-cart test is one
 * chain: its counts and totals build on the steps before, so a changed quantity or price early on
 * shifts the figures further down.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'
import { api, logInShopper } from './shopper'

const CART = '/pages/zavCart/index'
const CART_COPY = '/pages/zavUser/zavCartSec/index'
const CHECKOUT = '/pages/zavUser/zavConfirmOrder/index'

/** Puts a line of a product without attributes into the cart; resolves its cart id. */
async function addLine(page: Page, token: string, productId: number, num: number): Promise<number> {
  // The cart call names the variant by the unique value of its sku, so the product detail has to
  // be read first.
  const detail = await api(page.request, 'GET', `store/product/detail/${productId}`)
  const unique = detail.data.sku[''].unique
  const added = await api(page.request, 'POST', 'user/cart/create', { is_new: 0, product_id: productId, cart_num: num, product_attr_unique: unique, product_type: 0 }, token)
  expect(added.status).toBe(200)
  return added.data.cart_id
}

/**
 * Both helpers start from the top frame, so they serve the cart and its copy alike. The name
 * matches as part of a text: a product whose name contains another's would make the locator
 * ambiguous.
 */
const lineOf = (page: Page, name: string) => topFrame(page).locator('.cart-line', { hasText: name })
const tickOf = (page: Page, name: string) => topFrame(page).getByRole('checkbox', { name: `选择 ${name}` })

test.describe('cart', () => {
  test('both lines ticked with their total, a quantity step, the checkout with the ids in list order, a delete, and the cart from a product page', async ({ page }) => {
    const errors: string[] = []
    // Gathers uncaught script errors over the whole test, page loads included; the last step
    // expects none, so an error fails the run even when the pages look right.
    page.on('pageerror', (e) => errors.push(e.message))
    const token = await logInShopper(page)
    const cloth = await addLine(page, token, 14, 1) // 竹纤维抹布 10条装, 19.90, shop 2
    const tea = await addLine(page, token, 28, 2) // 安吉白茶 125g, 188.00, shop 4

    await page.goto(CART)
    const frame = topFrame(page)
    // Pieces are counted, not lines: 1 cloth + 2 teas = 3.
    await expect(frame.getByText('购物数量：3')).toBeVisible()
    await expect(tickOf(page, '竹纤维抹布 10条装')).toHaveAttribute('aria-checked', 'true')
    await expect(tickOf(page, '安吉白茶 125g')).toHaveAttribute('aria-checked', 'true')
    await expect(frame.getByRole('checkbox', { name: '全选 (3)' })).toHaveAttribute('aria-checked', 'true')
    // 19.90 + 2 x 188.00 = 395.90. The total drops the trailing zero, while the price in a line
    // keeps both decimals.
    await expect(frame.locator('.cart__total')).toHaveText('￥395.9')
    await expect(lineOf(page, '安吉白茶 125g')).toContainText('￥188.00')
    await expectAccessible(page)

    // One more cloth: the server takes 2 and the footer follows.
    const changed = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/user/cart/change/${cloth}`)
    // The wait for the change call is already running here; begun after the click, it could miss a
    // fast request.
    await lineOf(page, '竹纤维抹布 10条装').getByRole('button', { name: '增加数量' }).click()
    // The body holds the new quantity, not the step of 1.
    expect((await changed).postDataJSON()).toEqual({ cart_num: 2 })
    await expect(lineOf(page, '竹纤维抹布 10条装').locator('.stepper__num')).toHaveText('2')
    await expect(frame.getByText('购物数量：4')).toBeVisible()
    // 2 x 19.90 + 2 x 188.00 = 415.80.
    await expect(frame.locator('.cart__total')).toHaveText('￥415.8')

    // The checkout opens on top with the ticked ids in list order.
    await frame.getByRole('button', { name: '立即下单' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
    // The cart must still lie under the checkout, because the step back returns to it.
    expect(await stack(page)).toEqual([CART, `${CHECKOUT}?cartId=${cloth},${tea}`])
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', CART)

    // Manage mode: untick the tea, delete the cloth.
    await frame.getByRole('button', { name: '管理' }).click()
    await expect(frame.getByRole('button', { name: '完成' })).toBeVisible()
    await tickOf(page, '安吉白茶 125g').click()
    // The bracket counts ticked pieces: of 4, the 2 cloths are left once the tea is off.
    await expect(frame.getByRole('checkbox', { name: '全选 (2)' })).toHaveAttribute('aria-checked', 'false')
    await expectAccessible(page)
    // Delete takes the ticked lines, which is why the tea was unticked first.
    await frame.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(lineOf(page, '竹纤维抹布 10条装')).toHaveCount(0)
    await expect(frame.getByText('购物数量：2')).toBeVisible()
    // The untick from manage mode does not outlast the delete: the remaining line is ticked again.
    await expect(tickOf(page, '安吉白茶 125g')).toHaveAttribute('aria-checked', 'true')

    // The header cart of a product page opens the same cart on top.
    await page.goto('/pages/goods_details/index?id=14')
    // Clicking needs a single match, so first() settles it if several buttons carry this name.
    await topFrame(page).getByRole('button', { name: '购物车' }).first().click()
    await expect(topFrame(page)).toHaveAttribute('data-page', CART_COPY)
    await expect(topFrame(page).getByText('购物数量：2')).toBeVisible()
    await expect(lineOf(page, '安吉白茶 125g')).toBeVisible()
    await expect(topFrame(page).locator('.cart__total')).toHaveText('￥376')
    await expectAccessible(page)
    expect(errors).toEqual([])
  })

  test('an empty cart shows the count bar without "管理", the picture and the recommendations, and no footer', async ({ page }) => {
    await logInShopper(page)
    await page.goto(CART)
    const frame = topFrame(page)
    await expect(frame.getByText('购物数量：0')).toBeVisible()
    await expect(frame.getByRole('img', { name: '购物车空空如也' })).toBeVisible()
    await expect(frame.getByRole('heading', { name: '为你推荐' })).toBeVisible()
    await expect(frame.locator('.flow-item').first()).toBeVisible()
    // A count of 0 also holds on a page that has not rendered yet, so these two checks must follow
    // the waits for visible content.
    await expect(frame.getByRole('button', { name: '管理' })).toHaveCount(0)
    await expect(frame.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  })

  test('a visitor sees the picture and the login strip, which opens the login page', async ({ page }) => {
    await page.goto(CART)
    const frame = topFrame(page)
    await expect(frame.getByRole('img', { name: '购物车空空如也' })).toBeVisible()
    await expect(frame.getByText('登录查看更多精彩内容')).toBeVisible()
    await expectAccessible(page)
    await frame.getByRole('button', { name: '去登录' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavlogin/index')
  })
})
