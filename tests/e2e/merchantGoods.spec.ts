// The merchant's goods: the goods home with its store switcher and card buttons, the lists by
// state, the shop categories with their form, and the product preview. The seeded shopper runs
// two stores: 云岭茶叶专营店 (4) and the local shop 小院鲜花 (6).
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, topFrame } from './fixtures'
import { logInShopper } from './shopper'

/**
 * Owns both stores used here, 4 and 6; the test without a store logs in a different account.
 */
const MERCHANT = '13800138000'

/**
 * Accepts the dialog that contains the given text. The title is checked as well, since one
 * deletion below uses another than the default. Waiting until the dialog is hidden keeps it from
 * covering the next click or being matched again by the next confirm.
 */
async function confirm(page: Page, text: string, title = '提示') {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog.getByText(title, { exact: true })).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

/**
 * The parameter type is derived from topFrame, so no Locator import is needed. Callers compare the
 * result with a list, which fixes the number, the order and the full text of the buttons.
 */
const buttonsOf = (card: ReturnType<ReturnType<typeof topFrame>['locator']>) => card.locator('.goods-card__buttons button')

test.beforeEach(async ({ page }) => {
  // The tests move goods, delete categories and save templates on the demo server, so the
  // positions and counts they expect hold only from a fresh seed.
  await page.request.post('/__demo/reset')
})
test.afterEach(async ({ page }) => {
  await page.request.post('/__demo/reset')
})

test('goods home: the first store, buttons by is_show and status, shelving and recycling, switching stores', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto('/pages/zavProduct/zavList/index')
  await expect(page).toHaveTitle('商品管理')
  const home = topFrame(page)
  await expect(home.locator('.goods-home__name')).toHaveText('云岭茶叶专营店')
  // The locator is resolved anew at each use, so the same call shows a card's new buttons after
  // its state has changed.
  const card = (name: string) => home.locator('.goods-card').filter({ hasText: name })
  // On the shelf a product offers 下架 and a recommendation button; off the shelf, as the next
  // product is, it offers 上架 and 删除 instead.
  await expect(buttonsOf(card('明前西湖龙井'))).toHaveText(['下架', '编辑', '预览', '取消推荐'])
  await expect(card('明前西湖龙井').locator('.goods-card__multi')).toHaveText('多规格')
  await expect(card('明前西湖龙井')).toContainText('库存: 150')
  await expect(buttonsOf(card('特级碧螺春'))).toHaveText(['上架', '编辑', '预览', '删除'])
  // Not reviewed: no shelf button either way.
  await expect(buttonsOf(card('勐海普洱'))).toHaveText(['编辑', '预览', '店铺推荐'])
  await expect(buttonsOf(card('古树生普小沱茶'))).toHaveText(['编辑', '预览', '删除'])
  await expect(card('汝窑盖碗套装').locator('.goods-card__gift')).toHaveText('礼包')
  await expect(home.getByText('紫砂西施壶')).toHaveCount(0) // in the recycle bin
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-goods-home.png' })

  // The steps build on each other: 删除 appears on this card only once it is off the shelf, so it
  // has to be taken down before it can be moved to the recycle bin.
  await buttonsOf(card('明前西湖龙井')).getByText('下架').click()
  await confirm(page, '确定要下架该商品吗？')
  await expect(page.getByText('下架成功')).toBeVisible()
  await expect(buttonsOf(card('明前西湖龙井'))).toHaveText(['上架', '编辑', '预览', '删除'])
  await buttonsOf(card('明前西湖龙井')).getByText('删除').click()
  await confirm(page, '确定要将该商品移入回收站吗？')
  await expect(card('明前西湖龙井')).toHaveCount(0)
  await buttonsOf(card('勐海普洱')).getByText('店铺推荐').click()
  // Recommending needs no confirmation, and the label turns to its opposite on the card in place.
  await expect(buttonsOf(card('勐海普洱'))).toHaveText(['编辑', '预览', '取消推荐'])

  // The preview takes the product alone.
  await buttonsOf(card('安吉白茶')).getByText('预览').click()
  // The "$" right after product_type shows that no store id is passed along.
  await expect(page).toHaveURL(/zavGoodsDetails\/index\?product_id=\d+&product_type=0$/)
  await page.goBack()

  await home.locator('.goods-home__title').click()
  const sheet = home.getByRole('dialog', { name: '选择门店' })
  await sheet.getByText('小院鲜花').click()
  await expect(home.locator('.goods-home__name')).toHaveText('小院鲜花')
  await expect(card('红玫瑰花束')).toBeVisible()
  // Switching replaces the goods; those of the first store must not stay in the list beside the
  // new ones.
  await expect(card('安吉白茶')).toHaveCount(0)
  // The choice is kept for the next visit.
  await page.reload()
  await expect(topFrame(page).locator('.goods-home__name')).toHaveText('小院鲜花')

  // The shortcuts pass the store on.
  await topFrame(page).getByRole('button', { name: '回收站' }).click()
  await expect(page).toHaveURL(/zavGoodsOnSale\/index\?mer_id=6&type=5/)
  await expect(page).toHaveTitle('回收站')
  // A list with one pattern demands exactly one card, so the recycled goods of store 4 would fail
  // it.
  await expect(topFrame(page).locator('.goods-card')).toHaveText([/多肉拼盘/])
})

