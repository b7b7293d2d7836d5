/*
 * Drives the points pages end to end: an exchange in the mall, the daily sign-in, and the records
 * with a transfer to another shopper. Each test makes its own shopper with a fresh phone number,
 * so balances can be checked to the point; starting points come as a transfer from the seeded
 * shopper through the API. Recorders are attached before the page acts, and their live lists are
 * read afterwards to prove what was sent and how often. Where a double tap could send twice, the
 * test taps twice and expects one request. Final balances are read from the server in the exchange
 * and the transfer, and from the reloaded mall after the sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectAccessible, stack, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'
import { seam } from './checkoutHelpers'

const MALL = '/pages/zavUser/zavPointsMall/index'
const GOODS = '/pages/zavUser/zavPointsMall/goodsDetail'
const CHECKOUT = '/pages/zavUser/zavPointsMall/pointConfirmOrder'
const SIGN = '/pages/zavUser/zavPointsMall/zavSignPoint'
const RECORDS = '/pages/zavUser/zavPointsMall/pointRecord'
const TRANSFER = '/pages/zavUser/zavPointsMall/transferPoints'
const ORDER_LIST = '/pages/zavUser/zavListOrder/index'
const ORDER_DETAIL = '/pages/zavUser/zavDetailOrder/index'
const SEEDED = '13800138000'

/**
 * Counts the numbers handed out in this process. With the last four digits of the process id it
 * makes an 11-digit phone: process 23456 gives 13634560001 first, then 13634560002. The process id
 * keeps parallel workers apart, the counter keeps the tests of one worker apart.
 */
let phones = 0
/** A phone number of its own for each shopper of this file. */
const freshPhone = () => `136${String(process.pid % 10000).padStart(4, '0')}${String(++phones).padStart(4, '0')}`

/** The seeded shopper (who holds points) gives the phone's account some. */
async function givePoints(request: APIRequestContext, phone: string, points: number) {
  // The code has to be requested before the demo endpoint below can hand it out for the login.
  await api(request, 'POST', 'auth/verify', { phone: SEEDED, type: 'login' })
  const sms = await (await request.get(`/__demo/sms?phone=${SEEDED}`)).json()
  const login = await api(request, 'POST', 'auth/smslogin', { phone: SEEDED, sms_code: sms.data.code })
  // Although it is a GET, this call moves points: the token names the giver, the phone the
  // receiver. The transfer page uses the same call, as the last test shows.
  const sent = await api(request, 'GET', 'user/integral/examples', { now_money: points, phone }, login.data.token)
  // The status is the one in the answer's body; the server's message is passed along so that a
  // failure explains itself.
  expect(sent.status, sent.message).toBe(200)
}

/** A new shopper with the given points, logged in in the app. */
async function shopperWithPoints(page: Page, points: number): Promise<{ token: string; phone: string }> {
  const phone = freshPhone()
  // The login comes before the gift, because the transfer is addressed to the account of this
  // phone.
  const token = await logInShopper(page, phone)
  // With 0 points no transfer is made, so the shopper starts with an empty balance and no gift in
  // the records.
  if (points) await givePoints(page.request, phone, points)
  return { token, phone }
}

/**
 * Creates an address through the API. The area is found by walking down three levels from parent 0
 * and taking the first entry each time: if the first list starts with id 11, the next request asks
 * for the children of 11. No area id is therefore fixed in the test.
 */
async function addAddress(request: APIRequestContext, token: string) {
  const area = []
  let parent = 0
  for (let level = 0; level < 3; level++) {
    const list = (await api(request, 'GET', `system/city/lst/${parent}`, {}, token)).data
    area.push({ id: list[0].id, name: list[0].name })
    parent = list[0].id
  }
  // The address is not made the default. The exchange test relies on that: its checkout opens with
  // the prompt to set an address, and the address is picked by hand.
  const made = await api(request, 'POST', 'user/address/create', { address_id: 0, real_name: '林小满', phone: '13800138000', detail: '江南大道 88 号', is_default: 0, area }, token)
  expect(made.status, made.message).toBe(200)
}

