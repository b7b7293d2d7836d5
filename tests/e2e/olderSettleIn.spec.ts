/*
 * Fills in the older three-step application for opening a shop, once as a new application and once
 * as a stored one that is changed. The first test provokes the checks of each step before giving
 * valid values, then compares the request sent with what was entered. The second opens with stored
 * values and must end in an update instead of a new application. Both finish on the success page.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'
import { logInShopper } from './shopper'

const FORM = '/pages/zavStore/zavStoreInfo/index'
const SUCCESS = '/pages/zavStore/zavSubsuc/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Picks files through the button with the given name and returns when the upload notice is no
 * longer shown. The wait for the file chooser starts before the click, since the event would
 * otherwise be missed. The same small picture is sent under each file name.
 */
async function upload(page: Page, name: string, files = ['p.png']) {
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name }).click()
  await (await chooser).setFiles(files.map((n) => ({ name: n, mimeType: 'image/png', buffer: PIXEL })))
  await expect(page.getByText('图片上传中')).toBeHidden()
}

/**
 * A function, so that each call looks at the page on top at that moment.
 */
const title = (page: Page) => topFrame(page).locator('.zav-titlebar__title')

test.describe('the older settle-in form', () => {
  // The browser reports this fixed position and has the permission already, so tapping 定位 brings
  // up no question that would block the test.
  test.use({ geolocation: { latitude: 30.251, longitude: 120.171 }, permissions: ['geolocation'] })

  test('three steps forward with their checks, the position fills the region, the submit replaces the form', async ({ page }) => {
    await logInShopper(page)
    const sent: Record<string, any>[] = []
    page.on('request', (r: Request) => {
      // Comparing the path alone ignores host and query. The listener is in place from the start,
      // so the count at the end shows that the whole run sent one application.
      if (new URL(r.url()).pathname === '/api/intention/creates') sent.push(r.postDataJSON())
    })
    await page.goto(FORM)
    const form = topFrame(page)
    await expect(title(page)).toHaveText('1/3店铺信息')
    await expect(form.getByText('填写准确的信息有助于您更快的入驻禾沐坊！')).toBeVisible()
    await expectAccessible(page)

    // Each tap on an incomplete step names one problem and stays there: first the category, then
    // the phone number, then the address.
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入经营类目')).toBeVisible()
    await form.getByRole('button', { name: '经营类目 请选择' }).click()
    await page.locator('.van-picker__confirm').click()
    await form.getByPlaceholder('请输入姓名').fill('王小禾')
    // Eleven digits, as in the valid number entered later; only the second digit differs, so the
    // check looks at more than the length.
    await form.getByLabel('店长手机号').fill('12912345678')
    await form.getByPlaceholder('请输入门店名称').fill('文一路小馆')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
    await form.getByLabel('店长手机号').fill('13912345678')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入门店地址')).toBeVisible()

    // The position: the region text, the city and the detailed address (typed text replaced).
    await form.getByPlaceholder('请填写具体地址').fill('随便写的')
    await form.getByRole('button', { name: '定位' }).click()
    await expect(form.getByText('浙江省/杭州市/滨江区')).toBeVisible()
    await expect(form.getByPlaceholder('请填写具体地址')).toHaveValue('浙江省杭州市滨江区')
    await expect(page.getByText('定位中')).toBeHidden()
    await upload(page, '上传门头照片')
    await upload(page, '上传环境照片', ['a.png', 'b.png'])
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(title(page)).toHaveText('2/3资质信息')
    await expect(form.getByText('复印件需加盖章')).toBeVisible()
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请上传营业执照')).toBeVisible()
    await upload(page, '上传营业执照(或特许证件)')
    await upload(page, '上传许可证(或特许证件)')
    await expectAccessible(page)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(title(page)).toHaveText('3/3法人信息')
    await form.getByPlaceholder('法人姓名').fill('王小禾')
    // Sixteen characters are refused. The number entered next has eighteen and ends in X, which
    // must be accepted as a last character.
    await form.getByPlaceholder('身份证号码').fill('3301061990010112')
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请输入正确的身份证号码')).toBeVisible()
    await form.getByPlaceholder('身份证号码').fill('33010619900101123X')
    await upload(page, '上传身份证正面图（或其他有效证件）')
    await upload(page, '上传身份证反面图（或其他有效证件）')
    await expectAccessible(page)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-page', SUCCESS)
    expect(sent).toHaveLength(1)
    // The address is the one the position filled in, not the text typed before it.
    expect(sent[0]).toMatchObject({ status: 0, city_id: 1213, address: '浙江省杭州市滨江区', document_number: '33010619900101123X', mer_type_id: '1' })
    expect(sent[0].images).toHaveLength(2)
    // The form has left the stack, so going back cannot return to it and send it again.
    expect(await stack(page)).toEqual([SUCCESS])
  })

  test('a stored application opens with its region, category and pictures, and is updated', async ({ page }) => {
    await logInShopper(page, '13800138000')
    // The id in the address opens the stored application and returns in the path of the update
    // request, /api/intention/update/1.
    await page.goto(`${FORM}?mer_i_id=1`)
    const form = topFrame(page)
    await expect(form.getByText('浙江省/杭州市')).toBeVisible()
    await expect(form.getByRole('button', { name: '经营类目 烘焙甜点' })).toBeVisible()
    await expect(form.getByPlaceholder('请输入门店名称')).toHaveValue('满记杂货铺')
    await expect(form.getByRole('img', { name: /环境照片/ })).toHaveCount(3)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传环境照片' }).click()
    // Three pictures are stored already, so two more would make five, which is over the limit.
    await (await chooser).setFiles(['a.png', 'b.png'].map((n) => ({ name: n, mimeType: 'image/png', buffer: PIXEL })))
    await expect(page.getByText('超过上传图片的最大数量')).toBeVisible()
    // Set up before the three taps because the last one sends the request. Nothing is typed in
    // between, so the stored values alone must pass the checks of each step, and the refused
    // pictures must not get in the way.
    const updated = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/intention/update/1')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByRole('button', { name: '下一步' }).click()
    expect((await updated).postDataJSON()).toMatchObject({ status: 0, mer_name: '满记杂货铺' })
    await expect(topFrame(page)).toHaveAttribute('data-page', SUCCESS)
  })
})
