/*
 * Checks the order list, the pre-sale list, the order search and parcel tracking, from what they
 * show to the exact queries they send. queriesOf records the queries of one path, and a test
 * empties that record in place before a step whose calls it wants to see alone. Expected orders
 * are read from the API with the new shopper's token, while some shop names, counts and tracking
 * numbers are fixed and rely on the data each new shopper starts with.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { api, logInShopper } from './shopper'

const ORDER_LIST = '/pages/zavUser/zavListOrder/index'
const PRESELL_LIST = '/pages/zavUser/zavPreSaleList/index'
const SEARCH = '/pages/zavUser/zavQueryList/index'
const EXPRESS = '/pages/zavUser/zavExpress/index'

/** The query of every call to an API path, in order. */
function queriesOf(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The whole path must be equal, so "order/lst" does not pick up "order/group_order_lst".
    if (url.pathname !== `/api/${path}`) return
    const q = Object.fromEntries(url.searchParams)
    // Both go with the signing of a call and change from one to the next; without them a query can
    // be compared as a whole.
    delete q.timestamp
    delete q.sign
    seen.push(q)
  })
  return seen
}

test('order list: unpaid checkouts pay from their card, receipt confirmation removes the card', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page)
  const unpaid = queriesOf(page, 'order/group_order_lst')
  const paid = queriesOf(page, 'order/lst')
  const checkouts = (await api(page.request, 'GET', 'order/group_order_lst', { page: 1, limit: 20 }, token)).data.list

  await page.goto(`${ORDER_LIST}?status=0`)
  const list = topFrame(page)
  await expect(page).toHaveTitle('订单列表')
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByText(checkouts[0].group_order_sn)).toBeVisible()
  // One entry means one load of the first page; the API read above goes outside the page and is
  // not counted.
  expect(unpaid).toEqual([{ page: '1', limit: '20' }])
  await expect(list.getByText('待付定金')).toBeVisible()
  await expect(list.getByText('定金待支付')).toBeVisible()
  await expectAccessible(page)

  // The second card's "立即付款" hands that checkout to the sheet; its close mark hides it.
  await list.getByRole('button', { name: '立即付款' }).nth(1).click()
  const sheet = list.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet).toBeVisible()
  // The sheet opens over the list, so the page on top must still be the order list.
  await expect(list).toHaveAttribute('data-page', ORDER_LIST)
  await expectAccessible(page)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // "待收货" asks the shipped orders; confirming receipt removes the card 2000 ms after the toast.
  paid.length = 0
  // The record was emptied just before this tap by setting its length to 0. Assigning a new array
  // would not do, as the listener goes on pushing into the old one.
  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(list.getByText('云岭茶叶专营店')).toBeVisible()
  // Status 10 is the pre-sale banner's own call, which may fall in the same moment, so it is left
  // out and only the tab's call has to match.
  expect(paid.filter((q) => q.status !== '10')).toEqual([{ status: '1', page: '1', limit: '20' }])
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first().getByRole('button', { name: '查看物流' })).toBeVisible()
  // Accepts any order number, since the test does not know the id behind the first card.
  const taken = page.waitForRequest((r) => /\/api\/order\/take\/\d+$/.test(new URL(r.url()).pathname))
  await cards.first().getByRole('button', { name: '确认收货' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '为保障权益' })
  await expect(dialog.getByText('为保障权益，请收到货确认无误后，再确认收货')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await taken
  await expect(page.getByText('操作成功')).toBeVisible()
  // Still three cards right after the toast shows that the removal is delayed; the next check
  // allows 4 seconds, enough for the 2000 ms.
  await expect(cards).toHaveCount(3)
  await expect(cards).toHaveCount(2, { timeout: 4000 })
  await expect(list.getByText('云岭茶叶专营店')).toBeHidden()
  expect(errors).toEqual([])
})

