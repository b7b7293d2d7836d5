/*
 * Walks refunds on the demo server from a shipped order to a deleted record. One helper finds the
 * seeded order through the API, and another takes it through service, goods and form pages to
 * yield a refund id. The later tests need that id to move the refund to another status through a
 * demo endpoint, which stands in for the merchant's answer, before they open the list. Recorded
 * POST bodies show what a form really sent, including that rejected input sent nothing and that a
 * double tap sent one call.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, pickInWheel as pick, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'
import { slowDown } from './slowCalls'

const SHOP = '江南丝绸旗舰店'

/** The bodies of every call to an API path, in order. */
function bodiesOf(page: Page, path: RegExp): Record<string, unknown>[] {
  // The array is returned at once, still empty, and grows as matching POST calls go out. It
  // therefore has to be requested before the action under test, and its length means something
  // only after the page has reacted. A call without a body is kept as an empty object, so it still
  // counts.
  const seen: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && path.test(new URL(r.url()).pathname)) seen.push(r.postDataJSON() ?? {})
  })
  return seen
}

/** The seeded shipped order of the silk shop: two lines (2 pieces at 159.00 and 1 at 239.00). */
async function shippedOrder(page: Page, token: string): Promise<{ order_id: number; merchant: { is_trader: number } }> {
  // Only the first 20 orders with status 1 are searched. If the shop has none there, find gives
  // undefined and the caller fails on reading order_id.
  const list = (await api(page.request, 'GET', 'order/lst', { status: 1, page: 1, limit: 20 }, token)).data.list
  return list.find((o: { merchant: { mer_name: string } }) => o.merchant.mer_name === SHOP)
}

/** Applies for a return of both lines of the shipped order through the pages; resolves the refund id. */
async function applyForReturn(page: Page, token: string): Promise<number> {
  const order = await shippedOrder(page, token)
  // The page takes the order, the type and the merchant's trader flag from its address, so it can
  // be opened directly without walking through the order list.
  await page.goto(`/pages/zavUser/zavChargeBack/select?order_id=${order.order_id}&type=2&tag=${order.merchant.is_trader}`)
  await expect(page).toHaveTitle('选择服务类型')
  await topFrame(page).getByRole('button', { name: /我要退货退款/ }).click()
  // The title is awaited before the next lookup: topFrame resolves to whichever page is on top at
  // that moment.
  await expect(page).toHaveTitle('批量退款')
  const chooser = topFrame(page)
  await chooser.getByRole('checkbox', { name: '选择桑蚕丝方巾 53cm' }).click()
  await chooser.getByRole('checkbox', { name: '选择真丝印花长巾' }).click()
  await chooser.getByRole('button', { name: '申请退款' }).click()
  await expect(page).toHaveTitle('申请退款')
  const form = topFrame(page)
  await expect(form.getByText('退款金(不含运费)')).toBeVisible()
  // Two pieces at 159.00 and one at 239.00 make 318.00 + 239.00 = 557.00, filled in by the form
  // itself.
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('557.00')
  await form.getByRole('button', { name: /^退款原因/ }).click()
  await pick(page, '与描述不符')
  await expect(form.getByRole('button', { name: /^退款原因/ })).toHaveText(/与描述不符/)
  // The wait is set up before the confirming tap so that a quick answer is not missed. The refund
  // id exists only in that answer's body.
  const applied = page.waitForResponse((r) => /\/api\/refund\/apply\/\d+$/.test(new URL(r.url()).pathname))
  await form.getByRole('button', { name: '确认' }).click()
  const body = await (await applied).json()
  return body.data.refund_order_id
}

