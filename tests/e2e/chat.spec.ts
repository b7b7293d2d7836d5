/*
 * Runs the customer-service chat in a browser: sending from an order, showing typed markup as
 * text, receiving a pushed message, and reaching conversations from the message centre. Each test
 * logs in a new shopper, whose uid together with shop 3 picks the conversation in the page address
 * and in the push call. The history therefore starts empty, and the row counts and positions rely
 * on that. Sent messages are looked for on the right, the shop's on the left.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const CHAT = '/pages/zavChat/zavCustomerList/chat'
const CENTRE = '/pages/zavChat/zavCustomerList/index'
const HOSTED = '/pages/zavUser/zavChat/index'
/**
 * Compared with the full text of a row, so one changed character here, or extra text inside the
 * bubble, fails the tests that use it.
 */
const REPLY = '您好，欢迎光临！客服已收到您的消息，稍后为您详细解答~'
// A 1 x 1 PNG.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A new shopper, its uid and one of its paid orders sent by an online shop. */
async function shopperWithOrder(page: Page) {
  const token = await logInShopper(page)
  const me = await api(page.request, 'GET', 'user', {}, token)
  const orders = await api(page.request, 'GET', 'order/lst', { status: -2, page: 1, limit: 20 }, token)
  // Looks through the first 20 orders only; without one of shop 3, order is undefined. The first
  // test is the one that reads it, the others need just the uid.
  const order = orders.data.list.find((o: any) => o.mer_id === 3)
  return { token, uid: me.data.uid as number, order }
}

/**
 * Matches rows of both sides, so counts made with it include the shop's answers.
 */
const bubbles = (page: Page) => topFrame(page).locator('.chat__row')

