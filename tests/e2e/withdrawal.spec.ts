/*
 * Takes withdrawals through the current cash page and an older one, from adding a bank card to the
 * finished request. Each test starts with promoter, which gives a new account with 66.80 to
 * withdraw, so the balances expected later are plain subtractions from that sum. Listeners on the
 * page collect the bodies it posts, which lets a test prove both what was sent and that a refused
 * attempt sent nothing. They have to be attached before the first submission.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const CASH = '/pages/zavUser/zavPopularize/zavCash'
/**
 * The keys are the API's field names, so one object fills the form, is posted to card_create and
 * is spread into the expected withdrawal body. Its last four digits, 1234, are the part of the
 * number the cash page shows.
 */
const CARD = { real_name: '林小满', bank_phone: '13812345678', bank_code: '6212260000001234', id_card: '330102199001011234' }

/** A new account that has become a promoter (66.80 to withdraw). */
async function promoter(page: Page): Promise<string> {
  const token = await logInShopper(page)
  // Fails here when the account can't become a promoter, rather than later on a missing balance.
  expect((await api(page.request, 'GET', 'user/applypromoter/create', {}, token)).status).toBe(200)
  return token
}

/**
 * Returns the array at once and the listener keeps filling it, so a caller reads it after the
 * steps it wants to check. The path is compared without its query, and a POST with no body still
 * counts, as {}.
 */
function withdrawals(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/extract/apply') sent.push(r.postDataJSON() ?? {})
  })
  return sent
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test('withdrawal: add a first card, withdraw a cleaned amount once, then find it among the records', async ({ page }) => {
  const logged: string[] = []
  // Attached before any page opens, so the last check covers what the whole run writes to the
  // console.
  page.on('console', (m) => logged.push(m.text()))
  await promoter(page)
  const sent = withdrawals(page)
  await page.goto('/pages/zavUser/zavPopularize/center')
  await topFrame(page).getByRole('button', { name: '立即提现' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-page', CASH)
  const cash = topFrame(page)
  await expect(cash.getByText('可提现余额￥66.80,')).toBeVisible()
  await cash.getByRole('button', { name: /请先添加提现银行卡/ }).click()

  // The same locator as cash: topFrame returns without waiting for the page, and the top page is
  // found at each use. cash therefore means the cash page again only after the form has closed.
  const form = topFrame(page)
  await expect(form.getByRole('heading', { name: '添加银行卡' })).toBeVisible()
  await expect(page).toHaveURL(/\/addCard\/index$/)
  await expectAccessible(page)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill(CARD.real_name)
  await form.getByPlaceholder('请输入手机号').fill(CARD.bank_phone)
  // Name and phone are filled but the identity number is still empty, so the toast that follows
  // also shows that a malformed card number is reported before that gap.
  await form.getByPlaceholder('请输入银行卡号').fill('6212-2600')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入正确的银行卡号')).toBeVisible()
  await form.getByPlaceholder('请输入银行卡号').fill(CARD.bank_code)
  await form.getByPlaceholder('请输入身份证号').fill(CARD.id_card)
  await form.getByRole('button', { name: '确定' }).click()

  await expect(topFrame(page)).toHaveAttribute('data-page', CASH)
  await expect(toast(page, '添加银行卡成功！')).toBeVisible()
  await expect(cash.getByText('中国工商银行(*** *** 1234)')).toBeVisible()

  const field = cash.getByLabel('提现金额')
  const submit = cash.getByRole('button', { name: '立即提现' })
  // Typed key by key, so the field handles each character as it would for a user. The third
  // decimal is cut, not rounded: 12.345 becomes 12.34.
  await field.pressSequentially('12.345')
  await expect(field).toHaveValue('12.34')
  await expect(submit).toHaveClass(/zav-cash__submit--on/)
  await expectAccessible(page)
  await submit.click()
  const result = cash.getByRole('dialog', { name: '申请成功' })
  await expect(result.getByText('审核通过后当日可到账')).toBeVisible()
  // Checked after the result dialog, when the request has certainly gone out. The equality demands
  // a single submission with the four card fields, and the amount as a string.
  expect(sent).toEqual([{ ...CARD, extract_price: '12.34' }])
  await result.getByRole('button', { name: '确定' }).click()
  await expect(result).toBeHidden()
  await expect(field).toHaveValue('')
  await expect(submit).not.toHaveClass(/zav-cash__submit--on/)
  // 66.80 - 12.34 = 54.46.
  await expect(cash.getByText('可提现余额￥54.46,')).toBeVisible()

  await cash.getByRole('button', { name: '提现记录' }).click()
  const records = topFrame(page)
  await expect(page).toHaveURL(/zavRevenueRecord\/index\?type=1$/)
  const first = records.locator('.revenue-record__row').first()
  await expect(first).toContainText('￥12.34')
  // The row shows this state in two places.
  await expect(first.getByText('提现中')).toHaveCount(2)
  expect(logged.filter((l) => l.includes(CARD.bank_code) || l.includes(CARD.id_card))).toEqual([])
})

test('withdrawal: a limit failure shows in the dialog and sends nothing; without a card a passing amount is refused by a toast', async ({ page }) => {
  await promoter(page)
  const sent = withdrawals(page)
  await page.goto(CASH)
  const cash = topFrame(page)
  await expect(cash.getByText('可提现余额￥66.80,')).toBeVisible()
  const field = cash.getByLabel('提现金额')
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()
  await field.pressSequentially('0.5')
  await cash.getByRole('button', { name: '立即提现' }).click()
  const failed = cash.getByRole('dialog', { name: '申请失败' })
  // The account has no card yet, but the limit is what gets reported: the amount is checked before
  // the card.
  await expect(failed.getByText('低于单笔最低金额')).toBeVisible()
  await failed.getByRole('button', { name: '确定' }).click()
  await expect(failed).toBeHidden()

  await cash.getByRole('button', { name: '全部提现' }).click()
  // The whole balance replaces the 0.5 that was typed, with both decimals kept.
  await expect(field).toHaveValue('66.80')
  await cash.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '申请提现失败，请先添加银行卡')).toBeVisible()
  // Covers all three tries: the empty amount, 0.5 and 66.80 without a card.
  expect(sent).toEqual([])
})

