/*
 * Takes a cart through the checkout to a paid order, then covers what can stop an order: no
 * address, too little balance, and a server answer that demands phone verification. The shared
 * helper prepares the shopper, cart line, address, coupon and invoice title through the API, so
 * the tests begin with the page itself. Recorded order-creating calls tell whether the page sent
 * an order, and with what body. Server answers are replaced by routes where a state is wanted that
 * the prepared shopper does not have.
 */
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { CHECKOUT, ORDER_LIST, RESULT, orderCalls, payInMiniProgram, seam, shopperWithCart } from './checkoutHelpers'

const CART = '/pages/zavCart/index'

test('cart to a paid order: default address, a coupon, an invoice title, the mini program, the result page', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await shopperWithCart(page)
  // Starts recording before the page opens; the array fills as requests go out, so it can be read
  // at a later point.
  const created = orderCalls(page)

  await page.goto(CART)
  await topFrame(page).getByRole('button', { name: '立即下单' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
  const checkout = topFrame(page)
  await expect(page).toHaveTitle('提交订单')
  await expect(checkout.getByText('林小满')).toBeVisible()
  await expect(checkout.getByText('[默认]')).toBeVisible()
  await expect(checkout.getByText('五常稻花香大米 5kg')).toBeVisible()
  await expect(checkout.getByText('禾沐坊ZAV自营')).toBeVisible()
  await expect(checkout.getByText('免运费')).toBeVisible()
  await expect(checkout.getByText('商品总价：')).toBeVisible()
  // The two bags together, 69.90 apiece. The amount may stand in more than one place, hence
  // first().
  await expect(checkout.getByText('￥139.80').first()).toBeVisible()
  await expectAccessible(page)

  // A coupon: the server counts it and the block, the price list and the total follow.
  await checkout.getByRole('button', { name: /暂未选择优惠券/ }).click()
  const picker = checkout.getByRole('dialog', { name: '优惠券' })
  await expect(picker.getByText('自营满99减10')).toBeVisible()
  await expect(picker.getByText('已选择0张，可优惠￥0')).toBeVisible()
  await picker.getByRole('checkbox', { name: /自营满99减10/ }).click()
  await expect(picker.getByRole('checkbox', { name: /自营满99减10/ })).toHaveAttribute('aria-checked', 'true')
  // The goods come to 139.80, above the coupon's threshold of 99, so the full 10 comes off.
  await expect(picker.getByText('已选择1张，可优惠￥10')).toBeVisible()
  await expectAccessible(page)
  await picker.getByRole('button', { name: '关闭' }).click()
  await expect(picker).toBeHidden()
  await expect(checkout.getByRole('button', { name: /优惠￥10/ })).toBeVisible()
  await expect(checkout.getByText('-￥10')).toBeVisible()
  // 139.80 - 10 = 129.80, with free shipping adding nothing.
  await expect(checkout.locator('.checkout__total')).toHaveText('￥129.80')

  // An invoice title taken from the saved ones.
  await checkout.getByRole('button', { name: '不开发票' }).click()
  const sheet = checkout.getByRole('dialog', { name: '选择发票' })
  await expect(sheet.getByRole('textbox', { name: '发票类型' })).toHaveValue('增值税电子普通发票')
  // Opens a second dialog from the first; picking a title there fills the field in the sheet,
  // which still has to be submitted.
  await sheet.getByRole('button', { name: '抬头选择' }).click()
  const titles = checkout.getByRole('dialog', { name: '抬头选择' })
  await expect(titles.getByText('普通发票')).toBeVisible()
  await titles.getByText('禾沐坊会员').click()
  await expect(sheet.getByRole('textbox', { name: '发票抬头' })).toHaveValue('禾沐坊会员')
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '提交申请' }).click()
  await expect(sheet).toBeHidden()
  await expect(checkout.getByRole('button', { name: '禾沐坊会员' })).toBeVisible()

  await checkout.getByRole('textbox', { name: '备注信息' }).fill('请在工作日送达')

  // Submit (tapped twice), pay in the mini program; the demo's mini program pays the order.
  await seam(page, 'setMiniProgramAnswer', '支付成功')
  // This sees requests of the page alone. The helper's payment goes to the same path through the
  // request fixture, so it cannot be mistaken for the page's call.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/order/adaPay')
  await checkout.getByRole('button', { name: '提交订单' }).dblclick()
  const orderId = (await asked).postDataJSON().order_id
  // Needs the order id from the page's own payment call, so it cannot run earlier.
  await payInMiniProgram(request, orderId)
  await expect(page.getByText('支付成功')).toBeVisible()
  // Two clicks, one order: the second must not send another create call. Checked after the success
  // message, when the first has long gone out.
  expect(created).toHaveLength(1)
  // The remark is keyed by shop id, here 2, the same shop the invoice entry names.
  expect(created[0]).toMatchObject({
    pay_type: 'weixin',
    use_integral: false,
    mark: { 2: '请在工作日送达' },
    receipt_data: [{ mer_id: 2, receipt_title: '禾沐坊会员', receipt_title_type: '1', receipt_type: '1' }],
  })
  // One shop entry holding a list with one coupon id. The id differs between runs, so any number
  // will do.
  expect(Object.values(created[0].use_coupon)).toEqual([[expect.any(Number)]])
  // No share link was opened in this test, and the field must then be missing altogether.
  expect(created[0]).not.toHaveProperty('zavSpid')

  await expect(topFrame(page)).toHaveAttribute('data-page', RESULT, { timeout: 5000 })
  const result = topFrame(page)
  // Limited to the card because the same words also serve as the message and the page title.
  await expect(result.locator('.pay-status__card').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(result.getByText('微信')).toBeVisible()
  await expect(result.getByText('129.80')).toBeVisible()
  await expect(result.getByText('赠送积分')).toBeVisible()
  await expect(page).toHaveTitle('支付成功')
  await expectAccessible(page)

  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', ORDER_LIST)
  // The closing anchor rejects longer values such as status=10, as well as further parameters.
  await expect(page).toHaveURL(/zavListOrder\/index\?status=1$/)
  expect(errors).toEqual([])
})

