// The goods editor: step one with its pickers, pictures and checks, the stored work and its
// restore, step two with the goods details and the save. The seeded shopper runs the stores
// 云岭茶叶专营店 (4, both delivery ways) and the local shop 小院鲜花 (6, pick-up only).
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, nav, pickInWheel, stack, topFrame } from './fixtures'
import { logInShopper } from './shopper'

const MERCHANT = '13800138000'
const HOME = '/pages/zavProduct/zavList/index'
/** The head of an mp4 file: enough for the demo server to take it as a video. */
const VIDEO = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(2048)])
const EDITOR = '/pages/zavProduct/zavAddGoods/index'
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * storedKeys filters this list and keeps its order, so an exact comparison with its result depends
 * on the order here. It looks at no other key: one the editor writes but this list lacks would go
 * unnoticed by the checks that storage is empty after a save.
 */
const EDITOR_KEYS = [
  'addGoodsFormData',
  'addGoodsSecoundData',
  'editGoodsDetils',
  'singleSpecification',
  'attrValue',
  'modifyPriceData',
  'goodsDis',
  'canChange',
  'canChangeSecound',
]

// The demo server lives as long as its worker, so products, categories and templates saved by one
// test would still be there for the next. Several checks count on the seeded data, such as the
// product names looked up on the goods home.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})
// The second reset runs even when a test fails, so spec files that follow on the same worker don't
// meet what was saved here.
test.afterEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

/** The editor keys that hold something, read from the browser's storage. */
const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null && localStorage.getItem(k) !== '""'), EDITOR_KEYS)
/**
 * A missing key is read as the text "null" and parsed to null, so a missing key and a stored null
 * look alike. A key that holds an empty JSON string gives an empty string instead: toBeNull fails
 * on it, although storedKeys counts that key as empty.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * Sought on the whole page by role and accessible name. A string name matches as a part and
 * without regard to case, so a longer message containing the text would be found too.
 */
const toast = (page: Page, text: string) => page.getByRole('status', { name: text })

/** Calls to one API path (after /api/), with their bodies. */
function calls(page: Page, path: RegExp): Record<string, any>[] {
  // The array is handed out empty and filled by the listener later. Call this before the page can
  // send the request, keep the reference and read it after the action; requests sent earlier are
  // not in it.
  const seen: Record<string, any>[] = []
  page.on('request', (r: Request) => {
    // The pattern sees the path without the query, so one that ends in $ still matches a call with
    // parameters. The method is not checked, and a call without a body adds an empty object, so
    // the length counts calls of either kind.
    if (path.test(new URL(r.url()).pathname)) seen.push(r.postDataJSON() ?? {})
  })
  return seen
}

/** Adds a picture without cropping it. */
async function addPicture(page: Page) {
  // Listening must begin before the click that opens the chooser. Awaiting the event first would
  // block for ever short of the timeout, as nothing would have clicked yet.
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '不裁剪，直接上传' }).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PIXEL })
}

/** Picks a picture through the square cropper and confirms the crop; the upload follows. */
async function cropPicture(page: Page) {
  // The picture asked for is 400 by 300, so it is not square and the square crop has something to
  // cut off.
  const picture = await (await page.request.get('/demo-img/9.png?w=400&h=300')).body()
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '上传商品图片' }).click()
  await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: picture })
  const cropper = page.getByRole('dialog', { name: '裁剪图片' })
  // Registered before the confirming click, since a quick upload could be answered before a later
  // wait began. Waiting for the answer and then for the dialog to go lets a caller start the next
  // picture without meeting the previous cropper.
  const uploaded = page.waitForResponse((r) => r.url().includes('/api/upload/image/field'))
  await cropper.getByRole('button', { name: '确定' }).click()
  await uploaded
  await expect(cropper).toBeHidden()
}