test('a return of two lines of a shipped order: service, goods, form, notice, then the detail under review', async ({ page }) => {
  // Uncaught script errors in the page are gathered throughout and must be none at the end; they
  // would not fail the test by themselves.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page)
  const order = await shippedOrder(page, token)
  const applies = bodiesOf(page, /\/api\/refund\/apply\/\d+$/)

  await page.goto(`/pages/zavUser/zavChargeBack/select?order_id=${order.order_id}&type=2&tag=0`)
  await expect(topFrame(page).getByText('我要退款(无需退货)')).toBeVisible()
  await expectAccessible(page)
  await topFrame(page).getByRole('button', { name: /我要退货退款/ }).click()

  const chooser = topFrame(page)
  await expect(chooser.getByText('￥159.00')).toBeVisible()
  await expect(chooser.getByText('×2')).toBeVisible()
  await expectAccessible(page)
  // Nothing ticked: the page stays.
  await chooser.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('请选择商品')).toBeVisible()
  await chooser.getByRole('checkbox', { name: '选择真丝印花长巾' }).click()
  await chooser.getByRole('checkbox', { name: '选择桑蚕丝方巾 53cm' }).click()
  await chooser.getByRole('button', { name: '申请退款' }).click()

  const form = topFrame(page)
  await expect(page).toHaveTitle('申请退款')
  // The ids keep the list order, not the order of the taps.
  expect(new URL(page.url()).searchParams.get('ids')).toMatch(/^\d+1,\d+2$/)
  await expect(form.getByText('退款金(不含运费)')).toBeVisible()
  await expect(form.getByPlaceholder('请输入金额')).toHaveValue('557.00')
  await expect(form.getByText('商品件数')).toHaveCount(0)
  await form.getByRole('button', { name: /^退款原因/ }).click()
  await pick(page, '收到商品损坏了')
  await form.getByPlaceholder('填写备注信息，100字以内').fill('外包装破损')
  await expectAccessible(page)

  // An amount above goods plus postage is refused before anything is sent.
  await form.getByPlaceholder('请输入金额').fill('557.01')
  await form.getByRole('button', { name: '确认' }).click()
  // The amount is one cent above 557.00. The empty record of calls shows that the page refused it
  // by itself.
  await expect(page.getByText('退款金额不能大于支付金额')).toBeVisible()
  expect(applies).toHaveLength(0)

  await form.getByPlaceholder('请输入金额').fill('500')
  // The application call is slowed so that the second tap falls while the first is still under
  // way.
  await slowDown(page, /\/api\/refund\/apply\/\d+$/)
  await form.getByRole('button', { name: '确认' }).click()
  // With force, Playwright skips its readiness checks and clicks even if the button is disabled or
  // covered. An ordinary click would wait for the button and test no double tap.
  await form.getByRole('button', { name: '确认' }).click({ force: true })
  const notice = form.getByRole('dialog')
  await expect(notice).toContainText('申请成功，请等待商家审核')
  expect(applies).toHaveLength(1)
  // The amount goes out as the text typed, '500', and the detail page later shows it as 500.00.
  // Fields not named here are ignored by the comparison.
  expect(applies[0]).toMatchObject({ type: 2, refund_type: 2, num: '', refund_message: '收到商品损坏了', mark: '外包装破损', refund_price: '500' })
  await expectAccessible(page)
  await notice.getByRole('button', { name: '我知道了' }).click()

  await expect(page).toHaveTitle('退款详情')
  const detail = topFrame(page)
  await expect(detail.getByText('审核中')).toBeVisible()
  await expect(detail.getByText('¥ 500.00')).toBeVisible()
  await expect(detail.getByRole('button', { name: '联系商家' })).toBeVisible()
  await expectAccessible(page)
  // The form was replaced: back leads to the goods selection.
  expect(await page.evaluate(() => (window as any).__zavSeam.nav.stack())).not.toContain('/pages/zavUser/zavChargeBack/confirm')
  expect(errors).toEqual([])
})

