/*
 * Drives the feedback pages of a logged-in shopper in the browser: one test fills in and submits
 * the form, the other opens an existing record from the list. In the first, a request listener is
 * in place before the form opens, so the collected bodies show both that refused submits send
 * nothing and that a double click sends one request. Form fields are sought in the frame on top of
 * the stack, toasts on the whole page, since they need not lie inside that frame.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, nav, topFrame } from './fixtures'
import { logInShopper } from './shopper'
import { slowDown } from './slowCalls'

const FORM = '/pages/zavUser/zavFedBack/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns the array at once and goes on filling it while the page runs, so it must be called
 * before the action under test and read after it. A POST without a body still counts, as an empty
 * object.
 */
function saves(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/feedback') seen.push(r.postDataJSON() ?? {})
  })
  return seen
}

async function addPicture(page: Page) {
  // The wait starts before the click; a chooser that opened before anyone listened would be missed
  // and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
}

test('feedback: the checks one at a time, three pictures at most, one submission, then back', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await logInShopper(page)
  const sent = saves(page)
  await page.goto('/pages/zavUser/zavFedBack/list')
  await nav(page, 'navigateTo', FORM)
  await expect(page).toHaveTitle('问题反馈')
  const form = topFrame(page)

  // The first type and its first class are chosen at first; another type starts at its first class.
  await expect(form.getByRole('tab', { name: '商品问题' })).toHaveAttribute('aria-selected', 'true')
  await expect(form.getByRole('button', { name: /^问题分类/ })).toHaveText(/商品质量/)
  await form.getByRole('tab', { name: '物流问题' }).click()
  await expect(form.getByRole('button', { name: /^问题分类/ })).toHaveText(/发货太慢/)
  await expectAccessible(page)

  const submit = form.getByRole('button', { name: '提交反馈' })
  await submit.click()
  await expect(page.getByText('请填写反馈内容')).toBeVisible()
  await form.getByLabel('反馈内容').fill('快递盒子被压扁了')
  await expect(form.getByText('8/200字')).toBeVisible()
  await submit.click()
  await expect(page.getByText('请填写您的姓名')).toBeVisible()
  await form.getByPlaceholder('请填写您的姓名').fill('林小满')
  await form.getByPlaceholder('请填写您的电话或邮箱').fill('lin@')
  await submit.click()
  await expect(page.getByText('请填写正确的电话或邮箱')).toBeVisible()
  // Empty content, a missing name and the half address "lin@" were each refused in the page, so no
  // request has gone out yet.
  expect(sent).toHaveLength(0)
  await form.getByPlaceholder('请填写您的电话或邮箱').fill('lin@example.com')

  for (let i = 0; i < 3; i += 1) {
    await addPicture(page)
    await expect(form.locator('.feedback__pic')).toHaveCount(i + 1)
  }
  await expect(form.getByRole('button', { name: '上传图片' })).toHaveCount(0)
  await form.getByRole('button', { name: '删除第2张图片' }).click()
  await expect(form.locator('.feedback__pic')).toHaveCount(2)
  await expect(form.getByRole('button', { name: '上传图片' })).toBeVisible()

  // The slowed call keeps the first submission pending while the second click lands. That click is
  // forced, so Playwright skips its own checks and clicks even if the button is disabled or
  // covered.
  await slowDown(page, /^\/api\/user\/feedback$/)
  await submit.click()
  await submit.click({ force: true })
  const box = form.getByRole('dialog')
  await expect(box).toContainText('反馈提交成功')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ category_id: 2, type_id: 21, content: '快递盒子被压扁了', realname: '林小满', contact: 'lin@example.com' })
  // Three pictures were added and the second deleted: 3 - 1 = 2 are sent.
  expect((sent[0].images as string[]).length).toBe(2)
  await expectAccessible(page)
  await box.getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveTitle('反馈记录')
  expect(errors).toEqual([])
})

test('feedback records: the list opens a record with its reply and pictures', async ({ page }) => {
  await logInShopper(page)
  await page.goto('/pages/zavUser/zavFedBack/list')
  const list = topFrame(page)
  await expect(list.getByText('包裹破损')).toBeVisible()
  await expectAccessible(page)
  await list.getByRole('button', { name: /收到的茶叶礼盒/ }).click()

  await expect(page).toHaveTitle('反馈内容')
  const record = topFrame(page)
  await expect(record.getByText('物流问题')).toBeVisible()
  await expect(record.getByText('已回复')).toBeVisible()
  await expect(record.getByText('管理员')).toBeVisible()
  await expect(record.getByText(/已联系商家为您补发新的礼盒/)).toBeVisible()
  await expect(record.getByRole('button', { name: /查看第\d张图片/ })).toHaveCount(3)
  await expectAccessible(page)
})