test('goods home without a store: no title, and no goods are asked', async ({ page }) => {
  // The default account has no store, unlike MERCHANT.
  await logInShopper(page)
  const asked: string[] = []
  // Attached before the page opens, since a goods call would most likely come while it loads.
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/product/')) asked.push(r.url())
  })
  await page.goto('/pages/zavProduct/zavList/index')
  // An empty list of calls proves something only once the page has had time to make them, so the
  // network has to fall quiet first.
  await page.waitForLoadState('networkidle')
  const home = topFrame(page)
  await expect(home.getByRole('button', { name: '添加商品' })).toBeVisible()
  await expect(home.locator('.goods-home__title')).toHaveCount(0)
  await expect(home.locator('.goods-card')).toHaveCount(0)
  expect(asked).toEqual([])
})

test('lists by state: the recycle bin offers only 删除 and 恢复; search and category tabs ask again', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  // In these addresses type=5 is the recycle bin and type=1 the goods on sale, while mer_id picks
  // the store.
  await page.goto('/pages/zavProduct/zavGoodsOnSale/index?mer_id=4&type=5')
  const bin = topFrame(page)
  const rows = bin.locator('.goods-card')
  await expect(rows).toHaveCount(1)
  await expect(buttonsOf(rows.first())).toHaveText(['删除', '恢复'])
  // The colon here is the full-width one, whereas the goods home writes "库存: 150" with a plain
  // colon and a blank, so the two texts are not interchangeable.
  await expect(rows.first()).toContainText('库存：18')
  await expectAccessible(page)
  await buttonsOf(rows.first()).getByText('恢复').click()
  await confirm(page, '确定要恢复该商品吗？')
  await expect(page.getByText('恢复成功')).toBeVisible()
  // The bin held one product, so restoring it leaves the list empty without a reload.
  await expect(rows).toHaveCount(0)

  await page.goto('/pages/zavProduct/zavGoodsOnSale/index?mer_id=4&type=1')
  await expect(page).toHaveTitle('在售商品')
  const list = topFrame(page)
  const card = (name: string) => list.locator('.goods-card').filter({ hasText: name })
  // The lists show fewer buttons than the goods home: the same product has neither 预览 nor a
  // recommendation button here.
  await expect(buttonsOf(card('明前西湖龙井'))).toHaveText(['下架', '编辑'])
  await expect(buttonsOf(card('勐海普洱'))).toHaveText(['编辑'])
  await expect(list.getByRole('tab')).toHaveText(['全部', '绿茶', '红茶', '茶具'])
  await list.getByRole('tab', { name: '红茶' }).click()
  await expect(list.locator('.goods-card')).toHaveText([/滇红金芽/])
  // Back to all categories first, so that the search for 白茶 does not start with the 红茶 tab chosen.
  await list.getByRole('tab', { name: '全部' }).click()
  const field = list.getByRole('searchbox', { name: '搜索商品' })
  await field.fill('白茶')
  // The search is sent with Enter; filling the field is not relied on to start it.
  await field.press('Enter')
  await expect(list.locator('.goods-card')).toHaveText([/安吉白茶/])
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-goods-list.png' })
  await buttonsOf(card('安吉白茶')).getByText('编辑').click()
  await expect(page).toHaveURL(/zavAddGoods\/index\?mer_id=4&product_id=\d+$/)
})