test('the checks before an order goes out: an address, then enough balance', async ({ page }) => {
  const { cartId } = await shopperWithCart(page)
  const created = orderCalls(page)
  // No address chosen: the button says so, stays tappable and names what is missing.
  await page.route('**/api/user/address/lst*', (route) => route.fulfill({ json: { status: 200, message: 'ok', data: { list: [], count: 0 } } }))
  await page.goto(`${CHECKOUT}?cartId=${cartId}`)
  // Locators look the element up again at each use, so this one still works after the second load
  // below.
  const checkout = topFrame(page)
  await expect(checkout.getByText('设置收货地址')).toBeVisible()
  await checkout.getByRole('button', { name: '选择地址' }).click()
  await expect(page.getByText('请选择收货地址')).toBeVisible()
  // The prepared address exists on the server; just the list answer was emptied. With the route
  // gone, the next load brings 林小满 back, and the balance check can be reached.
  await page.unroute('**/api/user/address/lst*')

  // The balance row with a balance below the total (a new account holds 0.00).
  await page.goto(`${CHECKOUT}?cartId=${cartId}`)
  await expect(checkout.getByText('林小满')).toBeVisible()
  await checkout.getByRole('radio', { name: /余额支付/ }).click()
  await expect(checkout.getByRole('radio', { name: /余额支付/ })).toHaveAttribute('aria-checked', 'true')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('余额不足！')).toBeVisible()
  // Covers both halves: the page stopped the missing address and the balance of 0.00 against
  // 139.80 by itself, before calling the server.
  expect(created).toHaveLength(0)
})

test('an order refused with 201201 asks for phone verification', async ({ page }) => {
  const { cartId } = await shopperWithCart(page)
  // The reply is HTTP 200 with the refusal in the body's status, so the page has to go by the
  // body. The call never reaches the server, and no order is made.
  await page.route('**/api/v2/order/create', (route) => route.fulfill({ json: { status: 201201, message: '请先验证手机号' } }))
  await page.goto(`${CHECKOUT}?cartId=${cartId}`)
  // Submitting before the address has loaded would risk the address message instead of the
  // refusal.
  await expect(topFrame(page).getByText('林小满')).toBeVisible()
  await topFrame(page).getByRole('button', { name: '提交订单' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '请先验证手机号' })
  await expect(dialog.getByText('提示')).toBeVisible()
  await dialog.getByRole('button', { name: '去验证' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavEditPhone/index')
})