/** Step one of a new single-price product, up to step two. */
async function fillStepOne(page: Page, name: string, price = '66') {
  // Meets the demands of step one: two pictures, a name, a platform category and a price. With one
  // of them left out, "下一步" would toast and the last line here would fail. The editor must be open
  // on a new product of a store; the delivery ways stay as the editor chose them.
  const editor = topFrame(page)
  await cropPicture(page)
  await cropPicture(page)
  await expect(editor.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await editor.getByRole('textbox', { name: '商品名称' }).fill(name)
  await editor.getByRole('button', { name: /^平台分类/ }).click()
  const platform = page.getByRole('dialog', { name: '选择平台分类' })
  await platform.getByRole('button', { name: '茶酒冲饮' }).click()
  await platform.getByRole('button', { name: '茶叶' }).click()
  await platform.getByRole('button', { name: '绿茶' }).click()
  await editor.getByRole('button', { name: '商品规格 去设置' }).click()
  await expect(page).toHaveTitle('单规格')
  // A locator is looked up anew at each use, so it means whichever frame is on top at that moment.
  // The title check just before is what makes sure the price page has arrived; without it the
  // fields could be sought in the editor.
  const single = topFrame(page)
  await single.getByLabel('售价').fill(price)
  await single.getByRole('button', { name: '更多' }).click()
  await single.getByLabel('库存').fill('30')
  await single.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveTitle('添加商品')
  // The changed button text shows that the price page handed its values back; going on before that
  // could run into the check for a missing price.
  await expect(topFrame(page).getByRole('button', { name: /^商品规格/ })).toHaveText(/点击修改价格/)
  await topFrame(page).getByRole('button', { name: '下一步' }).click()
  await expect(topFrame(page).getByRole('button', { name: '提交' })).toBeVisible()
}

/**
 * Name and MIME type are the same for every caller, so what differs between a refused and an
 * accepted video is the buffer alone.
 */
async function addVideo(page: Page, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await topFrame(page).getByRole('button', { name: '添加视频' }).click()
  await (await chooser).setFiles({ name: 'tea.mp4', mimeType: 'video/mp4', buffer })
}

test('a new product from the goods home: cropped pictures, price, video, details, "提交" creates it and the list replaces the editor', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await logInShopper(page, MERCHANT)
  // Starts listening before the editor opens and takes only creations for store 4. A product sent
  // to another store, or sent as an update, would leave the array empty and fail the length check.
  const creates = calls(page, /\/api\/admin\/product\/create\/4$/)
  await page.goto(HOME)
  await expect(topFrame(page).locator('.goods-home__name')).toHaveText('云岭茶叶专营店')
  await topFrame(page).getByRole('button', { name: '添加商品' }).click()
  await expect(page).toHaveTitle('添加商品')
  await fillStepOne(page, '雨前毛峰')

  const second = topFrame(page)
  await expect(second.getByRole('button', { name: /^商品详情/ })).toHaveText(/设置详情/)
  await second.getByRole('switch', { name: '是否推荐' }).check()
  await second.getByRole('spinbutton', { name: '限购数量' }).fill('5')
  // A video above 10 MB is left out.
  await addVideo(page, Buffer.alloc(10_484_737))
  await expect(page.getByRole('dialog').getByText('视频超出限制10MB,已过滤')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await addVideo(page, VIDEO)
  await expect(second.locator('video')).toHaveAttribute('src', /\/demo-upload\//)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-step-two.png' })

  // The goods details page: a title and a picture, back to "去修改".
  await second.getByRole('button', { name: /^商品详情/ }).click()
  await expect(page).toHaveTitle('商品详情')
  const details = topFrame(page)
  await details.getByRole('textbox', { name: '详情标题' }).fill('雨前好茶')
  // Here the chooser is opened by the details page's own button, so addPicture, which clicks the
  // button of step one, can't be used.
  const chooser = page.waitForEvent('filechooser')
  await details.getByRole('button', { name: '+ 添加图片' }).click()
  await (await chooser).setFiles({ name: 'd.png', mimeType: 'image/png', buffer: PIXEL })
  await expect(details.getByRole('img', { name: '详情图片1' })).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-details.png' })
  await details.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveTitle('添加商品')
  await expect(topFrame(page).getByRole('button', { name: /^商品详情/ })).toHaveText(/去修改/)
  // Step two kept what was typed.
  await expect(topFrame(page).getByRole('spinbutton', { name: '限购数量' })).toHaveValue('5')

  await topFrame(page).getByRole('button', { name: '提交' }).click()
  // Picked by its text because other dialogs may be in the document as well, and a bare dialog
  // role could match more than one.
  const done = page.getByRole('dialog').filter({ hasText: '点击确定，返回商品管理' })
  await expect(done.getByText('提交成功')).toBeVisible()
  await expect(done.getByRole('button')).toHaveText(['确定'])
  expect(creates).toHaveLength(1)
  const sent = creates[0]
  // Follows the choices above into the request: the switch becomes the number 1, the limit stays
  // the typed text "5", and 绿茶 arrives as category 211. Nobody touched the delivery ways, so both
  // ways of store 4 are sent. toMatchObject lets further fields pass.
  expect(sent).toMatchObject({ store_name: '雨前毛峰', is_good: 1, once_count: '5', cate_id: 211, delivery_way: ['1', '2'], content: { title: '雨前好茶' } })
  expect(sent.attrValue).toHaveLength(1)
  expect(sent.attrValue[0]).toMatchObject({ price: '66', stock: '30' })
  expect(sent.content.image).toHaveLength(1)
  expect(sent.video_link).toMatch(/\/demo-upload\//)
  // The pictures travel twice: as the whole imageList, and split into the first one as image and
  // the rest as slider_image. With two pictures [a, b] that is image a and slider [b].
  expect(sent.image).toBe(sent.imageList[0])
  expect(sent.slider_image).toEqual([sent.imageList[1]])
  // After an accepted save none of the editor keys may hold anything, or the next new product
  // would start with this one's work.
  expect(await storedKeys(page)).toEqual([])

  await done.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/zavGoodsOnSale\/index\?mer_id=4$/)
  // The list has taken the editor's place instead of lying above it, so going back from the list
  // leads to the goods home and not into a finished form. Polled, because the address can change
  // before the stack has settled.
  await expect.poll(() => stack(page)).toEqual([HOME, '/pages/zavProduct/zavGoodsOnSale/index?mer_id=4'])
  await expect(topFrame(page).locator('.goods-card').first()).toContainText('雨前毛峰')
  expect(errors).toEqual([])
})

test('a refused save toasts and keeps every key; the editor opened again shows the typed work; work of product A stays out of a new product', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto(HOME)
  await topFrame(page).getByRole('button', { name: '添加商品' }).click()
  await fillStepOne(page, '安吉白茶 125g') // the store sells one of that name
  await topFrame(page).getByRole('spinbutton', { name: '商品排序' }).fill('0')
  await topFrame(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '该店铺已有同名商品')).toBeVisible()
  // Form, second step and single price must survive the refusal. arrayContaining asks for these
  // three and allows others beside them.
  const keys = ['addGoodsFormData', 'addGoodsSecoundData', 'singleSpecification']
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(keys))
  // The button has to be usable again after the refusal, so that the shopper can correct the name
  // and submit once more.
  await expect(topFrame(page).getByRole('button', { name: '提交' })).toBeEnabled()

  // Opened again: step one as typed, step two restored (a stored 0 included).
  await page.goto(`${EDITOR}?mer_id=4`)
  const editor = topFrame(page)
  await expect(editor.getByRole('textbox', { name: '商品名称' })).toHaveValue('安吉白茶 125g')
  await expect(editor.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await expect(editor.getByRole('button', { name: /^商品规格/ })).toHaveText(/点击修改价格/)
  await editor.getByRole('textbox', { name: '商品名称' }).fill('安吉白茶 新茶')
  await editor.getByRole('button', { name: '下一步' }).click()
  // The 0 is the case to watch: restoring with a plain truth test would take it for "nothing
  // stored" and show a default instead.
  await expect(topFrame(page).getByRole('spinbutton', { name: '商品排序' })).toHaveValue('0')

  // Editing product A leaves its own work; a new product then starts empty.
  await page.goto(HOME)
  await topFrame(page).locator('.goods-card').filter({ hasText: '滇红金芽' }).getByRole('button', { name: '编辑' }).click()
  const a = topFrame(page)
  await expect(a.getByRole('textbox', { name: '商品名称' })).toHaveValue('滇红金芽 200g')
  // A product of one price: its first SKU is the single SKU, and its SKU list is stored too.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['editGoodsDetils', 'singleSpecification', 'attrValue', 'canChange']))
  await expect(a.getByRole('button', { name: /^商品规格/ })).toHaveText(/点击修改价格/)
  await a.getByRole('textbox', { name: '商品名称' }).fill('滇红金芽 新品')
  // The stored record may lag behind the typing. Without this wait the next goto could leave the
  // page before product A's new name was written, and the check that it stays out of a new product
  // would prove nothing.
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.store_name).toBe('滇红金芽 新品')
  await page.goto(`${EDITOR}?mer_id=4`)
  const fresh = topFrame(page)
  await expect(fresh.getByRole('group', { name: '送货方式' }).getByRole('checkbox', { name: '快递配送' })).toBeChecked()
  await expect(fresh.getByRole('textbox', { name: '商品名称' })).toHaveValue('')
  await expect(fresh.getByRole('img', { name: '商品图片1' })).toHaveCount(0)
  await expect(fresh.getByRole('button', { name: /^商品规格/ })).toHaveText(/去设置/)
  expect(await stored(page, 'attrValue')).toBeNull()
  // Waits until the new product has written its own record, recognised by the default delivery
  // ways, before the record is read once and compared. The expected value is the pair of ways of
  // store 4.
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.delivery_way).toEqual(['1', '2'])
  const record = await stored(page, 'addGoodsFormData')
  expect(record.store_name).toBe('')
  // A product_id left in the record would tie the new product to product A, even with every
  // visible field empty.
  expect(record.product_id).toBeUndefined()
})

