/*
 * Fills in the two-step application for a split-payment account in the browser, once to acceptance
 * and once to a refusal by the server. Both tests log in before opening the form, record the calls
 * to the create endpoint from before the page loads, and share the helpers for uploads, wheels and
 * the fields of step 2. Skipped or wrong entries are tried on the way, so the messages that hold a
 * step back are checked before the entry is put right. At the end the recorded calls show that one
 * application was sent, and in the first test what it contained.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const FORM = '/pages/zavAccount/index'
const GUIDE = '/pages/zavAccount/zavExplain/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function upload(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
  // The picture is named after its button without the leading 上传, plus a number: 上传营业执照扫描件 gives
  // 营业执照扫描件1. Seeing it means the form has taken the upload, so the next step can count on it.
  await expect(topFrame(page).getByRole('img', { name: name.replace(/^上传/, '') + '1' })).toBeVisible()
}

/** Chooses the wheel entry of that text (or the first) and confirms. */
async function wheel(page: Page, text?: string) {
  // Without a text nothing is tapped and the confirm takes what the wheel holds, which lets the
  // second test tap a shop itself and then call this.
  if (text) await page.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
}

/** Picks a date in the open date wheels, column by column. */
async function pickDate(page: Page, date: Date) {
  // getMonth counts from 0 and the wheels show two digits, so 7 March gives 03 and 07.
  const parts = [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')]
  for (const [i, text] of parts.entries()) {
    // The event is sent straight to the entry, so it need not be in view in the wheel; the pause
    // after it lets the column settle before the next one is used.
    await page.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await page.waitForTimeout(350)
  }
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker')).toBeHidden()
}

const inDays = (n: number) => {
  const d = new Date()
  // setDate carries a day past the month's end into the following months: 20 January plus 90 asks
  // for day 110, which is 20 April when February has 28 days.
  d.setDate(d.getDate() + n)
  return d
}
/**
 * Uses the local day, as pickDate does; a UTC date could be one day off around midnight and not
 * match what was picked.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

async function fillStep2(page: Page) {
  const form = topFrame(page)
  await form.getByPlaceholder('请输入开户人姓名').fill('杭州满记商贸有限公司')
  await form.getByPlaceholder('请输入银行卡账号').fill('6222020200112233')
  await form.getByPlaceholder('请输入管理员手机号').fill('13800138000')
  await form.getByPlaceholder('请输入管理员邮箱').fill('admin@hemufang.com')
  await form.getByPlaceholder('请输入店铺名称').fill('满记杂货铺')
  await form.getByPlaceholder('请输入商家简称').fill('满记')
}

test.describe('the split-payment account application', () => {
  test('an enterprise applies: documents, dates 90 days ahead, the account; the answer is toasted over the personal centre', async ({ page }) => {
    await logInShopper(page, '13800138000')
    const sent: Record<string, any>[] = []
    page.on('request', (r: Request) => {
      if (new URL(r.url()).pathname === '/api/applyments/create') sent.push(r.postDataJSON())
    })
    await page.goto(FORM)
    const form = topFrame(page)
    await expect(form.getByText('温馨提示:')).toBeVisible()
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请选择店铺')).toBeVisible()
    await form.getByRole('button', { name: '店铺 请选择' }).click()
    await wheel(page)
    await form.getByRole('button', { name: '主体类型 请选择' }).click()
    await expect(page.locator('.van-picker-column__item')).toHaveText(['企业', '个体工商户', '个人卖家', '其他组织'])
    await wheel(page, '企业')
    await form.getByPlaceholder('请输入营业执照注册号,15或18位数字,大写字母').fill('91330106ma2kxx1a3b')
    await form.getByPlaceholder('请输入营业执照上登记的商家名称').fill('杭州满记商贸有限公司')
    await form.getByPlaceholder('请输入经营者/法人姓名').fill('林小满')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入正确注册号')).toBeVisible()
    await form.getByPlaceholder('请输入营业执照注册号,15或18位数字,大写字母').fill('91330106MA2KXX1A3B')
    await form.getByRole('button', { name: '营业期限 请选择到期时间' }).click()
    await pickDate(page, inDays(90))
    await upload(page, '上传营业执照扫描件')
    await form.getByPlaceholder('请输入组织机构代码上的组织机构代码').fill('MA2KXX1A3')
    await form.getByRole('button', { name: '组织机构代码有效期限 请选择到期时间' }).click()
    await pickDate(page, inDays(90))
    await upload(page, '上传组织机构代码证照片')
    await form.getByPlaceholder('请输入身份证姓名').fill('林小满')
    await form.getByPlaceholder('请输入身份证号码').fill('330106199001011234')
    await upload(page, '上传身份证人像面照片')
    await upload(page, '上传身份证国徽面照片')
    await expectAccessible(page)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(form.getByText('对公账户')).toBeVisible()
    await expect(form.getByRole('button', { name: '开户银行 工商银行' })).toBeVisible()
    await fillStep2(page)
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请勾选衡泊云用户服务协议')).toBeVisible()
    await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await expectAccessible(page)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(page.getByText('申请已提交，请留意微信支付的验证与签约通知')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', '/pages/user/index')
    expect(sent).toHaveLength(1)
    const body = sent[0]
    // Key order is part of this check: postDataJSON keeps the order of the sent text and toEqual
    // compares arrays position by position, so an added, missing or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'mer_id', 'organization_type', 'id_doc_type', 'id_card_info', 'account_info', 'contact_info', 'sales_scene_info',
      'merchant_shortname', 'qualifications', 'business_addition_pics', 'business_addition_desc', 'need_account_info',
      'business_license_info', 'organization_cert_info',
    ])
    // toMatchObject looks at the listed fields and lets others pass. The contact's name and id
    // number were not typed in step 2; they match what step 1 got. No end date was picked for the
    // identity card, hence 长期, while the two documents run from today to the day 90 days on.
    expect(body).toMatchObject({
      organization_type: '2',
      id_doc_type: 1,
      need_account_info: true,
      account_info: { bank_account_type: 74, account_bank: '工商银行', bank_address_code: [330000, 330100, 330102] },
      contact_info: { contact_type: 65, contact_name: '林小满', contact_id_card_number: '330106199001011234' },
      sales_scene_info: { store_url: '11' },
      id_card_info: { id_card_valid_time: '长期', id_card_copy: { dir: expect.any(String), media_id: expect.any(String) } },
      business_license_info: { business_time: [ymd(new Date()), ymd(inDays(90))] },
      organization_cert_info: { organization_time: [ymd(new Date()), ymd(inDays(90))] },
    })
  })

  test('a refused application stays on step 2 with its fields; two fast taps send one; the guide and back keep the form', async ({ page }) => {
    await logInShopper(page, '13800138000')
    const sent: string[] = []
    page.on('request', (r: Request) => {
      if (new URL(r.url()).pathname === '/api/applyments/create') sent.push(r.url())
    })
    await page.goto(FORM)
    const form = topFrame(page)
    await form.getByRole('button', { name: '店铺 请选择' }).click()
    // The second shop is taken because the server refuses it as already applied for, which this
    // test needs at the end.
    await page.locator('.van-picker-column__item').nth(1).click()
    await wheel(page)
    await form.getByRole('button', { name: '主体类型 请选择' }).click()
    await wheel(page, '个人卖家')
    await expect(form.getByText(/个人卖家需确保已持续从事电子商务经营活动满6个月/)).toBeVisible()
    await expect(form.getByText('营业执照信息')).toHaveCount(0)
    await form.getByPlaceholder('请输入身份证姓名').fill('林小满')
    await form.getByPlaceholder('请输入身份证号码').fill('330106199001011234')

    // The guide opens from the title bar; back finds what was typed.
    await form.locator('.zav-titlebar__button').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', GUIDE)
    await expect(topFrame(page).getByRole('heading', { name: '申请分账商户指南' })).toBeVisible()
    await expectAccessible(page)
    await topFrame(page).getByRole('button', { name: '返回' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
    await expect(form.getByPlaceholder('请输入身份证号码')).toHaveValue('330106199001011234')

    // Switching to a date without picking one fails the 60-day rule; 长期 lifts it further down.
    await form.getByRole('radio', { name: '选择日期' }).click()
    await upload(page, '上传身份证人像面照片')
    await upload(page, '上传身份证国徽面照片')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('身份证有效期至今须超过60天')).toBeVisible()
    await form.getByRole('radio', { name: '长期' }).click()
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByText('对私账户')).toBeVisible()
    await fillStep2(page)
    await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    // Both clicks run in one browser task, with no round trip between them, so the page gets no
    // chance to redraw the button before the second.
    await form.getByRole('button', { name: '下一步' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByText('该店铺已提交过分账账户申请，请勿重复提交')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
    await expect(form.getByPlaceholder('请输入管理员邮箱')).toHaveValue('admin@hemufang.com')
    expect(sent).toHaveLength(1)
  })
})