test('shop categories: category 1 starts expanded, a long-pressed child goes after 温馨提示 and its parent stays open, the form adds one', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto('/pages/zavProduct/zavStoreClassification/index?mer_id=4')
  await expect(page).toHaveTitle('店铺分类')
  const tree = topFrame(page)
  // Finds the heading that folds and unfolds a category; its aria-expanded attribute tells the
  // state.
  const head = (name: string) => tree.locator('.store-class__toggle').filter({ hasText: name })
  await expect(head('绿茶')).toHaveAttribute('aria-expanded', 'true')
  // Only the children of the open category are in the page, so this list names two and not those
  // of every category.
  await expect(tree.locator('.store-class__child')).toHaveText(['龙井', '白茶'])
  await expect(tree.getByText('长按分类标题可删除')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-categories.png' })

  // A long press on a child.
  const child = tree.locator('.store-class__child').filter({ hasText: '龙井' }).locator('.store-class__name')
  // Playwright's plain click is too short for a long press, so the button is held down by hand.
  // The 800 ms pause between down and up is what makes it one, and the pointer must already be
  // over the name.
  await child.hover()
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  // This dialog has a title of its own, so the default 提示 would not be found.
  await confirm(page, '"龙井"将被删除，请问是否继续', '温馨提示')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(tree.locator('.store-class__child')).toHaveText(['白茶'])
  // The deletion changes the tree, yet the parent stays open, so the remaining child can be seen
  // at once.
  await expect(head('绿茶')).toHaveAttribute('aria-expanded', 'true')

  // A tap on another block expands it and folds the first; a tap on it again folds it.
  await head('红茶').click()
  await expect(head('绿茶')).toHaveAttribute('aria-expanded', 'false')
  await expect(tree.locator('.store-class__child')).toHaveText(['滇红', '小种'])
  await head('红茶').click()
  // At most one category is open in these steps, so folding 红茶 leaves no child in the page.
  await expect(tree.locator('.store-class__child')).toHaveCount(0)

  await tree.getByRole('button', { name: '添加分类' }).click()
  await expect(page).toHaveTitle('添加店铺分类')
  const form = topFrame(page)
  await expect(form.getByText('0/12')).toBeVisible()
  // The name typed has 13 characters, one over the limit, and the counter must stop at 12/12.
  await form.getByRole('textbox', { name: '分类名称' }).fill('乌龙茶清香型高山茶叶精选款')
  await expect(form.getByText('12/12')).toBeVisible()
  await form.getByRole('textbox', { name: '分类名称' }).fill('乌龙')
  await form.getByRole('combobox', { name: '上级分类' }).selectOption({ label: '绿茶' })
  await expect(form.locator('.class-form__shown')).toHaveValue('绿茶')
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-category-form.png' })
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The form goes back to the list by itself after the toast, so the title gets up to 4 s to
  // change.
  await expect(page).toHaveTitle('店铺分类', { timeout: 4000 })
  // Every category was folded before the form opened, so 绿茶 has to be unfolded before its children
  // can be read.
  await topFrame(page).locator('.store-class__toggle').filter({ hasText: '绿茶' }).click()
  // 龙井 was deleted above, which leaves 白茶 with the new child after it.
  await expect(topFrame(page).locator('.store-class__child')).toHaveText(['白茶', '乌龙'])
})