test('an agreed return: the list row sends the goods back, the detail counts down, the tracking shows the steps', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The number is kept in a constant because the demo status call below needs it as well as the
  // login; both must mean the same account.
  const phone = '13712340019'
  const token = await logInShopper(page, phone)
  const id = await applyForReturn(page, token)
  // Status 1 turns the fresh application into an agreed return, which gives the list row its
  // button for sending goods back. The answer is checked here so that a failed move shows at its
  // cause.
  const moved = await page.request.post(`/__demo/refund/status?phone=${phone}&id=${id}&status=1`)
  expect(moved.ok()).toBe(true)
  const backs = bodiesOf(page, /\/api\/refund\/back_goods\/\d+$/)

  await page.goto('/pages/zavUser/zavChargeBack/list')
  const list = topFrame(page)
  await expect(page).toHaveTitle('退货列表')
  const row = list.locator('.refund-row').first()
  await expect(row.getByRole('img', { name: '待退货' })).toHaveClass(/icon-daituihuo/)
  // An array checks number and order together: exactly three buttons, shop first. The patterns let
  // a button contain more text than the part named.
  await expect(row.getByRole('button')).toHaveText([SHOP, '查看详情', '退回商品'].map((t) => new RegExp(t)))
  await expectAccessible(page)
  await row.getByRole('button', { name: '退回商品' }).click()

  await expect(page).toHaveTitle('退货退款')
  const form = topFrame(page)
  await expect(form.getByText('真丝印花长巾')).toBeVisible()
  // The form is submitted three times with one more field filled each time, and the toasts show
  // the order of its checks: company, tracking number, then phone.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择物流公司')).toBeVisible()
  await form.getByRole('button', { name: /^物流公司/ }).click()
  await pick(page, '顺丰速运')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写物流单号')).toBeVisible()
  await form.getByPlaceholder('请输入物流单号').fill('SF6620017788')
  // Seven digits are too few for a phone number, so the third attempt is refused as well.
  await form.getByPlaceholder('请输入电话').fill('1380013')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请输入正确的联系电话')).toBeVisible()
  // None of the three refused attempts reached the server.
  expect(backs).toHaveLength(0)
  await form.getByPlaceholder('请输入电话').fill('13800138000')
  await expectAccessible(page)
  await slowDown(page, /\/api\/refund\/back_goods\/\d+$/)
  await form.getByRole('button', { name: '提交' }).click()
  await form.getByRole('button', { name: '提交' }).click({ force: true })
  const notice = form.getByRole('dialog')
  await expect(notice).toContainText('退货信息已提交，请等待商家收货')
  // Comparing the whole list proves two things at once: the double tap sent a single call, and its
  // body holds these three fields and no others.
  expect(backs).toEqual([{ delivery_type: '顺丰速运', delivery_id: 'SF6620017788', delivery_phone: '13800138000' }])
  await notice.getByRole('button', { name: '我知道了' }).click()

  await expect(page).toHaveTitle('退款详情')
  const detail = topFrame(page)
  await expect(detail.getByText('请等待商家收货并退款')).toBeVisible()
  await expect(detail.getByText('还剩：')).toBeVisible()
  // Only the days are compared, since the rest of a running countdown changes between reads.
  await expect(detail.getByRole('timer')).toContainText('6天')
  await expect(detail.getByText('商家收货并验货无误，将操作退款给您')).toBeVisible()
  await expectAccessible(page)
  await detail.getByRole('button', { name: '查看物流' }).click()

  await expect(page).toHaveTitle('物流信息')
  const trace = topFrame(page)
  await expect(trace.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(trace.getByText('快递单号：SF6620017788')).toBeVisible()
  const steps = trace.locator('.parcel-trace__step')
  await expect(steps).toHaveCount(3)
  // The current step stands at the top; the one below it must not carry the mark.
  await expect(steps.first()).toHaveClass(/parcel-trace__step--now/)
  await expect(steps.nth(1)).not.toHaveClass(/parcel-trace__step--now/)
  await expectAccessible(page)
  expect(errors).toEqual([])
})

test('a refunded record is deleted from the list after the dialog', async ({ page }) => {
  const phone = '13712340029'
  const token = await logInShopper(page, phone)
  const id = await applyForReturn(page, token)
  // Status 3 makes the record show as refunded, the state in which this test deletes it.
  await page.request.post(`/__demo/refund/status?phone=${phone}&id=${id}&status=3`)
  await page.goto('/pages/zavUser/zavChargeBack/list')
  const list = topFrame(page)
  // Without first(), the row checks below need exactly one match, so this account may hold no
  // other refund record. The same locator then proves the deletion by counting zero.
  const row = list.locator('.refund-row')
  await expect(row.getByRole('img', { name: '已退款' })).toBeVisible()
  await row.getByRole('button', { name: '删除记录' }).click()
  await expect(page.getByText('确定删除该记录吗？')).toBeVisible()
  // The confirmation is looked up on the whole page and not inside the list.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row).toHaveCount(0)
  await expect(list.getByText('暂无订单~')).toBeVisible()
})