/**
 * Records the page's requests to one API path from this call on, in a live list. Query values are
 * strings, hence '1' and '12' in the expectations, and the body is null when nothing was posted.
 * Requests made through page.request do not raise this event, so the helpers' own API calls are
 * not counted.
 */
const calls = (page: Page, path: string) => {
  const seen: { query: Record<string, string>; body: unknown }[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === `/api/${path}`) seen.push({ query: Object.fromEntries(url.searchParams), body: r.postData() ? r.postDataJSON() : null })
  })
  return seen
}

test('the mall to a paid exchange: sorted, a category, the style picker, the points checkout, the phone pays', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token } = await shopperWithPoints(page, 1000)
  await addAddress(page.request, token)
  // Both recorders are attached before the mall opens; otherwise its first list request, read
  // below as lists[0], would be missed.
  const lists = calls(page, 'store/merchant/product/lst/1')
  const created = calls(page, 'v2/order/create')

  await page.goto(MALL)
  const mall = topFrame(page)
  await expect(mall.locator('.points-mall__balance')).toHaveText('1000')
  await expect(mall.getByRole('tab', { name: '全部分类' })).toHaveAttribute('aria-selected', 'true')
  await expect(mall.getByText('定制保温杯')).toBeVisible()
  await expect(mall.locator('.points-mall__card').first()).toContainText('100积分')
  await expectAccessible(page)
  // On the first load the category is sent as an empty value. After a return to the tab of all
  // categories the parameter is missing altogether, which is checked further down.
  expect(lists[0].query).toMatchObject({ order: 'price_asc', mer_cate_id: '', page: '1', limit: '12' })

  await mall.getByRole('button', { name: '排序' }).click()
  await mall.getByRole('option', { name: '积分从高到低' }).click()
  await expect(mall.getByRole('listbox', { name: '排序' })).toBeHidden()
  await expect(mall.locator('.points-mall__card').first()).toContainText('2800积分')
  await mall.getByRole('tab', { name: '文具办公' }).click()
  await expect(mall.locator('.points-mall__card')).toHaveCount(2)
  await expect(mall.locator('.points-mall__card').nth(0)).toContainText('品牌笔记本')
  // at(-1) is the latest list request. It shows that choosing a category keeps the sort order
  // chosen before.
  expect(lists.at(-1)?.query).toMatchObject({ order: 'price_desc', mer_cate_id: '102' })
  await mall.getByRole('tab', { name: '全部分类' }).click()
  await expect(mall.locator('.points-mall__card')).toHaveCount(5)
  expect(lists.at(-1)?.query).not.toHaveProperty('mer_cate_id')
  await mall.getByRole('tab', { name: '文具办公' }).click()
  await mall.getByText('禾沐坊文创礼盒').click()

  await expect(topFrame(page)).toHaveAttribute('data-page', GOODS)
  const goods = topFrame(page)
  await expect(goods.locator('.points-goods__price')).toHaveText('200积分')
  await expect(goods.getByText('已选择：经典款')).toBeVisible()
  await expect(goods.getByText('已兑42盒')).toBeVisible()
  await expect(page).toHaveTitle('禾沐坊文创礼盒...')
  await expectAccessible(page)

  // The first tap opens the picker; one piece at most.
  await goods.getByRole('button', { name: '立即兑换' }).click()
  const picker = goods.getByRole('dialog')
  await expect(picker.getByRole('button', { name: '珍藏款' })).toBeVisible()
  // The picker starts at one piece, which is also the limit, so the first increase already brings
  // the toast.
  await picker.getByRole('button', { name: '增加数量' }).click()
  await expect(page.getByText('单次购买件数不能超过1件！')).toBeVisible()
  // A sold-out style disables the exchange button, so the available style has to be chosen again
  // before the next tap can go on to the checkout.
  await picker.getByRole('button', { name: '限定款' }).click()
  await expect(goods.getByRole('button', { name: '商品已售罄' })).toBeDisabled()
  await picker.getByRole('button', { name: '经典款' }).click()
  await expectAccessible(page)
  await goods.getByRole('button', { name: '立即兑换' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
  const checkout = topFrame(page)
  await expect(checkout.getByText('积分商品下单后，一律不退不换')).toBeVisible()
  await expect(checkout.getByText('设置收货地址')).toBeVisible()
  await expect(checkout.locator('.checkout__money')).toHaveText('200积分X1')
  // The pattern allows line breaks and spaces between the label and the sum, which depend on the
  // markup.
  await expect(checkout.locator('.checkout__sum')).toHaveText(/共1件 小计\s*200积分/)
  await expect(checkout.locator('.checkout__sum')).not.toContainText('￥')
  // The price is in points alone: 200 points for the one piece, while the amount of money stays at
  // zero.
  await expect(checkout.locator('.checkout__total')).toHaveText('￥0.00')
  await expect(checkout.getByText('免运费')).toBeVisible()
  // As long as no address is chosen, the main button asks for one; it becomes the submit button
  // after the choice below.
  await expect(checkout.getByRole('button', { name: '选择地址' })).toBeVisible()
  await expectAccessible(page)

  await checkout.getByRole('button', { name: /设置收货地址/ }).click()
  await checkout.getByRole('dialog', { name: '选择地址' }).getByRole('button', { name: /林小满/ }).click()
  await expect(checkout.locator('.checkout__where')).toContainText('江南大道 88 号')
  await expect(checkout.getByRole('button', { name: '提交订单' })).toBeVisible()

  // The answer of the phone's payment is planted before the submit, so it is there when the page
  // asks for it.
  await seam(page, 'setPaymentAnswer', 'wxpay', {})
  // Two quick taps; the recorder must still hold a single order afterwards.
  await checkout.getByRole('button', { name: '提交订单' }).dblclick()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topFrame(page)).toHaveAttribute('data-page', ORDER_LIST, { timeout: 5000 })
  expect(created).toHaveLength(1)
  expect(created[0].body).toMatchObject({ pay_type: 'weixin' })
  const me = await api(page.request, 'GET', 'user', {}, token)
  // 1000 points given less 200 for the exchange leave 800. The balance is read from the server, so
  // it also shows that the points were taken once.
  expect(me.data.integral).toBe(800)
  expect(errors).toEqual([])
})

