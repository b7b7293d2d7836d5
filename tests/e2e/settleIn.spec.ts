/*
 * Walks shop applications through their pages: a new enterprise one filled in over three steps, a
 * rejected individual one reopened and sent again, and the list of past applications. Each test
 * logs in first, then attaches its request listeners before the action whose calls it counts;
 * posts and uploads return arrays that go on filling as requests leave. The arrays are read after
 * a step title, page path or message has been awaited, because reading them does not wait by
 * itself. The steps of the form share one page, so the form locator is kept while the title tells
 * which step is open.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const ENTRY = '/pages/zavStore/index'
const SELECT = '/pages/zavStore/zavStoreSelect/index'
const FORM = '/pages/zavStore/zavSettledStore/index'
const SUCCESS = '/pages/zavStore/zavSubsuc/index'
const RECORD = '/pages/zavStore/zavApplirecord/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds an in-memory file in the form setFiles takes, so no image has to exist on disk. The files
 * differ in name but share the same bytes.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL })

/** The bodies of the API calls to a path, as they go out. */
function posts(page: Page, path: string): Record<string, any>[] {
  const seen: Record<string, any>[] = []
  page.on('request', (r: Request) => {
    // The path is compared whole, which keeps creates_adapay apart from creates_applyments_adapay.
    // A request without a body is stored as {}, so it still counts in the length checks.
    if (new URL(r.url()).pathname === '/api/' + path) seen.push(r.postDataJSON() ?? {})
  })
  return seen
}

function uploads(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    // One entry is kept per request, so two files sent separately show up as two equal paths.
    if (path.startsWith('/api/upload/')) seen.push(path)
  })
  return seen
}

async function upload(page: Page, name: string, files: string[]) {
  // The wait starts before the click and is awaited after it: awaited first it would never end,
  // and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name }).click()
  await (await chooser).setFiles(files.map(png))
  // toBeHidden holds for an absent element too, so it makes no difference whether the notice is
  // hidden or removed.
  await expect(page.getByText('图片上传中')).toBeHidden()
}

/** Picks the first entry of the open wheel sheet. */
async function confirmWheel(page: Page) {
  await page.locator('.van-picker__confirm').click()
  // The sheet has to be gone before the caller goes on, or it could cover the next thing to be
  // clicked.
  await expect(page.locator('.van-picker')).toBeHidden()
}

/**
 * A function and not a constant, so the top page is looked up anew at each use, also after a
 * navigation.
 */
const title = (page: Page) => topFrame(page).locator('.zav-titlebar__title')
/**
 * exact stops a placeholder from also matching a longer one that contains it.
 */
const field = (page: Page, placeholder: string) => topFrame(page).getByPlaceholder(placeholder, { exact: true })