test('editing a product of two attributes: its SKUs in the price table, "保存", then "提交" sends them to productUpdate', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // The path carries the store and then the product, so the pattern accepts whichever product
  // number the opened card has, but only under store 4.
  const updates = calls(page, /\/api\/admin\/product\/update\/4\/\d+$/)
  await page.goto(HOME)
  await topFrame(page).locator('.goods-card').filter({ hasText: '旅行便携茶具' }).getByRole('button', { name: '编辑' }).click()
  const editor = topFrame(page)
  await expect(editor.getByRole('textbox', { name: '商品名称' })).toHaveValue('旅行便携茶具')
  await expect(editor.getByRole('radio', { name: '多规格' })).toBeChecked()
  await expect(editor.getByRole('button', { name: /^选择规格/ })).toHaveText(/点击修改规格/)
  await expect(editor.getByRole('button', { name: /^平台分类/ })).toHaveText(/茶具/)
  await expect(editor.getByRole('button', { name: /^店铺分类/ })).toHaveText(/茶具/)
  await expect(editor.getByRole('button', { name: /^运费模板/ })).toHaveText(/全国包邮/)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-edit.png' })
  // Opening the product is enough to fill these keys; nothing has been typed at this point.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['addGoodsFormData', 'editGoodsDetils', 'attrValue', 'canChange']))

  await editor.getByRole('button', { name: /^商品规格/ }).click()
  await expect(page).toHaveTitle('修改价格-多规格')
  const table = topFrame(page)
  // Two attributes of two values give 2 x 2 = 4 rows, the first attribute changing slowest: both
  // sizes of 青瓷 come before those of 白瓷. The request is later compared in the same order.
  await expect(table.locator('.price-table__spec')).toHaveText(['青瓷/一壶两杯', '青瓷/一壶四杯', '白瓷/一壶两杯', '白瓷/一壶四杯'])
  await table.getByLabel('售价').first().fill('150')
  await table.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveTitle('添加商品')
  await topFrame(page).getByRole('button', { name: '下一步' }).click()
  await topFrame(page).getByRole('button', { name: '提交' }).click()
  const done = page.getByRole('dialog').filter({ hasText: '点击确定，返回商品管理' })
  await expect(done.getByText('提交成功')).toBeVisible()
  expect(updates).toHaveLength(1)
  const sent = updates[0]
  expect(sent.store_name).toBe('旅行便携茶具')
  // Each SKU's detail maps attribute to value; joining the values gives the row names of the price
  // table. Comparing the whole list proves that no SKU was lost, doubled or moved while passing
  // through the table.
  expect(sent.attrValue.map((s: { detail: Record<string, string> }) => Object.values(s.detail).join('/'))).toEqual([
    '青瓷/一壶两杯',
    '青瓷/一壶四杯',
    '白瓷/一壶两杯',
    '白瓷/一壶四杯',
  ])
  // The price typed into the first row, 青瓷/一壶两杯, must land on the first SKU, still as the text
  // "150".
  expect(sent.attrValue[0].price).toBe('150')
  await done.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/zavGoodsOnSale\/index\?mer_id=4$/)
  expect(await storedKeys(page)).toEqual([])
})

