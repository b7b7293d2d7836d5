/*
 * Checks the address list and the address form, both on their own and as a step of a checkout.
 * Logged-in shoppers start with no addresses; the first test adds one through the form, the others
 * seed theirs with saveAddress. The cart and group ids travel in the page addresses, so the tests
 * compare the whole page stack and not just the page on top. What was saved or deleted is read
 * back through the API, apart from what the screen shows.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, stack } from './fixtures'
import { api, logInShopper } from './shopper'

const LIST = '/pages/zavUser/zavAddressList/index'
const FORM = '/pages/zavUser/zavAddAddress/index'
const CHECKOUT = '/pages/zavUser/zavConfirmOrder/index'

/** Saves an address through the API; resolves its id. */
async function saveAddress(page: Page, token: string, real_name: string, detail: string): Promise<number> {
  // The region comes from the geocoder, so the address is saved with the same kind of area data
  // the server hands out itself. The status is checked here, so a failed seed stops the test at
  // its cause and not later at a missing card.
  const area = (await api(page.request, 'GET', 'system/city/geocoder', { address: '浙江省/杭州市/西湖区/北山街道' })).data
  const saved = await api(page.request, 'POST', 'user/address/create', { address_id: 0, real_name, phone: '13812345678', detail, is_default: 0, area }, token)
  expect(saved.status).toBe(200)
  return saved.data.address_id
}

const save = (page: Page) => topFrame(page).getByRole('button', { name: '立即保存' })