test('the mall\'s prompt to the sign-in: signed once, the points rise at once, "好的" reloads, back to the mall', async ({ page }) => {
  // Starting from 0, the 10 points seen later can come from the sign-in alone.
  await shopperWithPoints(page, 0)
  const signs = calls(page, 'user/sign/create')
  await page.goto(MALL)
  const mall = topFrame(page)
  await mall.getByRole('button', { name: '签到获取更多积分' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', SIGN)
  // The mall's button opens the page with tag=1, so the whole stack entry is compared, not just
  // the page name.
  expect((await stack(page)).at(-1)).toBe(`${SIGN}?tag=1`)
  const sign = topFrame(page)
  await expect(page).toHaveTitle('签到')
  await expect(sign.getByText('积分: 0')).toBeVisible()
  await expect(sign.locator('.sign__day')).toHaveCount(7)
  // The four cells show a zero-padded count of signed days, not points: after one sign-in they
  // read 0001 while the balance reads 10.
  await expect(sign.locator('.sign__digit')).toHaveText(['0', '0', '0', '0'])
  await expect(sign.getByRole('button', { name: '立即签到' })).toBeEnabled()
  await expectAccessible(page)

  // A double tap again; one request and a gain of 10, not 20, are expected.
  await sign.getByRole('button', { name: '立即签到' }).dblclick()
  const popup = sign.getByRole('dialog', { name: '签到成功' })
  await expect(popup.getByText('获得10积分')).toBeVisible()
  // Checked while the popup is still open: the balance rises without waiting for the reload that
  // "好的" starts.
  await expect(sign.getByText('积分: 10')).toBeVisible()
  await expect(sign.locator('.sign__star--on')).toHaveCount(1)
  await expect(sign.locator('.sign__digit')).toHaveText(['0', '0', '0', '1'])
  expect(signs).toHaveLength(1)
  await expectAccessible(page)

  await popup.getByRole('button', { name: '好的' }).click()
  await expect(popup).toBeHidden()
  await expect(sign.getByText('签到奖励')).toBeVisible()
  await sign.getByRole('button', { name: '进入积分商城' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', MALL)
  // A single entry: the way back leaves neither the sign-in page nor a second mall on the stack.
  expect(await stack(page)).toEqual([MALL])
  // signed today: no prompt any more
  await expect(topFrame(page).locator('.points-mall__balance')).toHaveText('10')
  await expect(topFrame(page).getByRole('button', { name: '签到获取更多积分' })).toBeHidden()
})

test('records: gains and spendings, an exchange to its order; the transfer looks the receiver up and sends once', async ({ page }) => {
  const { token } = await shopperWithPoints(page, 1000)
  // Attached after the gift was made, and the gift went through page.request anyway, so the list
  // holds the page's own transfers alone.
  const transfers = calls(page, 'user/integral/examples')
  await page.goto(RECORDS)
  const records = topFrame(page)
  await expect(page).toHaveTitle('积分记录')
  await expect(records.locator('.point-record__balance')).toHaveText('1000')
  // This gain is the transfer made by shopperWithPoints, so its amount equals the starting
  // balance.
  await expect(records.locator('.point-record__bill').filter({ hasText: '禾沐坊会员转赠' })).toContainText('+1000')
  await expect(records.locator('.point-record__bill').filter({ hasText: '积分兑换商品' })).toContainText('-1200')
  await expectAccessible(page)

  await records.getByRole('tab', { name: '兑换记录' }).click()
  await expect(records.getByRole('tab', { name: '兑换记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(records.getByText('禾沐坊帆布袋')).toBeVisible()
  // The bills of the other tab must be gone, not merely followed by the exchanges.
  await expect(records.locator('.point-record__bill')).toHaveCount(0)
  await expectAccessible(page)
  // the old exchange kept no order
  await records.getByRole('button', { name: '订单详情' }).last().click()
  await expect(page.getByText('缺少订单号无法查看订单详情')).toBeVisible()
  await records.getByRole('button', { name: '订单详情' }).first().click()
  await expect(topFrame(page)).toHaveAttribute('data-page', ORDER_DETAIL)
  // The order id differs from run to run, so only its form is checked. The doubled backslashes are
  // needed because the pattern is built from a string.
  expect((await stack(page)).at(-1)).toMatch(new RegExp(`^${ORDER_DETAIL}\\?order_id=\\d+$`))
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', RECORDS)

  await topFrame(page).getByRole('button', { name: /积分赠送/ }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', TRANSFER)
  const transfer = topFrame(page)
  await expect(transfer.getByText('积分转赠后不可撤销，请确认信息填写无误')).toBeVisible()
  const phone = transfer.getByPlaceholder('请输入对方手机号')
  // Typed digit by digit, as a shopper would; the alert is expected once the number has its 11
  // digits.
  await phone.pressSequentially('13900000000')
  await expect(transfer.getByRole('alert')).toHaveText('该用户不存在')
  // Ten digits are no full number, so the alert of the previous lookup has to go away.
  await phone.fill('1390013900')
  await expect(transfer.getByRole('alert')).toBeHidden()
  await phone.fill('13900139000')
  await expect(transfer.getByText('分享达人')).toBeVisible()
  const amount = transfer.getByPlaceholder('请输入转赠积分数量')
  await amount.fill('0')
  // The state is read from aria-disabled, because that attribute is how the button marks an amount
  // of 0 as not sendable.
  await expect(transfer.getByRole('button', { name: '确认转赠' })).toHaveAttribute('aria-disabled', 'true')
  await amount.fill('5')
  await expect(transfer.getByRole('button', { name: '确认转赠' })).toHaveAttribute('aria-disabled', 'false')
  await expectAccessible(page)
  await transfer.getByRole('button', { name: '确认转赠' }).dblclick()
  await expect(page.getByText('转赠成功')).toBeVisible()
  await expect(phone).toHaveValue('')
  await expect(amount).toHaveValue('')
  await expect(transfer.getByText('分享达人')).toBeHidden()
  // Comparing the whole list proves two things at once: the double tap sent one transfer, and it
  // carried the amount and receiver typed above.
  expect(transfers.map((t) => t.query)).toEqual([expect.objectContaining({ now_money: '5', phone: '13900139000' })])
  // 1000 less the 5 given away; a second transfer would have left 990.
  expect((await api(page.request, 'GET', 'user', {}, token)).data.integral).toBe(995)
})