test('editing a product with goods details: "去修改" from the first start, step two keeps its four fields, the details are sent', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  const updates = calls(page, /\/api\/admin\/product\/update\/4\/\d+$/)
  await page.goto(HOME)
  await topFrame(page).locator('.goods-card').filter({ hasText: '明前西湖龙井' }).getByRole('button', { name: '编辑' }).click()
  await expect(topFrame(page).getByRole('textbox', { name: '商品名称' })).toHaveValue('明前西湖龙井')
  await topFrame(page).getByRole('button', { name: '下一步' }).click()
  const second = topFrame(page)
  await expect(second.getByRole('button', { name: /^商品详情/ })).toHaveText(/去修改/)
  await expect(second.getByRole('switch', { name: '是否推荐' })).toBeChecked()
  await second.getByRole('spinbutton', { name: '商品排序' }).fill('8')
  // The names are sorted because the order of an object's keys doesn't matter here, while the
  // exact comparison does: a fifth field in this record fails the test. An absent record counts as
  // one without fields, so the poll simply tries again.
  await expect.poll(async () => Object.keys((await stored(page, 'editGoodsDetils')) ?? {}).sort()).toEqual(['is_good', 'once_count', 'sort', 'video_link'])
  // The details title lies under store_name in this key and leaves as content.title in the
  // request, which is why the same text is expected again at the end.
  expect(await stored(page, 'goodsDis')).toMatchObject({ store_name: '明前龙井，一芽一叶' })
  expect(await stored(page, 'canChangeSecound')).toBe(true)

  // Back to step one and on again: step two starts from what it stored.
  await second.getByRole('button', { name: '上一步' }).click()
  // The order was set to 8 only in the page and has not been saved to the server, so the 8 found
  // on return must come from what step two kept.
  await topFrame(page).getByRole('button', { name: '下一步' }).click()
  await expect(topFrame(page).getByRole('spinbutton', { name: '商品排序' })).toHaveValue('8')
  await topFrame(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog').getByText('提交成功')).toBeVisible()
  expect(updates).toHaveLength(1)
  // The typed order is sent as the text "8" and the switch as the number 1. Title and both
  // pictures of the details go along although their page was never opened, so an edit elsewhere
  // doesn't wipe them.
  expect(updates[0]).toMatchObject({ sort: '8', is_good: 1, content: { title: '明前龙井，一芽一叶' } })
  expect(updates[0].content.image).toHaveLength(2)
})