test.describe('the customer-service chat', () => {
  test('from an order: the order card is sent, the shop answers, an emoji and a picture go out, and reopened the history is the same', async ({ page }) => {
    const { uid, order } = await shopperWithOrder(page)
    await page.goto(`${CHAT}?mer_id=3&uid=${uid}&order_id=${order.order_id}`)
    const chat = topFrame(page)
    await expect(chat.getByRole('heading', { name: '江南丝绸旗舰店' })).toBeVisible()

    const pending = chat.locator('.chat__pending-card')
    await expect(pending.locator('.chat__sn')).toHaveText(`订单号：${order.order_sn}`)
    // The order's own piece count wins when present, even 0; otherwise the line quantities are
    // added up, so lines of 2 and 1 give 3.
    const pieces = order.total_num ?? order.orderProduct.reduce((n: number, l: any) => n + l.product_num, 0)
    await expect(pending).toContainText(`共${pieces}件商品，合计 ￥${order.pay_price}`)
    await expectAccessible(page)
    await pending.getByRole('button', { name: '发送订单' }).click()

    // Positions in this list follow the sending order, counted from zero: 0 the order card, 1 the
    // emoji, 2 the picture, 3 the typed text. A message added in between shifts those after it.
    const own = chat.locator('.chat__row--right')
    await expect(own.first().locator('.chat__sn')).toContainText(`订单号：${order.order_sn}`)
    await expect(pending).toHaveCount(0)
    await expect(chat.locator('.chat__row--left').first()).toHaveText(REPLY)

    await chat.getByRole('button', { name: '表情' }).click()
    await chat.getByRole('button', { name: 'joy', exact: true }).click()
    await expect(own.nth(1).locator('i.em.em-joy')).toBeVisible()

    // Must be listening before the button is clicked, since the chooser event is not repeated for
    // a late listener.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '发送图片' }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
    // The picture has to show from its uploaded path; a local preview address would not match.
    await expect(own.nth(2).locator('.chat__picture img')).toHaveAttribute('src', /^\/demo-upload\//)

    const typed = chat.getByPlaceholder('输入内容')
    await typed.fill('这件还有货吗')
    await typed.press('Enter')
    await expect(own.nth(3)).toHaveText('这件还有货吗')
    await expect(typed).toHaveValue('')
    // Four messages of the shopper leave four rows for answers. Reading the texts does not wait
    // for rows still to come, so the count has to settle first.
    await expect(bubbles(page)).toHaveCount(8)
    const shown = await bubbles(page).allInnerTexts()

    // Opened without an order id this time, so what appears comes from the history.
    await page.goto(`${CHAT}?mer_id=3&uid=${uid}`)
    await expect(bubbles(page)).toHaveCount(8)
    expect(await bubbles(page).allInnerTexts()).toEqual(shown)
    // The order card was sent first, so a history turned upside down would begin with a row on the
    // left.
    await expect(topFrame(page).locator('.chat__row').first()).toHaveClass(/chat__row--right/)
  })

  test('a message written as markup shows as its text, and a pushed service message arrives on the left', async ({ page }) => {
    const { uid } = await shopperWithOrder(page)
    await page.goto(`${CHAT}?mer_id=3&uid=${uid}`)
    const chat = topFrame(page)
    await expect(chat.getByRole('heading', { name: '江南丝绸旗舰店' })).toBeVisible()
    let alerted = false
    // Once a dialog listener is set, Playwright leaves closing to it; without the dismiss an alert
    // would block the page and the test would hang.
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    const typed = chat.getByPlaceholder('输入内容')
    const markup = '<img src=x onerror=alert(1)>'
    // One attempt fills and sends, then waits a second for the row; if it fails, toPass runs the
    // block again. The short inner limit leaves time for further attempts.
    await expect(async () => {
      await typed.fill(markup)
      await chat.getByRole('button', { name: '发送', exact: true }).click()
      await expect(chat.locator('.chat__row--right')).toHaveText(markup, { timeout: 1000 })
    }).toPass()
    // The row's text already equals the markup; this adds that no image element was made from it.
    await expect(chat.locator('.chat__row--right img[src=x]')).toHaveCount(0)

    // Shop and uid must be those of the open chat for the message to show up there.
    const pushed = await page.request.post(`/__demo/service/push?mer_id=3&uid=${uid}&msn=${encodeURIComponent('已为您加急发货')}`)
    expect(pushed.status()).toBe(200)
    await expect(chat.locator('.chat__row--left', { hasText: '已为您加急发货' })).toBeVisible()
    // Read last, so that an alert had the whole push exchange in which to fire.
    expect(alerted).toBe(false)
  })

  test('the message centre lists the conversation with its preview and opens it; the official row opens the hosted page', async ({ page }) => {
    const { uid } = await shopperWithOrder(page)
    await page.goto(`${CHAT}?mer_id=3&uid=${uid}`)
    const chat = topFrame(page)
    await expect(chat.getByRole('heading', { name: '江南丝绸旗舰店' })).toBeVisible()
    await expect(async () => {
      await chat.getByPlaceholder('输入内容').fill('你好')
      await chat.getByRole('button', { name: '发送', exact: true }).click()
      // Waiting for the answer matters for the next page too: the centre's preview is expected to
      // hold it.
      await expect(chat.locator('.chat__row--left')).toHaveText(REPLY, { timeout: 1500 })
    }).toPass()

    await page.goto(`${CENTRE}?type=0`)
    const centre = topFrame(page)
    const row = centre.locator('.message-centre__row', { hasText: '江南丝绸旗舰店' })
    // The preview shows the newest message, the shop's answer, not the greeting sent before it.
    await expect(row.locator('.message-centre__preview')).toHaveText(REPLY)
    await expect(centre.locator('.message-centre__row').first()).toContainText('ZAV官方客服')
    await expectAccessible(page)

    await row.click()
    // page.url() is read at once, without retrying, so the chat has to be on top before its query
    // is checked.
    await expect(topFrame(page)).toHaveAttribute('data-page', CHAT)
    expect(new URL(page.url()).searchParams.get('mer_id')).toBe('3')
    expect(new URL(page.url()).searchParams.get('uid')).toBe(String(uid))
    // The greeting and its answer: opening from the centre loads the same conversation.
    await expect(bubbles(page)).toHaveCount(2)

    await page.goBack()
    await expect(topFrame(page)).toHaveAttribute('data-page', CENTRE)
    await topFrame(page).getByText('ZAV官方客服').click()
    await expect(topFrame(page)).toHaveAttribute('data-page', HOSTED)
    expect(new URL(page.url()).search).toBe('')
    // The e2e build has no hosted service address: the page says so and frames nothing.
    await expect(topFrame(page).getByRole('status')).toHaveText('在线客服暂未开通，请稍后再试')
    await expect(topFrame(page).locator('iframe')).toHaveCount(0)
    await expectAccessible(page)
  })
})
