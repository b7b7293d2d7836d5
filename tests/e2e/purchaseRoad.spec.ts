// The whole purchase road on the demo server, as a shopper walks it: a product with an
// attribute into the cart, the checkout with an address added from it, a coupon and points,
// paying on the demo cashier page, the result page, the order list, the order detail and a
// refund; and an unpaid order paid later from the order list with the balance.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, pickInWheel as pick, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const PHONE = '13800138000'
const GOODS = '/pages/goods_details/index'
const CHECKOUT = '/pages/zavUser/zavConfirmOrder/index'
const RESULT = '/pages/order_pay_status/index'
const ORDER_LIST = '/pages/zavUser/zavListOrder/index'
const DETAIL = '/pages/zavUser/zavDetailOrder/index'

const page$ = (page: Page, path: string) => expect(topFrame(page)).toHaveAttribute('data-page', path)

test.beforeEach(async ({ page }) => {
  // the seeded member (points, balance, coupons) in its seeded state
  await page.request.post('/__demo/reset')
})

test('a product to a refund: attribute, cart, a new address from the checkout, coupon, points, the cashier page, the result page, the order', async ({ page }) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page, PHONE)
  const product = (await api(page.request, 'GET', 'store/product/detail/6', {}, token)).data
  const sku = product.sku['30袋装']

  // The product: the member price of the bigger pack, into the cart.
  await page.goto(`${GOODS}?id=6`)
  const goods = topFrame(page)
  await goods.getByText('已选择：15袋装').click()
  const picker = goods.getByRole('dialog', { name: '选择规格' })
  await picker.getByRole('button', { name: '30袋装' }).click()
  await expect(picker).toContainText(`￥${sku.vip_price}`)
  await goods.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('添加购物车成功')).toBeVisible()

  // The cart: only the new line is bought.
  await page.goto('/pages/zavCart/index')
  const cart = topFrame(page)
  await expect(cart.getByText('每日坚果礼盒')).toBeVisible()
  const all = cart.getByRole('checkbox', { name: /^全选/ })
  if ((await all.getAttribute('aria-checked')) === 'true') await all.click()
  await cart.getByRole('checkbox', { name: '选择 每日坚果礼盒' }).click()
  await cart.getByRole('button', { name: '立即下单' }).click()
  await page$(page, CHECKOUT)
  // the member is charged the member price the product page showed
  await expect(topFrame(page).getByText(`￥${sku.vip_price}`).first()).toBeVisible()

  // A new address from the checkout: the sheet, the list, the form, then a new checkout.
  await topFrame(page).locator('.checkout__address').click()
  await topFrame(page).getByRole('button', { name: '选择其它地址' }).click()
  await expect(page).toHaveTitle('地址管理')
  await topFrame(page).getByRole('button', { name: '添加新地址' }).click()
  const form = topFrame(page)
  await expect(form.getByRole('heading', { name: '添加地址' })).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('周小禾')
  await form.getByPlaceholder('请输入联系电话').fill('16812345678')
  await form.getByRole('button', { name: '所在地区' }).click()
  const area = form.getByRole('dialog', { name: '所在地区' })
  for (const name of ['浙江省', '杭州市', '西湖区', '北山街道']) await area.getByRole('button', { name, exact: true }).click()
  await form.getByPlaceholder('请填写具体地址').fill('北山路 8 号')
  await form.getByRole('button', { name: '立即保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await page$(page, CHECKOUT)
  const checkout = topFrame(page)
  await expect(checkout.getByText('周小禾')).toBeVisible()
  await expectAccessible(page)

  // A coupon and the points.
  await checkout.getByRole('button', { name: /暂未选择优惠券/ }).click()
  const coupons = checkout.getByRole('dialog', { name: '优惠券' })
  await coupons.getByRole('checkbox', { name: /自营满99减10/ }).click()
  await expect(coupons.getByText('已选择1张，可优惠￥10')).toBeVisible()
  await coupons.getByRole('button', { name: '关闭' }).click()
  await expect(checkout.getByText('-￥10')).toBeVisible()
  const beforePoints = (await checkout.locator('.checkout__total').textContent())!
  await checkout.getByRole('checkbox', { name: '积分抵扣' }).check()
  await expect(checkout.getByText(/使用了\d+个积分，抵扣/)).toBeVisible()
  // the total comes from the server's new sum, which may land after the points line
  await expect(checkout.locator('.checkout__total')).not.toHaveText(beforePoints)
  const total = (await checkout.locator('.checkout__total').textContent())!.replace('￥', '')

  // Alipay: the demo server's cashier page on the app's own origin.
  await checkout.getByRole('radio', { name: /支付宝支付/ }).click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/\/demo-pay\/cashier\?adapay_order_sn=/)
  await expect(page.getByText(`￥${total}`)).toBeVisible()
  await expectAccessible(page, 'main')
  await page.getByRole('button', { name: '确认支付' }).click()

  // Back in the app on the result page: paid by Alipay.
  await page$(page, RESULT)
  const result = topFrame(page)
  await expect(result.locator('.pay-status__card').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(result.getByText('支付宝')).toBeVisible()
  await expect(result.getByText(total)).toBeVisible()
  await expectAccessible(page)
  await result.getByRole('button', { name: '查看订单' }).click()

  // The order list, then the order's detail with its times and pay type.
  await page$(page, ORDER_LIST)
  const list = topFrame(page)
  await list.getByText('每日坚果礼盒').first().click()
  await page$(page, DETAIL)
  const detail = topFrame(page)
  await expect(detail.getByText('下单时间：')).toBeVisible()
  await expect(detail.getByText('支付时间：')).toBeVisible()
  await expect(detail.getByText('支付宝支付')).toBeVisible()
  await expect(detail.getByText('优惠券抵扣：')).toBeVisible()
  // what was paid: the points deducted too
  await expect(detail.locator('.od-row', { hasText: '实付款：' })).toContainText(`￥${total}`)
  await expectAccessible(page)

  // A refund of the order, then the refund list shows it.
  await detail.getByRole('button', { name: '申请退款' }).first().click()
  await expect(page).toHaveTitle('申请退款')
  const refund = topFrame(page)
  await refund.getByRole('button', { name: /^退款原因/ }).click()
  await pick(page, '与描述不符')
  await refund.getByRole('button', { name: '确认' }).click()
  const notice = refund.getByRole('dialog')
  await expect(notice).toContainText('申请成功，请等待商家审核')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveTitle('退款详情')
  await page.goto('/pages/zavUser/zavChargeBack/list')
  await expect(topFrame(page).getByText('每日坚果礼盒')).toBeVisible()
  await expect(topFrame(page).getByText('审核中').first()).toBeVisible()
  expect(errors).toEqual([])
})