test('step two as a page of its own: the store from its query, its record stored, "上一步" goes back', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto(HOME)
  await expect(topFrame(page).locator('.goods-home__name')).toHaveText('云岭茶叶专营店')
  // Opened by the app's own navigator, not by a page load, so the goods home stays beneath it and
  // "上一步" has a page to return to.
  await nav(page, 'navigateTo', '/pages/zavProduct/zavAddGoods/secound?mer_id=4')
  await expect(page).toHaveTitle('添加商品')
  const second = topFrame(page)
  await expect(second.getByRole('button', { name: /^商品详情/ })).toHaveText(/设置详情/)
  await second.getByRole('spinbutton', { name: '限购数量' }).fill('3')
  // A product that isn't being edited keeps step two under this key, while the edited product
  // above used editGoodsDetils.
  await expect.poll(async () => (await stored(page, 'addGoodsSecoundData'))?.once_count).toBe('3')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-second-page.png' })
  await second.getByRole('button', { name: '上一步' }).click()
  await expect.poll(() => stack(page)).toEqual([HOME])
})

test('a freight template saved on its page is offered by the editor\'s picker', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto(HOME)
  await topFrame(page).getByRole('button', { name: '添加商品' }).click()
  await topFrame(page).getByRole('button', { name: '管理' }).click()
  await expect(page).toHaveURL(/freightTemplate\?mer_id=4$/)
  await topFrame(page).getByRole('button', { name: '添加运费模板' }).click()
  const form = topFrame(page)
  await form.getByRole('textbox', { name: '运费模板名称' }).fill('江浙沪包邮')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveTitle('运费模板', { timeout: 4000 })
  await expect(topFrame(page).locator('.freight-list__name').first()).toHaveText('江浙沪包邮')
  // The editor was opened before the template existed. Going back to it shows whether its picker
  // offers the new template and not just the choices known when the page first loaded.
  await page.goBack()
  await expect(page).toHaveTitle('添加商品')
  await topFrame(page).getByRole('button', { name: /^运费模板/ }).click()
  await pickInWheel(page, '江浙沪包邮')
  await expect(topFrame(page).getByRole('button', { name: /^运费模板/ })).toHaveText(/江浙沪包邮/)
})