test('withdrawal: another card from the sheet; the way to a new card opens the form with type=1 alone', async ({ page }) => {
  const token = await promoter(page)
  // Both cards exist before the page opens. The one created first, ending in 1234, is the one the
  // page then chooses.
  await api(page.request, 'POST', 'user/extract/card_create', CARD, token)
  await api(page.request, 'POST', 'user/extract/card_create', { ...CARD, bank_code: '6225880000005678' }, token)
  await page.goto(CASH)
  const cash = topFrame(page)
  await expect(cash.getByText('中国工商银行(*** *** 1234)')).toBeVisible()
  await cash.getByRole('button', { name: /中国工商银行/ }).click()
  const sheet = cash.getByRole('dialog', { name: '选择提现银行卡' })
  const ticked = sheet.getByRole('radio', { name: /中国工商银行/ })
  await expect(ticked).toHaveAttribute('aria-checked', 'true')
  // The raw text is read because toHaveText folds whitespace, and the two non-breaking spaces
  // would then pass as one ordinary space.
  expect(await ticked.locator('.card-list__name').evaluate((el) => el.textContent)).toBe('中国工商银行\u00a0\u00a0(*** *** 1234)')
  // Choosing the card already ticked leaves the sheet open; choosing a different one, below,
  // closes it.
  await ticked.click()
  await expect(sheet).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('radio', { name: /招商银行/ }).click()
  await expect(sheet).toHaveCount(0)
  await expect(cash.getByText('招商银行(*** *** 5678)')).toBeVisible()

  await cash.getByRole('button', { name: /招商银行/ }).click()
  await cash.getByRole('button', { name: '提现到新的银行卡' }).click()
  // The $ right after type=1 rules out further parameters, such as details of the card selected
  // before.
  await expect(page).toHaveURL(/\/pages\/zavUser\/zavPopularize\/addCard\/index\?type=1$/)
  await expect(topFrame(page).getByPlaceholder('请输入姓名')).toHaveValue('')
  await page.goBack()
  await expect(topFrame(page)).toHaveAttribute('data-page', CASH)
  // Every show chooses the default card again.
  await expect(cash.getByText('中国工商银行(*** *** 1234)')).toBeVisible()
})