test.describe('a preview whose description holds a script and a handler', () => {
  // The sanitiser's parse reports the handler it drops; nothing runs.
  test.use({ inertHandlerReports: true })
  test('preview: the product with its pictures and description, nothing to buy; scripts in the description run nothing; a failed load offers 重试', async ({ page }) => {
    // The real answer is fetched and only its description replaced, so name, price and options
    // still come from the server.
    await page.route('**/api/store/product/detail/**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // An answer without data, such as one for an unknown product, passes through unchanged. The
      // two traps set different values, 1 from the script and 2 from the image's error handler, so
      // a failure tells which one ran.
      if (body.data) body.data.content = { content: '<p>高山云雾好茶</p><script>window.__ran = 1</script><img src="x" alt="" onerror="window.__ran = 2">' }
      await route.fulfill({ response: res, json: body })
    })
    await logInShopper(page, MERCHANT)
    await page.goto('/pages/zavAdmin/zavGoodsDetails/index?product_id=27&product_type=0')
    await expect(page).toHaveTitle('商品详情')
    const detail = topFrame(page)
    await expect(detail.getByRole('heading', { name: '明前西湖龙井' })).toBeVisible()
    await expect(detail.getByText('高山云雾好茶')).toBeVisible()
    await expect(detail.getByText('规格', { exact: true })).toBeVisible()
    await expect(detail.getByRole('button', { name: /购买|加入购物车/ })).toHaveCount(0)
    // An image error arrives later than the text, so the check waits a moment before it concludes
    // that nothing ran.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    await expectAccessible(page)
    await page.screenshot({ path: 'test-results/merchant-preview.png' })

    // No product has this id in the seed; the page must show the error with a retry button instead
    // of an empty preview.
    await page.goto('/pages/zavAdmin/zavGoodsDetails/index?product_id=9999&product_type=0')
    await expect(topFrame(page).getByText('商品不存在或已下架')).toBeVisible()
    await expect(topFrame(page).getByRole('button', { name: '重试' })).toBeVisible()
  })
})