test('step one: pictures, pickers, delivery by store, the checks in order, and the typed work after a reload', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // Registered before the page loads, so that the later count covers requests made while loading
  // as well as those made on opening the picker.
  const brandAsks = calls(page, /\/api\/admin\/category\/brand_lst\//)
  await page.goto(`${EDITOR}?mer_id=4`)
  await expect(page).toHaveTitle('添加商品')
  const editor = topFrame(page)
  const delivery = editor.getByRole('group', { name: '送货方式' })
  await expect(delivery.getByRole('checkbox')).toHaveCount(2)
  // A new product starts with every way of the store.
  await expect(delivery.getByRole('checkbox', { name: '到店自提' })).toBeChecked()
  await expect(delivery.getByRole('checkbox', { name: '快递配送' })).toBeChecked()
  const next = editor.getByRole('button', { name: '下一步' })
  // The checks answer one at a time, so each click here shows only the first demand still unmet:
  // name, then a second picture, then the platform category and last the price. Each gap is filled
  // before the next click; a changed order of checks breaks these expectations.
  await next.click()
  await expect(toast(page, '请输入商品名')).toBeVisible()

  await editor.getByRole('textbox', { name: '商品名称' }).fill('雨前毛峰')
  await addPicture(page)
  await expect(editor.getByRole('img', { name: '商品图片1' })).toBeVisible()
  await next.click()
  await expect(toast(page, '上传的图片不能小于两张')).toBeVisible()
  await addPicture(page)
  await expect(editor.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await next.click()
  await expect(toast(page, '请选择平台分类')).toBeVisible()

  await editor.getByRole('button', { name: '平台分类 请选择平台分类' }).click()
  const platform = page.getByRole('dialog', { name: '选择平台分类' })
  await platform.getByRole('button', { name: '茶酒冲饮' }).click()
  await platform.getByRole('button', { name: '茶叶' }).click()
  await expect(platform.getByRole('tab')).toHaveText(['茶酒冲饮', '茶叶', '请选择'])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-platform.png' })
  await platform.getByRole('button', { name: '绿茶' }).click()
  await expect(platform).toBeHidden()
  await expect(editor.getByRole('button', { name: /^平台分类/ })).toHaveText(/绿茶/)

  await editor.getByRole('button', { name: /^店铺分类/ }).click()
  // Unlike the platform picker, which closes by itself on the last level, this one takes several
  // categories and stays open until "确定".
  const shop = page.getByRole('dialog', { name: '选择店铺分类' })
  await shop.getByRole('button', { name: '绿茶' }).click()
  await shop.getByRole('button', { name: '添加龙井' }).click()
  await shop.getByRole('button', { name: '添加白茶' }).click()
  await expect(shop.getByRole('list', { name: '已选分类' }).getByRole('listitem')).toHaveText([/龙井/, /白茶/])
  // The tab goes back to the top level: only a category without sub-categories has an add mark.
  await shop.getByRole('tab', { name: '绿茶' }).click()
  await expect(shop.getByRole('button', { name: '添加茶具' })).toBeVisible()
  await expect(shop.getByRole('button', { name: '添加绿茶' })).toHaveCount(0)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-shop-categories.png' })
  await shop.getByRole('button', { name: '确定' }).click()
  await expect(editor.getByRole('button', { name: /^店铺分类/ })).toHaveText(/龙井,白茶/)

  await editor.getByRole('button', { name: /^品牌/ }).click()
  await pickInWheel(page, '西湖牌')
  await expect(editor.getByRole('button', { name: /^品牌/ })).toHaveText(/西湖牌/)

  await next.click()
  await expect(toast(page, '商品价格不能为空')).toBeVisible()

  const period = editor.getByRole('spinbutton', { name: '使用期限(天)' })
  // The correction is expected once the field loses the focus, hence the blur after typing: -3
  // brings the toast and turns into 0, and that 0 is what the stored record holds.
  await period.fill('-3')
  await period.blur()
  await expect(toast(page, '使用期限不能小于0')).toBeVisible()
  await expect(period).toHaveValue('0')

  await editor.getByRole('button', { name: /^运费模板/ }).click()
  await pickInWheel(page, '偏远地区加收')
  await expect(editor.getByRole('button', { name: /^运费模板/ })).toHaveText(/偏远地区加收/)
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-step-one.png', fullPage: true })

  // Everything typed is in storage, the pictures split into main picture and slider.
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.tempName).toBe('偏远地区加收')
  const record = await stored(page, 'addGoodsFormData')
  expect(record).toMatchObject({ store_name: '雨前毛峰', cate_id: 211, mer_cate_name: '龙井,白茶', brand_name: '西湖牌', valid_day: 0 })
  expect(record.image).toBe(record.imageList[0])
  expect(record.slider_image).toEqual([record.imageList[1]])
  // The brands were asked for once in all, from loading the page to picking one; a request on each
  // opening or each change would raise the count.
  expect(brandAsks).toHaveLength(1)
  // No price was set and step two never opened, so the form's own key is the only one allowed to
  // hold something.
  expect(await storedKeys(page)).toEqual(['addGoodsFormData'])

  await page.reload()
  const again = topFrame(page)
  await expect(again.getByRole('textbox', { name: '商品名称' })).toHaveValue('雨前毛峰')
  await expect(again.getByRole('img', { name: '商品图片2' })).toBeVisible()
  await expect(again.getByRole('button', { name: /^店铺分类/ })).toHaveText(/龙井,白茶/)

  // Deleting the first picture makes the second the main one.
  await again.getByRole('button', { name: '删除商品图片1' }).click()
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.slider_image).toEqual([])
  // From [a, b], deleting a leaves b alone: it moves up to main picture and the slider becomes
  // empty. The poll above has already waited for the rewritten record, so a single read is enough.
  expect((await stored(page, 'addGoodsFormData')).image).toBe(record.imageList[1])
})

