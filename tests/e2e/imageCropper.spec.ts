// The picture cropper as the single-SKU page uses it (a 250upx square): the crop screen, moving
// and zooming the picture, "取消" sending nothing, and "确定" uploading the square under the frame.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

async function pick(page: Page) {
  const picture = await (await page.request.get('/demo-img/7.png?w=300&h=200')).body()
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'sku.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(cropper).toBeVisible()
  return cropper
}

/** The size of the picture at an address, as the browser loads it. */
const sizeOf = (page: Page, src: string) =>
  page.evaluate(
    (url) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
        img.onerror = reject
        img.src = url
      }),
    src,
  )

test('the crop screen: a square frame, drag and zoom; "取消" sends nothing; "确定" uploads the square under the frame', async ({ page }) => {
  await logInShopper(page, '13800138000')
  await page.goto('/pages/zavProduct/zavAddGoods/singleSpecification')
  await expect(page).toHaveTitle('单规格')
  const uploads: string[] = []
  page.on('request', (r) => void (r.url().includes('/api/upload/') && uploads.push(r.url())))

  let cropper = await pick(page)
  // 250 layout units on the 390 px column.
  const frame = await cropper.locator('.zav-cropper__frame').boundingBox()
  expect(frame && [Math.round(frame.width), Math.round(frame.height)]).toEqual([130, 130])
  await expect(cropper.getByRole('button', { name: '缩小' })).toBeDisabled()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/image-cropper.png' })
  await cropper.getByRole('button', { name: '取消' }).click()
  await expect(cropper).toBeHidden()
  expect(uploads).toEqual([])

  cropper = await pick(page)
  const picture = cropper.locator('.zav-cropper__picture')
  const before = await picture.boundingBox()
  // The 300 × 200 picture covers the frame at its height; dragged right, it stops at its left end.
  expect(before && Math.round(before.height)).toBe(130)
  await page.mouse.move(200, 300)
  await page.mouse.down()
  await page.mouse.move(400, 300, { steps: 8 })
  await page.mouse.up()
  const moved = await picture.boundingBox()
  expect(moved && Math.round(moved.x)).toBe(Math.round(frame!.x))
  await cropper.getByRole('slider', { name: '缩放' }).fill('2')
  await expect(picture).toHaveCSS('height', '260px')

  // (The multipart fields are checked by the unit tests: the browser keeps a blob body from the test.)
  const answered = page.waitForResponse((r) => r.url().includes('/api/upload/image/field'))
  await cropper.getByRole('button', { name: '确定' }).click()
  const stored = (await (await answered).json()).data.path as string
  expect((await page.request.get(stored)).headers()['content-type']).toBe('image/jpeg')
  await expect(cropper).toBeHidden()
  const form = topFrame(page)
  await expect(form.getByRole('button', { name: '更换图片' }).locator('img')).toHaveAttribute('src', stored)
  // Zoomed twice, the frame holds 100 × 100 of the picture's pixels: a square of that size.
  expect(await sizeOf(page, stored)).toEqual([100, 100])
})