test.describe('merchant settle-in', () => {
  test('an enterprise applies: entry, subject, store, subject and account steps, success, the record', async ({ page }) => {
    await logInShopper(page)
    await page.goto(ENTRY)
    const entry = topFrame(page)
    await expect(entry.getByText('商家开店流程')).toBeVisible()
    await expect(entry.getByText('4、许可证')).toBeVisible()
    await expectAccessible(page)
    // Pressed before the box is ticked: the page has to stay and ask for consent. The same button
    // works once the box is checked.
    await entry.getByRole('button', { name: '我准备好了' }).click()
    await expect(page.getByText('请同意说明')).toBeVisible()
    await entry.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await entry.getByRole('button', { name: '我准备好了' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', SELECT)
    // The enterprise choice is already set, so the test goes on without picking a subject type.
    // That choice gives the form three steps, where an individual has two.
    await expect(topFrame(page).getByRole('radio', { name: /企业经营者/ })).toHaveAttribute('aria-checked', 'true')
    await expectAccessible(page)
    await topFrame(page).getByRole('button', { name: '下一步' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
    await expect(title(page)).toHaveText('1/3店铺信息')
    const form = topFrame(page)
    await expect(form.getByText('企业', { exact: true })).toBeVisible()
    await expectAccessible(page)
    // Attached before the first press of "下一步", so a save sent by the refused press would be
    // counted as well.
    const drafts = posts(page, 'intention/creates_adapay')
    const submits = posts(page, 'intention/creates_applyments_adapay')
    const sent = uploads(page)

    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入经营类目')).toBeVisible()
    // The button's name joins label and current value, so finding "经营类目 请选择" also shows that no
    // category has been picked yet.
    await form.getByRole('button', { name: '经营类目 请选择' }).click()
    await confirmWheel(page)
    await field(page, '请输入店长姓名').fill('王小禾')
    await field(page, '请输入店长手机号').fill('13912345678')
    await field(page, '请输入门店名称').fill('文一路小馆')
    await form.getByRole('button', { name: '详细地址 请设置店铺地址' }).click()
    await page.getByPlaceholder('地点名称').fill('文一路小馆')
    await page.getByPlaceholder('详细地址').fill('杭州市西湖区文一西路100号')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('杭州市西湖区文一西路100号')).toBeVisible()
    await upload(page, '上传门头照片', ['door.png'])
    // Both pictures go through one file chooser, and the next check expects one preview for each.
    await upload(page, '上传环境照片', ['room1.png', 'room2.png'])
    await expect(form.getByRole('img', { name: /环境照片/ })).toHaveCount(2)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(title(page)).toHaveText('2/3主体信息')
    // One save in all: the press on the incomplete form sent none, and the press on the completed
    // one sent one.
    expect(drafts).toHaveLength(1)
    // toMatchObject ignores extra fields of the body but compares array lengths, so images must
    // hold exactly two strings.
    expect(drafts[0]).toMatchObject({ status: 3, mer_name: '文一路小馆', account__number: '', images: [expect.any(String), expect.any(String)] })
    await expect(form.getByText('浙江省 杭州')).toBeVisible()
    await expectAccessible(page)
    await field(page, '请输入营业执照上登记的名称').fill('杭州文一路小馆餐饮有限公司')
    await field(page, '请输入营业执照的地址信息').fill('西湖区文一西路100号')
    await field(page, '请填写营业执照登记的经营范围').fill('餐饮服务')
    await field(page, '请输入统一社会信用码').fill('91330106MA2KXXXX1A')
    await upload(page, '上传营业执照及许可证', ['licence.png'])
    await field(page, '请输入法人姓名').fill('王小禾')
    // The spaces around the number are deliberate: the submitted legal_preson_phone is expected
    // without them.
    await field(page, '请输入法人手机号').fill(' 13912345678 ')
    await field(page, '请输入法人身份证号').fill('330106199001011234')
    // Everything but the identity card pictures is filled in here, so the refusal names just them.
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请上传身份证正反面图片')).toBeVisible()
    await upload(page, '上传身份证照片', ['front.png', 'back.png'])
    // The filter runs over the uploads of both steps so far, so two means that the two card
    // pictures took this path, one request each, and the door, room and licence pictures did not.
    expect(sent.filter((p) => p === '/api/upload/images_intention/field')).toHaveLength(2)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(title(page)).toHaveText('3/3法人信息')
    await expect(form.getByRole('button', { name: '账户类型 对公账户' })).toBeVisible()
    await expect(form.getByText('浙江省 杭州')).toBeVisible()
    await expectAccessible(page)
    await form.getByRole('button', { name: '开户银行 请选择' }).click()
    await confirmWheel(page)
    await field(page, '请输入开户名称').fill('杭州文一路小馆餐饮有限公司')
    await field(page, '请输入银行卡号').fill('6222020200112233')
    await field(page, '请输入手机号').fill('13912345678')
    // Pressed without the bank permit, so the form must ask for it and stay; the single submit
    // counted later shows that nothing was sent here.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('上传开户银行许可证照')).toBeVisible()
    await upload(page, '上传开户银行许可证照', ['permit.png'])
    await form.getByRole('button', { name: '提交' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-page', SUCCESS)
    expect(submits).toHaveLength(1)
    // bank_address_code is the province id followed by the city id: '0033' and '3301' give
    // '00333301'. The ids are strings, as numbers would lose the leading zeros. One draft has been
    // recorded by now, so the conditional asks for a mer_intention_id that is neither null nor
    // undefined, which ties the submission to a saved application.
    expect(submits[0]).toMatchObject({
      registered_province_id: '0033',
      registered_city_id: '3301',
      bank_address_code: '00333301',
      status: 0,
      legal_preson_phone: '13912345678',
      account_bank: '0100',
      account__number: '',
      mer_intention_id: drafts.length ? expect.anything() : undefined,
    })
    // Front and back of the card travel together in this one field.
    expect(submits[0].front_card).toHaveLength(2)
    await expect(topFrame(page).getByRole('heading', { name: '提交成功', level: 2 })).toBeVisible()
    await expectAccessible(page)
    await topFrame(page).getByRole('button', { name: '查看申请' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', RECORD)
    const row = topFrame(page).getByRole('listitem').filter({ hasText: '文一路小馆' })
    await expect(row.getByText('审核中')).toBeVisible()
    await expectAccessible(page)
  })

  test('a rejected individual application reopens from the record, steps back and is submitted again', async ({ page }) => {
    await logInShopper(page, '13800138000')
    await page.goto(RECORD)
    const row = topFrame(page).getByRole('listitem').filter({ hasText: '小满便利店' })
    await expect(row.getByText('审核不通过')).toBeVisible()
    // A reopened application is saved and submitted through the update paths, not the creates
    // paths of a new one.
    const saves = posts(page, 'intention/update_adapay')
    const submits = posts(page, 'intention/update_applyments_adapay')
    await row.getByRole('button', { name: '查看详情' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
    await expect(title(page)).toHaveText('1/2店铺信息')
    const form = topFrame(page)
    await expect(form.getByText('个人', { exact: true })).toBeVisible()
    await expect(field(page, '请输入门店名称')).toHaveValue('小满便利店')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(title(page)).toHaveText('2/2主体信息')
    expect(saves).toHaveLength(1)
    // The id of the opened application goes along with the save, so it is updated in place. Its
    // status is 0, where the draft of a new application carried 3.
    expect(saves[0]).toMatchObject({ status: 0, mer_intention_id: 11 })
    await expect(field(page, '请输入营业执照上登记的名称')).toHaveValue('小满便利店有限公司')
    await expect(form.getByRole('button', { name: '开户银行 中国工商银行' })).toBeVisible()
    await expectAccessible(page)

    // Back shows the store information again; its save goes over the same application.
    await field(page, '请输入营业执照上登记的名称').fill('改过的名称')
    // The name typed just before is neither saved nor submitted, so stepping back has to drop it.
    await form.getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('1/2店铺信息')
    await expect(field(page, '请输入店长姓名')).toBeVisible()
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(title(page)).toHaveText('2/2主体信息')
    // One save for each press of "下一步"; the step back added none.
    expect(saves).toHaveLength(2)
    // The recorded name is back in place of the typed "改过的名称", and the submission below carries it
    // as subject_name.
    await expect(field(page, '请输入营业执照上登记的名称')).toHaveValue('小满便利店有限公司')
    await form.getByRole('button', { name: '提交' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-page', SUCCESS)
    expect(submits).toHaveLength(1)
    expect(submits[0]).toMatchObject({ settlement_type: 2, status: 0, mer_intention_id: 11, subject_name: '小满便利店有限公司' })
  })

  test('the record: drafts left out, pages to the end, tabs, long reasons fold', async ({ page }) => {
    await logInShopper(page, '13800138000')
    // Attached before the page opens, because the first part of the list is requested while it
    // loads.
    const asked = posts(page, 'intention/lst_adapay')
    await page.goto(RECORD)
    const frame = topFrame(page)
    const rows = frame.getByRole('listitem')
    await expect(rows).toHaveCount(9)
    // An absence check would also pass on an empty list, so it comes after the nine rows have been
    // awaited.
    await expect(frame.getByText('禾沐坊社区生鲜')).toHaveCount(0)
    await expectAccessible(page)
    // The height is read inside the browser at each call, so a second call goes to the bottom of
    // the grown list.
    const scroll = () => frame.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scroll()
    await expect(rows).toHaveCount(11)
    // Going to the top first makes the next scroll a fresh arrival at the bottom.
    await frame.locator('.zav-frame__scroll').evaluate((el) => el.scrollTo(0, 0))
    await scroll()
    await expect(page.getByText('没有更多啦')).toBeVisible()
    await expect(frame.getByText('没有更多内容了')).toBeVisible()
    // Two requests brought the 9 and then 2 more rows. The last arrival at the bottom showed the
    // end message without asking again.
    expect(asked).toHaveLength(2)

    const reason = rows.filter({ hasText: '文三路面馆' })
    await reason.getByRole('button', { name: '展开' }).click()
    await expect(reason.getByRole('button', { name: '收起' })).toBeVisible()
    await frame.getByRole('tab', { name: '审核中' }).click()
    for (const r of await rows.all()) await expect(r.getByText('审核中')).toBeVisible()
    await frame.getByRole('tab', { name: '已完成' }).click()
    await expect(rows.filter({ hasText: '审核中' })).toHaveCount(0)
    // This reason was unfolded under the first tab; after the tab changes it is folded again and
    // offers "展开".
    await expect(rows.filter({ hasText: '文三路面馆' }).getByRole('button', { name: '展开' })).toBeVisible()
    // This row offers no button at all, so neither a fold control nor a way to the details.
    await expect(rows.filter({ hasText: '湖畔花艺' }).getByRole('button')).toHaveCount(0)
    await expectAccessible(page)
  })
})