test('the local shop offers pick-up alone; the pickers\' "管理" pages, a shop category added there offered on return; a template choice drops the stored prices', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto(`${EDITOR}?mer_id=6`)
  const editor = topFrame(page)
  const delivery = editor.getByRole('group', { name: '送货方式' })
  await expect(delivery.getByRole('checkbox', { name: '到店自提' })).toBeChecked()
  await expect(delivery.getByRole('checkbox')).toHaveCount(1)
  await editor.getByRole('radio', { name: '多规格' }).check()
  await editor.getByRole('button', { name: /^选择规格/ }).click()
  // Both this locator and the editor's are resolved at each use, so they still work after the trip
  // to the management page.
  const none = page.getByRole('dialog', { name: '选择规格模板' })
  await expect(none.getByText('暂无规格模板')).toBeVisible()
  await none.getByRole('button', { name: '管理' }).click()
  await expect(page).toHaveURL(/zavAddGoods\/mulSpecification\?mer_id=6$/)
  await page.goBack()
  await expect(page).toHaveTitle('添加商品')
  // The template picker is still open on return and has to be closed before the buttons of the
  // form are used again.
  await topFrame(page).getByRole('button', { name: '关闭' }).click()
  await expect(none).toBeHidden()

  // A shop category added through the picker's "管理" is offered on return.
  await editor.getByRole('button', { name: /^店铺分类/ }).click()
  await page.getByRole('dialog', { name: '选择店铺分类' }).getByRole('button', { name: '管理' }).click()
  await expect(page).toHaveURL(/zavStoreClassification\/index\?mer_id=6$/)
  await topFrame(page).getByRole('button', { name: '添加分类' }).click()
  await topFrame(page).getByRole('textbox', { name: '分类名称' }).fill('多肉')
  await topFrame(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveTitle('店铺分类', { timeout: 4000 })
  await page.goBack()
  await expect(page).toHaveTitle('添加商品')
  await expect(page.getByRole('dialog', { name: '选择店铺分类' }).getByRole('button', { name: '添加多肉' })).toBeVisible()

  await page.goto(`${EDITOR}?mer_id=4`)
  const store4 = topFrame(page)
  // Plants a price list by hand, so that there is something to lose: the null read after choosing
  // a template then shows that the choice removed it. Prices belong to SKUs, and a new template
  // brings other attributes.
  await page.evaluate(() => localStorage.setItem('attrValue', JSON.stringify([{ price: '1' }])))
  await store4.getByRole('radio', { name: '多规格' }).check()
  await store4.getByRole('button', { name: /^选择规格/ }).click()
  const templates = page.getByRole('dialog', { name: '选择规格模板' })
  await expect(templates.getByRole('button', { name: '管理' })).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/goods-editor-templates.png' })
  await templates.getByRole('button', { name: '颜色尺码' }).click()
  await expect(store4.getByRole('button', { name: /^选择规格/ })).toHaveText(/颜色尺码/)
  expect(await stored(page, 'attrValue')).toBeNull()
  // The template's attributes reach the form record in the template's order. The optional chaining
  // covers the time before attr is written, when the poll sees undefined and tries again.
  await expect.poll(async () => (await stored(page, 'addGoodsFormData'))?.attr?.map((a: { value: string }) => a.value)).toEqual(['颜色', '尺码'])
})
