/*
 * Follows invoice titles and invoice records through the app as a logged-in shopper. The first
 * test starts from an empty title tab, fills in the form, has a wrong bank account refused, saves,
 * and then finds and deletes the new title in the list. The second opens an issued record from the
 * same list page, checks its detail and goes on to customer service. Both collect uncaught page
 * errors from the start and expect none at the end.
 */
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const LIST = '/pages/zavUser/zavInvoiceList/index'
const FORM = '/pages/zavUser/zavAddRise/index'
const DETAIL = '/pages/zavUser/zavOrderInvoice/index'

test('a company title for special invoices: added through the form, checked, listed, deleted', async ({ page }) => {
  const errors: string[] = []
  // Registered before the login and the first load, so errors thrown while the pages start up are
  // caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  await logInShopper(page)
  await page.goto(LIST)
  const list = topFrame(page)
  await expect(list.getByRole('tab', { name: '发票记录' })).toHaveAttribute('aria-selected', 'true')
  await list.getByRole('tab', { name: '抬头管理' }).click()
  await expect(list.getByText('您还没有添加发票信息哟~')).toBeVisible()
  await expectAccessible(page)
  await list.getByRole('button', { name: '添加新抬头' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
  const form = topFrame(page)
  await expect(page).toHaveTitle('添加新抬头')
  await form.getByRole('radio', { name: '企业' }).check()
  await form.getByRole('textbox', { name: '发票类型' }).click()
  // The invoice type is picked in a dialog, not typed, and the test looks for the choice in the
  // field after "确定" has closed the dialog.
  const chooser = form.getByRole('dialog', { name: '发票类型选择' })
  await chooser.getByText('增值税专用发票').click()
  await expectAccessible(page)
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(form.getByRole('textbox', { name: '发票类型' })).toHaveValue('增值税专用发票')
  await form.getByRole('textbox', { name: '发票抬头' }).fill('杭州禾沐科技有限公司')
  await form.getByRole('textbox', { name: '税号' }).fill('91330108MA2H000000')
  await form.getByRole('textbox', { name: '开户银行' }).fill('杭州银行滨江支行')
  await form.getByRole('textbox', { name: '银行账号' }).fill('622202020')
  await form.getByRole('textbox', { name: '企业地址' }).fill('杭州市滨江区江南大道 88 号')
  await form.getByRole('textbox', { name: '企业电话' }).fill('057186000000')
  await form.getByRole('textbox', { name: '邮箱' }).fill('zhang.san@example.com')
  await expectAccessible(page)
  await form.getByRole('button', { name: '保存' }).click()
  // The nine digits entered above are refused and the form stays open with its other values, so
  // the second attempt below replaces just the account, now with sixteen digits.
  await expect(page.getByText('请输入正确的银行账号')).toBeVisible()
  await expect(topFrame(page)).toHaveAttribute('data-page', FORM)

  await form.getByRole('textbox', { name: '银行账号' }).fill('6222020200000000')
  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/receipt/create')
  await form.getByRole('button', { name: '保存' }).click()
  // With the company title and the special invoice chosen above, both type fields go out as the
  // string '2', not as a number. toMatchObject lets the remaining fields pass unchecked.
  expect((await saved).postDataJSON()).toMatchObject({ receiptTitleType: '2', receiptType: '2', bank_code: '6222020200000000' })
  await expect(page.getByText('添加成功')).toBeVisible()
  // While the button is disabled, a second press cannot send the title again before the form
  // closes.
  await expect(form.getByRole('button', { name: '保存' })).toBeDisabled()

  // Nothing is clicked to get back: the form leaves by itself after saving. The success message
  // and the disabled button therefore have to be checked before this line.
  await expect(topFrame(page)).toHaveAttribute('data-page', LIST, { timeout: 3000 })
  const card = list.locator('.title-card').filter({ hasText: '杭州禾沐科技有限公司' })
  await expect(card.getByText('专用发票')).toBeVisible()
  await expect(card.getByText('联系电话 057186000000')).toBeVisible()
  await expect(card.getByText('企业税号 91330108MA2H000000')).toBeVisible()
  // The e-mail address was filled in on the form, but the card does not show it.
  await expect(card.getByText(/邮箱/)).toHaveCount(0)
  await expectAccessible(page)

  await card.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定删除该发票抬头吗？' })
  await expect(dialog.getByText('提示')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await expect(list.getByText('您还没有添加发票信息哟~')).toBeVisible()
  await expect(list.getByRole('button', { name: '添加新抬头' })).toBeVisible()
  expect(errors).toEqual([])
})

test('an issued invoice record opens its detail: state, issuing time, goods counted by lines, the gold title bar', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await logInShopper(page)
  await page.goto(LIST)
  const list = topFrame(page)
  const records = list.locator('.record')
  // The counts depend on the demo data: five records, three of them not issued, and one of the
  // five without a detail button, which leaves four buttons.
  await expect(records).toHaveCount(5)
  await expect(records.filter({ hasText: '未开票' })).toHaveCount(3)
  // the record of an unpaid order cannot be opened
  await expect(list.getByRole('button', { name: '查看详情' })).toHaveCount(4)
  await expectAccessible(page)

  const issued = records.filter({ hasText: '已开票' }).first()
  await expect(issued.getByText('专用发票')).toBeVisible()
  await issued.getByRole('button', { name: '查看详情' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', DETAIL)
  const detail = topFrame(page)
  await expect(page).toHaveTitle('订单详情')
  await expect(detail.locator('.invoice__state')).toHaveText('已开票')
  await expect(detail.getByText('开票时间：')).toBeVisible()
  await expect(detail.getByText('发票类型：专用发票')).toBeVisible()
  await expect(detail.getByText('发票内容：91330108MA2H000000')).toBeVisible()
  await expect(detail.getByText('抬头类型：企业')).toBeVisible()
  await expect(detail.getByText('共2件商品')).toBeVisible()
  await expect(detail.getByText('支付方式：微信支付')).toBeVisible()
  await expect(detail.getByText('优惠券抵扣：')).toHaveCount(0)
  // The browser reports computed colours in rgb form, so the expected values are written that way.
  await expect(detail.locator('.zav-titlebar')).toHaveCSS('background-color', 'rgb(216, 179, 122)')
  await expect(detail.locator('.zav-titlebar')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expectAccessible(page)

  // the platform's own store: the hosted service page
  await detail.getByRole('button', { name: '联系客服' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/zavUser/zavChat/index')
  expect(errors).toEqual([])
})