test.describe('delivery addresses', () => {
  test('a checkout waiting for an address: a new one is checked field by field, located, saved and handed to a new checkout', async ({ page, context }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const token = await logInShopper(page)
    // Permission and position are set before the page opens, so the later tap on "定位" gets a
    // position without a browser prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2475, longitude: 120.1655 })

    // What the checkout's sheet opens with "选择其它地址": the list with the checkout's ids.
    await page.goto(`${LIST}?cartId=12,15&pinkId=2&couponId=3`)
    await expect(topFrame(page).getByRole('img', { name: '暂无地址' })).toBeVisible()
    await expectAccessible(page)
    await topFrame(page).getByRole('button', { name: '添加新地址' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-page', FORM)
    // The list passes on the cart ids and a tag of 0, but neither pinkId nor couponId. That is why
    // the checkout opened after saving carries 0 for both.
    expect((await stack(page)).at(-1)).toBe(`${FORM}?cartId=12,15&tag=0`)
    const form = topFrame(page)
    await expect(form.getByRole('heading', { name: '添加地址' })).toBeVisible()
    await expectAccessible(page)

    // Each check in its turn, one message at a time.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请填写收货人姓名'],
      [() => form.getByPlaceholder('请输入姓名').fill('王小禾'), '请填写联系电话'],
      [() => form.getByPlaceholder('请输入联系电话').fill('12812345678'), '请输入正确的手机号码'],
      [() => form.getByPlaceholder('请输入联系电话').fill('16812345678'), '请选择所在地区'],
      [
        async () => {
          await form.getByRole('button', { name: '所在地区' }).click()
          const sheet = form.getByRole('dialog', { name: '所在地区' })
          // The four names are tapped from province down to street, as each choice opens the next
          // level. The last one closes the sheet.
          for (const name of ['浙江省', '杭州市', '西湖区', '北山街道']) await sheet.getByRole('button', { name, exact: true }).click()
          await expect(sheet).toHaveCount(0)
          await expect(form.getByText('浙江省/杭州市/西湖区/北山街道')).toBeVisible()
        },
        '请填写详细地址',
      ],
    ]
    // Create requests are recorded from here, so the empty list after the loop proves that no
    // failed check reached the server.
    const calls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/user/address/create')) calls.push(r.url())
    })
    // The entries build on each other: each one mends what the message before complained about,
    // and the next save must stop one field further on. The number 12812345678 is refused as a
    // phone number, while 16812345678 passes and moves the complaint on to the region.
    for (const [fill, message] of steps) {
      await fill()
      await save(page).click()
      await expect(page.getByText(message)).toBeVisible()
    }
    expect(calls).toEqual([])

    // The position fills the region and the detail; the mask goes.
    await form.getByRole('button', { name: '定位' }).click()
    // The located region replaces the one picked by hand, 西湖区 giving way to 滨江区. The detail is
    // then typed over, so the saved address mixes a located region with a typed street number.
    await expect(form.getByText('浙江省/杭州市/滨江区/长河街道')).toBeVisible()
    await expect(form.getByPlaceholder('请填写具体地址')).toHaveValue('浙江省杭州市滨江区长河街道')
    await expect(page.getByText('定位中')).toBeHidden()
    await form.getByPlaceholder('请填写具体地址').fill('江南大道588号')
    await form.getByRole('checkbox', { name: '设置为默认地址' }).click()

    // The wait comes before the tap so that the answer is not missed. Its id is needed to predict
    // the checkout's address exactly.
    const created = page.waitForResponse((r) => r.url().includes('/api/user/address/create'))
    await save(page).click()
    const answer = await (await created).json()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(topFrame(page)).toHaveAttribute('data-page', CHECKOUT)
    const id = answer.data.address_id
    // the saved form gave its place to the checkout: nothing on the stack can save it again
    expect(await stack(page)).toEqual([`${LIST}?cartId=12,15&pinkId=2&couponId=3`, `${CHECKOUT}?cartId=12,15&addressId=${id}&pinkId=0&couponId=0`])
    // The array must match in length too, so a second save would fail here.
    const saved = (await api(page.request, 'GET', 'user/address/lst', { page: 1, limit: 20 }, token)).data.list
    expect(saved).toMatchObject([{ address_id: id, real_name: '王小禾', phone: '16812345678', district: '滨江区', street: '长河街道', detail: '江南大道588号', is_default: 1 }])

    // Back on the list the card shows; it no longer hands an address to a checkout.
    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', LIST)
    await topFrame(page).getByText('王小禾').click()
    // A wrong handover would take a moment to open the checkout, so the stack is read after a
    // short pause.
    await page.waitForTimeout(300)
    expect((await stack(page)).at(-1)).toBe(`${LIST}?cartId=12,15&pinkId=2&couponId=3`)
    expect(errors).toEqual([])
  })

  test('a tap on an address hands it to the checkout in place of the list; with tag 1 to the points checkout', async ({ page }) => {
    const token = await logInShopper(page)
    const id = await saveAddress(page, token, '赵一', '曙光路1号')
    for (const [tag, checkout] of [
      ['0', CHECKOUT],
      ['1', '/pages/zavUser/zavPointsMall/pointConfirmOrder'],
    ]) {
      await page.goto(`${LIST}?cartId=31&pinkId=4&couponId=5&tag=${tag}`)
      await topFrame(page).getByText('赵一').click()
      await expect(topFrame(page)).toHaveAttribute('data-page', checkout)
      // A single entry shows that the checkout took the list's place, so going back cannot return
      // to the list. Here pinkId and couponId are kept, unlike on the road through the form.
      expect(await stack(page)).toEqual([`${checkout}?is_address=1&cartId=31&addressId=${id}&pinkId=4&couponId=5`])
    }
  })

  test('two quick deletes remove the right cards; the default follows the radio', async ({ page }) => {
    const token = await logInShopper(page)
    // The awaits in the array run one after another, so the three addresses are created in order.
    // The id of 乙 is skipped because it is the one that stays.
    const [a, , c] = [await saveAddress(page, token, '甲', '一号'), await saveAddress(page, token, '乙', '二号'), await saveAddress(page, token, '丙', '三号')]
    await page.goto(LIST)
    const frame = topFrame(page)
    const card = (name: string) => frame.locator('.address-card', { hasText: name })
    await expect(card('甲')).toBeVisible()
    await expectAccessible(page)

    await card('乙').getByRole('radio', { name: '设为默认' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(card('乙').getByRole('radio')).toHaveAttribute('aria-checked', 'true')

    // The second delete is tapped while the first card is still there. Cards removed by a
    // remembered position would go wrong: once 甲 leaves, 丙 moves from index 2 to 1, and index 2 is
    // empty.
    await card('甲').getByRole('button', { name: '删除' }).click()
    await card('丙').getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // The cards stay while the toast shows, and go with it.
    await expect(card('甲')).toBeVisible()
    // The longer limit covers both toasts, since the cards leave with them.
    await expect(frame.locator('.address-card')).toHaveCount(1, { timeout: 4000 })
    await expect(card('乙')).toBeVisible()
    const left = (await api(page.request, 'GET', 'user/address/lst', { page: 1, limit: 20 }, token)).data.list
    expect(left.map((x: { real_name: string }) => x.real_name)).toEqual(['乙'])
    expect([a, c]).not.toContain(left[0].address_id)
  })
})