test('freight templates: the list, the editor with its rows following the record, a saved template listed, a deletion', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto('/pages/zavProduct/zavAddGoods/freightTemplate?mer_id=4')
  await expect(page).toHaveTitle('运费模板')
  const list = topFrame(page)
  // Two seeded templates in this order; the checks at the end compare positions against it.
  await expect(list.locator('.freight-list__name')).toHaveText(['偏远地区加收', '全国包邮'])
  await expectAccessible(page)
  await list.getByRole('button', { name: '添加运费模板' }).click()
  await expect(page).toHaveTitle('新增运费模板')
  const form = topFrame(page)
  await form.getByRole('textbox', { name: '运费模板名称' }).fill('江浙沪包邮')
  await form.getByRole('textbox', { name: '运费说明' }).fill('江浙沪满1件包邮')
  await form.getByRole('radio', { name: '按重量' }).check()

  // "包邮区域" follows the switch.
  await expect(form.getByRole('button', { name: /包邮区域/ })).toHaveCount(0)
  await form.getByRole('switch', { name: '指定包邮' }).check()
  await form.getByRole('button', { name: /包邮区域/ }).click()
  // Dialogs are found by name, as the form has several and later steps open others with a 确定
  // button of their own.
  const free = form.getByRole('dialog', { name: '包邮区域' })
  await free.getByRole('button', { name: '添加包邮区域' }).click()
  await free.getByRole('combobox', { name: '区域' }).selectOption({ label: '浙江省' })
  await free.getByRole('button', { name: '确定' }).click()
  await expect(free).toBeHidden()
  // Switching off must remove the row and switching on bring it back. The test ends with it on, so
  // the template is saved with the switch set.
  await form.getByRole('switch', { name: '指定包邮' }).uncheck()
  await expect(form.getByRole('button', { name: /包邮区域/ })).toHaveCount(0)
  await form.getByRole('switch', { name: '指定包邮' }).check()

  // "自定义" shows only with the option "1"; its text follows the chosen regions.
  await expect(form.getByRole('button', { name: /^自定义/ })).toHaveCount(0)
  await form.getByRole('radio', { name: '自定义' }).check()
  await expect(form.getByRole('button', { name: /^自定义/ })).toContainText('请选择不配送区域')
  await form.getByRole('button', { name: /^自定义/ }).click()
  const areas = form.getByRole('dialog', { name: '选择不配送区域' })
  await areas.getByLabel('新疆维吾尔自治区').check()
  await areas.getByLabel('西藏自治区').check()
  await areas.getByRole('button', { name: '确定' }).click()
  // 新疆 was ticked first but comes second here, so the text does not follow the order of ticking.
  await expect(form.getByRole('button', { name: /^自定义/ })).toContainText('西藏自治区,新疆维吾尔自治区')
  await form.getByRole('radio', { name: '不开启' }).check()
  await expect(form.getByRole('button', { name: /^自定义/ })).toHaveCount(0)
  // Chosen again after "不开启" had hidden the row, so the form is saved with the custom option.
  await form.getByRole('radio', { name: '自定义' }).check()

  await form.getByRole('button', { name: '配送区域及运费' }).click()
  const fees = form.getByRole('dialog', { name: '配送区域及运费' })
  await expect(fees.getByText('默认全国')).toBeVisible()
  // The row for the whole country is there from the start, so a fee can be entered without adding
  // a region.
  await fees.getByLabel('运费(元)').fill('8')
  await page.screenshot({ path: 'test-results/merchant-freight-fees.png' })
  await fees.getByRole('button', { name: '确定' }).click()
  await expectAccessible(page)
  await page.screenshot({ path: 'test-results/merchant-freight-form.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveTitle('运费模板', { timeout: 4000 })
  const back = topFrame(page)
  // The new template stands at the top, above the two seeded ones.
  await expect(back.locator('.freight-list__name')).toHaveText(['江浙沪包邮', '偏远地区加收', '全国包邮'])
  await expect(back.getByText('江浙沪满1件包邮')).toBeVisible()

  await back.locator('.freight-list__row').filter({ hasText: '全国包邮' }).getByRole('button', { name: '删除' }).click()
  // The dialog quotes the template's name, which shows that the deletion is aimed at the right
  // row.
  await confirm(page, '确定要删除运费模板"全国包邮"吗？')
  await expect(back.locator('.freight-list__name')).toHaveText(['江浙沪包邮', '偏远地区加收'])
})

test('freight templates: a tap on a template opens it filled in; "保存" changes it in its place', async ({ page }) => {
  await logInShopper(page, MERCHANT)
  await page.goto('/pages/zavProduct/zavAddGoods/freightTemplate?mer_id=4')
  const list = topFrame(page)
  await list.getByRole('button', { name: /偏远地区加收/ }).click()
  // Editing opens under the same title as adding, so only the filled fields below tell the two
  // apart.
  await expect(page).toHaveTitle('新增运费模板')
  const form = topFrame(page)
  const name = form.getByRole('textbox', { name: '运费模板名称' })
  await expect(name).toHaveValue('偏远地区加收')
  await expect(form.getByRole('textbox', { name: '运费说明' })).toHaveValue('新疆、西藏等偏远地区每件加收10元')
  // Checked before the change, so that the later switch to 按体积 is a real one and not the value
  // already stored.
  await expect(form.getByRole('radio', { name: '按件数' })).toBeChecked()
  await expectAccessible(page)
  await name.fill('偏远地区每件加收')
  await form.getByRole('radio', { name: '按体积' }).check()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page).toHaveTitle('运费模板', { timeout: 4000 })
  const back = topFrame(page)
  // Two entries with the new name in the old position: the save replaced the template and did not
  // add a third.
  await expect(back.locator('.freight-list__name')).toHaveText(['偏远地区每件加收', '全国包邮'])
  await page.screenshot({ path: 'test-results/merchant-freight-list.png' })

  // Opened again, it shows what was saved.
  await back.getByRole('button', { name: /偏远地区每件加收/ }).click()
  // The values are read from a newly opened form, so they show what was stored and not what was
  // left in the fields.
  await expect(topFrame(page).getByRole('textbox', { name: '运费模板名称' })).toHaveValue('偏远地区每件加收')
  await expect(topFrame(page).getByRole('radio', { name: '按体积' })).toBeChecked()
  await page.screenshot({ path: 'test-results/merchant-freight-edit.png' })

  // A template that is gone offers a retry, not an empty form.
  await page.goto('/pages/zavProduct/zavAddGoods/addFreightTemplate?mer_id=4&id=999')
  // The id belongs to no seeded template. An empty form here could be mistaken for a new template,
  // so the message has to appear in its place.
  await expect(topFrame(page).getByText('运费模板不存在')).toBeVisible()
  await expect(topFrame(page).getByRole('button', { name: '重试' })).toBeVisible()
})