/**
 * Handed to the file chooser from memory, so the test needs no image on disk.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('older withdrawal page: methods switch and keep what was typed; a payment code, the agreement, one submission', async ({ page }) => {
  await promoter(page)
  const sent: Record<string, unknown>[] = []
  // The older page posts to extract/create, not extract/apply, so withdrawals() would record
  // nothing here.
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/extract/create') sent.push(r.postDataJSON() ?? {})
  })
  await page.goto('/pages/zavUser/zavPopularize/cash')
  const frame = topFrame(page)
  const bankForm = frame.getByRole('form', { name: '银行卡提现' })
  const wechatForm = frame.getByRole('form', { name: '微信提现' })
  await bankForm.getByPlaceholder('请输入持卡人姓名').fill('林小满')
  await expect(bankForm.getByText('当前可提现金额:￥66.80,冻结收益：￥0.00')).toBeVisible()
  await expectAccessible(page)

  // Finds the button by the start of its name, whatever follows it. The sheet must be gone before
  // returning, or the next step could meet it while it is still closing.
  const switchTo = async (name: string) => {
    await frame.getByRole('button', { name: /^提现至/ }).click()
    const sheet = frame.getByRole('dialog', { name: '选择提现方式' })
    await sheet.getByRole('radio', { name }).click()
    await expect(sheet).toHaveCount(0)
  }
  await switchTo('微信')
  await expect(wechatForm).toBeVisible()
  await expect(bankForm).toBeHidden()
  await wechatForm.getByPlaceholder('请填写您的微信账号').fill('wx_lin')
  await wechatForm.getByPlaceholder('最低提现金额1.00').pressSequentially('20.555')
  await expect(wechatForm.getByPlaceholder('最低提现金额1.00')).toHaveValue('20.55')
  await switchTo('银行卡')
  await expect(bankForm.getByPlaceholder('请输入持卡人姓名')).toHaveValue('林小满')
  await switchTo('微信')
  await expect(wechatForm.getByPlaceholder('请填写您的微信账号')).toHaveValue('wx_lin')

  // Three submissions follow: the first stops at the missing payment code, the second at the
  // agreement, and the third goes through.
  await wechatForm.getByRole('button', { name: '提现' }).click()
  await expect(toast(page, '请上传收款码')).toBeVisible()
  // The wait starts before the click, or the event could be missed, and is awaited only after it,
  // since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await wechatForm.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(wechatForm.getByRole('img', { name: '收款码' })).toBeVisible()
  await expect(wechatForm.getByRole('button', { name: '上传图片' })).toHaveCount(0)
  await wechatForm.getByRole('button', { name: '提现' }).click()
  await expect(toast(page, '请阅读并同意《衡泊云用户服务协议》')).toBeVisible()
  await wechatForm.getByRole('checkbox').check()
  await wechatForm.getByRole('button', { name: '提现' }).click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  expect(sent).toHaveLength(1)
  // Other fields may be present in the body. The picture is checked on its own, and only for the
  // upload folder in its address.
  expect(sent[0]).toMatchObject({ extract_type: 'weixin', wechat: 'wx_lin', extract_price: '20.55' })
  expect(String(sent[0].extract_pic)).toMatch(/demo-upload/)
  // 66.80 - 20.55 = 46.25.
  await expect(wechatForm.getByText('当前可提现金额:￥46.25,冻结收益：￥0.00')).toBeVisible()
})