/** An order of one pack of nuts, made unpaid (Alipay chosen, never paid); resolves its id. */
async function unpaidOrder(page: Page, token: string): Promise<number> {
  const product = (await api(page.request, 'GET', 'store/product/detail/6', {}, token)).data
  const line = (await api(page.request, 'POST', 'user/cart/create', {
    is_new: 1, product_id: 6, cart_num: 1, product_attr_unique: product.sku['15袋装'].unique, product_type: 0, spread_id: '',
  }, token)).data
  const area = []
  let parent = 0
  for (let level = 0; level < 3; level++) {
    const cities = (await api(page.request, 'GET', `system/city/lst/${parent}`, {}, token)).data
    area.push({ id: cities[0].id, name: cities[0].name })
    parent = cities[0].id
  }
  const address = (await api(page.request, 'POST', 'user/address/create', {
    address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 1, area,
  }, token)).data
  const order = await api(page.request, 'POST', 'v2/order/create', {
    cart_id: [line.cart_id], address_id: address.address_id, use_coupon: {}, use_integral: false, pay_type: 'alipay', mark: {}, receipt_data: [], takes: [], order_type: 0,
  }, token)
  expect(order.data.status).toBe('alipay')
  return order.data.result.order_id
}

test('an unpaid order paid later from the order list with the balance', async ({ page }) => {
  const token = await logInShopper(page, PHONE)
  const id = await unpaidOrder(page, token)
  const before = Number((await api(page.request, 'GET', 'user', {}, token)).data.now_money)
  await page.goto(`${ORDER_LIST}?status=0`)
  const list = topFrame(page)
  // the newest unpaid order comes first
  const unpaid = list.locator('.order-card', { hasText: '每日坚果礼盒' }).first()
  await unpaid.getByRole('button', { name: '立即付款' }).click()
  const sheet = list.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet.getByText('余额支付', { exact: true })).toBeVisible()
  await expectAccessible(page)
  const paid = page.waitForResponse((r) => /\/api\/order\/pay\/\d+$/.test(new URL(r.url()).pathname))
  await sheet.getByRole('button', { name: /余额支付/ }).click()
  const answer = await paid
  expect(new URL(answer.url()).pathname).toBe(`/api/order/pay/${id}`)
  expect(answer.request().postDataJSON()).toEqual({ type: 'balance' })
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/zavListOrder\/index\?status=1$/, { timeout: 5000 })
  const after = Number((await api(page.request, 'GET', 'user', {}, token)).data.now_money)
  expect(after).toBeLessThan(before)
})

test('an unpaid order paid later from the order list on the cashier page', async ({ page }) => {
  const token = await logInShopper(page, PHONE)
  const id = await unpaidOrder(page, token)
  await page.goto(`${ORDER_LIST}?status=0`)
  const list = topFrame(page)
  await list.locator('.order-card', { hasText: '每日坚果礼盒' }).first().getByRole('button', { name: '立即付款' }).click()
  const sheet = list.getByRole('dialog', { name: '选择付款方式' })
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/adaPay')
  await sheet.getByRole('button', { name: /支付宝支付/ }).click()
  expect((await asked).postDataJSON()).toMatchObject({ order_id: id, type: 'alipay', callback_url: expect.stringMatching(/\/pages\/zavUser\/zavListOrder\/index$/) })
  await expect(page).toHaveURL(/\/demo-pay\/cashier\?adapay_order_sn=/)
  await page.getByRole('button', { name: '确认支付' }).click()
  await page$(page, ORDER_LIST)
  const paid = (await api(page.request, 'GET', `order/status/${id}`, {}, token)).data
  expect(paid).toMatchObject({ paid: 1, pay_type: 4 })
  // the paid order has left the unpaid list
  await topFrame(page).getByRole('tab', { name: /待付款/ }).click()
  await expect(topFrame(page).locator('.order-card', { hasText: '每日坚果礼盒' })).toHaveCount(0)
})