test('pre-sale banner, pre-sale list with its balance, order search', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const token = await logInShopper(page)
  const paid = queriesOf(page, 'order/lst')

  await page.goto(ORDER_LIST)
  const list = topFrame(page)
  await expect(list.getByText('预售尾款订单转到这里了！')).toBeVisible()
  await expect(list.getByRole('button', { name: /有3笔预售尾款订单待付款，请点击查看/ })).toBeVisible()
  // Two calls leave when the list opens, in no fixed order, so each is looked for by itself. The
  // banner's asks for one row only, though it announces 3 orders.
  expect(paid).toContainEqual({ status: '10', page: '1', limit: '1' })
  expect(paid).toContainEqual({ status: '-2', page: '1', limit: '20' })
  await expectAccessible(page)

  await list.getByRole('button', { name: /预售尾款订单/ }).click()
  const presell = topFrame(page)
  await expect(presell).toHaveAttribute('data-page', PRESELL_LIST)
  await expect(page).toHaveTitle('预售订单')
  await expect(presell.getByText('等待买家付尾款')).toBeVisible()
  await expect(presell.getByText('交易已关闭')).toBeVisible()
  await expect(presell.getByText('定金已支付¥120.00，尾款待支付¥500.00')).toBeVisible()
  // Of the three due orders two are not open yet, so just one "立即付款" button is left and the click
  // below needs no further choice.
  await expect(presell.getByText('未开始')).toHaveCount(2)
  await expectAccessible(page)
  const due = (await api(page.request, 'GET', 'order/lst', { status: 10, page: 1, limit: 20 }, token)).data.list
  // The one order whose balance may be paid now; its id must turn up in the pay call.
  const open = due.find((o: any) => o.presellOrder.activeStatus === 1)
  const paying = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/presell/pay/'))
  await presell.getByRole('button', { name: '立即付款' }).click()
  const sheet = presell.getByRole('dialog', { name: '选择付款方式' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: /微信支付/ }).click()
  // The order's balance goes to the pre-sale pay call.
  expect(new URL((await paying).url()).pathname).toBe(`/api/presell/pay/${open.order_id}`)

  // The search: nothing until "搜索", then the keyword with every status.
  await page.goto(SEARCH)
  const search = topFrame(page)
  await expect(page).toHaveTitle('订单信息')
  await expect(search.getByText('暂无订单~')).toBeVisible()
  // Removes the queries of the lists opened before, so what follows belongs to the search alone.
  paid.length = 0
  await search.getByRole('textbox', { name: '搜索订单' }).fill('茶')
  // Gives a search sent while typing the time to show up; after the button, exactly one query may
  // be there.
  await page.waitForTimeout(300)
  expect(paid).toEqual([])
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByText('安吉白茶 125g')).toBeVisible()
  expect(paid).toEqual([{ status: '-2', page: '1', limit: '20', product_keyword: '茶' }])
  await expect(search.getByRole('button', { name: '再次购买' })).toBeVisible()
  await expectAccessible(page)
  expect(errors).toEqual([])
})

test('tracking: the parcel trace and "复制单号"; without an order id nothing is asked', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await logInShopper(page)
  const shipped = (await api(page.request, 'GET', 'order/lst', { status: 1, page: 1, limit: 20 }, token)).data.list[0]
  // The order's id is part of the path, so only traces of this parcel are counted.
  const traces = queriesOf(page, `order/express/${shipped.order_id}`)

  await page.goto(`${EXPRESS}?orderId=${shipped.order_id}`)
  const express = topFrame(page)
  await expect(page).toHaveTitle('物流信息')
  await expect(express.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(express.getByText('快递单号：SF1402857396021')).toBeVisible()
  await expect(express.getByText(/派件员正在为您派件/)).toBeVisible()
  await expect(express.getByText('为你推荐')).toBeVisible()
  await expectAccessible(page)
  await express.getByRole('button', { name: '复制单号' }).click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  // The toast was awaited first, so the copy is done by the time the clipboard is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402857396021')
  expect(traces).toHaveLength(1)

  // Matches by the start of the path, since there is no id to name: a call for
  // "order/express/undefined" would be caught as well.
  const anyTrace: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/order/express/')) anyTrace.push(r.url())
  })
  await page.goto(EXPRESS)
  await expect(page.getByText('缺少订单号')).toBeVisible()
  await page.waitForTimeout(300)
  expect(anyTrace).toEqual([])
})
