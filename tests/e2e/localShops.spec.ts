/*
 * Covers finding shops and goods: the local shops tab, the category page and the merchant list.
 * The tab is opened with a position in a served city, with one outside, and with none, and the
 * test compares what it then asks the server for. Most of these checks rest on recordCalls, which
 * has to be attached before the page is opened and collects the API calls in order. The category
 * tests instead look at the page itself, at its navigation and at its scroll position.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, expectAccessible, topFrame, nav } from './fixtures'

const LOCAL = '/pages/zavLineIndex/index'
const HANGZHOU = { latitude: 30.1815, longitude: 120.2014 }
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/** The app's API calls, as path (after /api/) and query. */
function recordCalls(page: Page) {
  // The array keeps growing while the page works, and sent filters it anew on each call, so it can
  // be polled. slice(5) cuts off '/api/', so '/api/v2/home' is recorded as 'v2/home'. Query values
  // are strings, which is why the expectations below quote their numbers.
  const calls: { path: string; query: Record<string, string> }[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) calls.push({ path: url.pathname.slice(5), query: Object.fromEntries(url.searchParams) })
  })
  const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.query)
  return { calls, sent }
}

const shopNames = (page: Page) => topFrame(page).locator('.zav-merchant-store__name')
/**
 * A frame can also hold a header marked as hidden. Leaving it out keeps the text checks and the
 * city button on the one the user sees.
 */
const shownHeader = (page: Page) => topFrame(page).locator('.zav-header:not(.zav-header--hidden)')

async function openLocalTab(page: Page) {
  await page.goto('/')
  // The tab is pressed only after the home page has replaced its skeleton, so the switch starts
  // from a loaded page.
  await expect(topFrame(page).locator('[data-skeleton]')).toHaveCount(0)
  await page.locator('.zav-tabbar [role=tab]', { hasText: 'zode' }).click()
  await expect(page).toHaveURL(new RegExp(LOCAL))
}

/** Picks a city in the header's picker by its name. */
async function pickCity(page: Page, name: string) {
  await shownHeader(page).locator('.zav-location__button').click()
  // Limited to the visible popup, since closed ones may remain in the document.
  const sheet = page.locator('.van-popup:visible')
  await sheet.locator('.van-picker-column__item', { hasText: name }).click()
  await page.waitForTimeout(400) // the wheel settles
  await sheet.getByRole('button', { name: '确认' }).click()
}

test.describe('local shops tab, placed in Hangzhou', () => {
  test.use({ geolocation: HANGZHOU, permissions: ['geolocation'] })

  test('switching to zode asks its blocks and page 1, locates, then lists the city around the position', async ({ page }) => {
    const { sent } = recordCalls(page)
    // The wait starts before the tab is opened, because switching to the tab is what triggers the
    // geocoder call.
    const geocoded = page.waitForResponse((r) => r.url().includes('/api/common/geocoder'))
    await openLocalTab(page)
    const record = (await (await geocoded).json()).data

    // toContainEqual accepts other v2/home calls beside this one, while the hot sale list just
    // below must have been asked for exactly once and without a query.
    expect(sent('v2/home')).toContainEqual({ mer_type_id: '1' })
    expect(sent('hot_sale_goods')).toEqual([{}])
    const [asked] = sent('common/geocoder')
    // The position is compared with a tolerance of 0.01 degrees, about one kilometre of latitude,
    // so the coordinates sent need not equal the browser's digit for digit.
    expect(Math.abs(Number(asked.lat) - HANGZHOU.latitude)).toBeLessThan(0.01)
    expect(Math.abs(Number(asked.long) - HANGZHOU.longitude)).toBeLessThan(0.01)
    // The list is asked for twice: first at once and without a place, then again when the geocoder
    // has answered. The second call uses the position and the city from that answer, not the raw
    // browser position.
    await expect.poll(() => sent('store/merchant/index_list').length).toBe(2)
    expect(sent('store/merchant/index_list')).toEqual([
      { limit: '10', page: '1', is_best: '1' },
      { limit: '10', page: '1', is_best: '1', location: `${record.location.lat},${record.location.lng}`, city_id: '1213' },
    ])

    await expect(shownHeader(page).locator('.zav-location__name')).toHaveText('杭州市')
    await expect(shownHeader(page)).toContainText('搜索店铺')
    const frame = topFrame(page)
    await expect(frame.getByRole('heading', { name: '热销单品' })).toBeVisible()
    await expect(frame.getByRole('heading', { name: '精选好店' })).toBeVisible()
    await expect(shopNames(page).first()).toHaveText('鲜果园水果店')
    await expect(frame.locator('.zav-merchant-store__card').first().locator('.zav-merchant-store__distance')).toHaveText(/^\d+m$/)
    await expect(frame.locator('.zav-hot-menu__title')).toHaveText(['到店自提', '到店买单', '人气好店'])
    await expect(frame.locator('.load-bottom__end')).toHaveText('没有更多内容了')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('picking another city lists its shops around the same position; picking the shown city asks nothing', async ({ page }) => {
    const { sent } = recordCalls(page)
    await openLocalTab(page)
    await expect(shopNames(page).first()).toHaveText('鲜果园水果店')
    // A snapshot of the calls so far. Its length marks where the calls caused by the city change
    // begin, and its last entry holds the position that must be sent again.
    const before = sent('store/merchant/index_list')
    const position = before.at(-1)!.location

    await pickCity(page, '宁波市')
    await expect(shopNames(page)).toHaveText(['月湖烘焙坊', '江北咖啡小馆'])
    await expect(shownHeader(page).locator('.zav-location__name')).toHaveText('宁波市')
    expect(sent('store/merchant/index_list').slice(before.length)).toEqual([
      { limit: '10', page: '1', is_best: '1', location: position, city_id: '1230' },
    ])
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    const count = sent('store/merchant/index_list').length
    await pickCity(page, '宁波市')
    // No request is expected, so there is nothing to wait for; the pause leaves time for an
    // unwanted one to be recorded before the count is compared.
    await page.waitForTimeout(500)
    expect(sent('store/merchant/index_list')).toHaveLength(count)
    await expect(shopNames(page)).toHaveText(['月湖烘焙坊', '江北咖啡小馆'])
  })

  test('a tap on a recommended product opens its detail page, a tap on the card the shop home', async ({ page }) => {
    await openLocalTab(page)
    const card = topFrame(page).locator('.zav-merchant-store__card').first()
    await card.locator('.zav-merchant-store__product').first().click()
    // nav gives the page on top with its query parsed, so the ids are compared as strings.
    await expect.poll(() => nav(page, 'top')).toEqual({ path: '/pages/goods_details/index', query: { id: '57' } })
    await nav(page, 'navigateBack', 1)
    await topFrame(page).locator('.zav-merchant-store__card').first().locator('.zav-merchant-store__info').click()
    await expect.poll(() => nav(page, 'top')).toEqual({ path: '/pages/zavStore/zavHome/index', query: { id: '9' } })
  })
})

test.describe('local shops tab, placed outside the served cities', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] })

  test('tells the user the city is not served and lists the server\'s city', async ({ page }) => {
    const { sent } = recordCalls(page)
    await openLocalTab(page)
    await expect(page.locator('.van-toast').getByText('当前定位城市不在开通城市范围内')).toBeVisible()
    await expect(shownHeader(page).locator('.zav-location__name')).toHaveText('杭州市')
    // Looks at the latest call, because the first one is sent before any city is known.
    await expect.poll(() => sent('store/merchant/index_list').at(-1)?.city_id).toBe('1213')
    await expect(shopNames(page).first()).toBeVisible()
  })
})

test.describe('local shops tab without a position', () => {
  // This group grants no geolocation permission, so the browser refuses the position. The geocoder
  // is then asked with an empty query, and the server still names a city. The list call carries
  // that city but no location, and without a location the cards show no distance.
  test('a refused position still lists the server\'s city, after the locating tip', async ({ page }) => {
    const { sent } = recordCalls(page)
    await openLocalTab(page)
    await expect(page.locator('.van-toast').getByText('定位失败，请检查定位授权并开启定位功能')).toBeVisible()
    expect(sent('common/geocoder')).toEqual([{}])
    await expect.poll(() => sent('store/merchant/index_list').at(-1)).toEqual({ limit: '10', page: '1', is_best: '1', city_id: '1213' })
    await expect(topFrame(page).locator('.zav-merchant-store__distance')).toHaveCount(0)
  })
})

test.describe('category page', () => {
  // Stands in for the server's category answer. The second category has no children and must not
  // appear among the entries, and the one tile sits on the third level, so its id of 35 is the one
  // that has to reach the goods list.
  const tree = {
    list: [
      { store_category_id: 3, cate_name: '数码', children: [{ store_category_id: 31, cate_name: '通讯', children: [{ store_category_id: 35, cate_name: '手机', pic: '/demo-img/c35.png' }] }] },
      { store_category_id: 4, cate_name: '空类', children: [] },
    ],
    hot: [],
  }

  test('a tile opens the goods list with its id and its name as it is', async ({ page }) => {
    // The route is set before the page is opened, otherwise the first category request would go
    // past it.
    await page.route('**/api/store/product/category/lst*', (route) =>
      route.fulfill({ json: { status: 200, message: 'success', data: tree } }),
    )
    await page.goto('/pages/goods_cate/goods_cate')
    const frame = topFrame(page)
    await expect(frame.locator('.goods-cate__entry')).toHaveText(['数码'])
    await frame.getByRole('link', { name: '手机' }).click()
    await expect.poll(() => nav(page, 'top')).toEqual({ path: '/pages/zavColumnGoods/zavGoodsList/index', query: { id: '35', title: '手机' } })
  })

  test('opens on the asked category, and the highlight follows the section under the top edge', async ({ page }) => {
    await page.goto('/pages/goods_cate/goods_cate?activceCate=4')
    const frame = topFrame(page)
    const entries = frame.locator('.goods-cate__entry')
    await expect(entries.first()).toHaveText('推荐分类')
    await expect(frame.locator('.goods-cate__recommend')).toHaveAttribute('src', '/static/images/recommend_cate.png')
    await expect(frame.locator('.goods-cate__entry--on')).toHaveText('数码家电')
    await expectAccessible(page)

    const column = frame.locator('.goods-cate__right')
    // Gives a section's place within the scrolled content, whatever the current scroll position.
    // With the section at 300 on screen, the column at 100 and a scrollTop of 50, the result is
    // 300 - 100 + 50 = 250.
    const topOf = (section: ReturnType<typeof frame.locator>) =>
      section.evaluate((el) => {
        const col = el.closest('.goods-cate__right')!
        return el.getBoundingClientRect().top - col.getBoundingClientRect().top + col.scrollTop
      })
    const sectionTop = (title: string) => topOf(frame.locator('.goods-cate__section', { hasText: title }).first())
    const first = await topOf(frame.locator('.goods-cate__section').first())
    // Each pair names a section in the right column and the entry on the left that should light up
    // for it. The two texts differ because one entry covers several sections.
    for (const [title, entry] of [
      ['粮油米面', '食品生鲜'],
      ['茶叶', '茶酒冲饮'],
      ['女装', '服饰鞋包'],
    ] as const) {
      // Measured from the first section, so space above it does not count: a section at 812.4 with
      // the first at 12 gives 800.4, which is then rounded up to 801.
      const top = (await sectionTop(title)) - first
      // Scroll offsets are whole pixels: round up to reach the section's top.
      await column.evaluate((el, y) => el.scrollTo(0, y), Math.ceil(top) - 10)
      await expect(frame.locator('.goods-cate__entry--on')).toHaveText(entry)
    }
    await column.evaluate((el) => el.scrollTo(0, 0))
    await expect(frame.locator('.goods-cate__entry--on')).toHaveText('推荐分类')

    await entries.filter({ hasText: '鲜花烘焙' }).click()
    await expect(frame.locator('.goods-cate__entry--on')).toHaveText('鲜花烘焙')
    // Choosing an entry must also move the column. Polling allows for a scroll that has not
    // started yet.
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test.describe('merchant list', () => {
  test('without a known position it asks around the default place and says so in its header', async ({ page }) => {
    const { sent } = recordCalls(page)
    await page.goto('/pages/zavColumnGoods/zavMerchantList/index')
    const frame = topFrame(page)
    await expect(frame.locator('.merchant-list__place-text')).toHaveText('未获取位置信息')
    await expect.poll(() => sent('store/merchant/lst').length).toBe(1)
    // With no position known, the list still sends a location and a city, both defaults. toEqual
    // on the whole array also shows that one call was enough.
    expect(sent('store/merchant/lst')).toEqual([{ limit: '10', page: '1', location: '30.181581,120.201437', city_id: '1213' }])
    expect(sent('store/merchant/search_config')).toEqual([{ city_id: '1213' }])
    await expect(frame.locator('.merchant-list__label')).toHaveText(['全部', '杭州市', '排序'])
    await expect(shopNames(page).first()).toHaveText('禾沐坊ZAV自营')
    await expectAccessible(page)
  })

  test('an area, a category and a sort each start the list again with their choice', async ({ page }) => {
    const { sent } = recordCalls(page)
    await page.goto('/pages/zavColumnGoods/zavMerchantList/index?id=3')
    const frame = topFrame(page)
    await expect.poll(() => sent('store/merchant/lst').at(-1)?.category_id).toBe('3')
    await expect(frame.locator('.merchant-list__label').first()).toHaveText('咖啡饮品')
    await expect(shopNames(page)).toHaveText(['老街咖啡馆'])

    // label selects one of the three pickers in the bar, and column selects the wheel inside the
    // opened sheet. The area is in the second wheel, so it is chosen with (1, 1).
    const choose = async (label: number, column: number, text: string) => {
      await frame.locator('.merchant-list__picker').nth(label).click()
      const sheet = page.locator('.van-popup:visible')
      await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).click()
      await page.waitForTimeout(400)
      await sheet.getByRole('button', { name: '确认' }).click()
    }
    await choose(0, 0, '全部')
    // toEqual fails on extra keys, so this shows that "全部" removes category_id from the query
    // instead of sending it empty.
    await expect.poll(() => sent('store/merchant/lst').at(-1)).toEqual({ limit: '10', page: '1', location: '30.181581,120.201437', city_id: '1213' })
    await choose(1, 1, '上城区')
    await expect.poll(() => sent('store/merchant/lst').at(-1)?.area_id).toBe('121301')
    await expect(shopNames(page)).toHaveText(['小院鲜花', '老街咖啡馆'])
    await expect(frame.locator('.merchant-list__label').nth(1)).toHaveText('上城区')
    await choose(2, 0, '人气最高')
    // The area chosen before must still be sent along with the new order, and the same two shops
    // then come back the other way round.
    await expect.poll(() => sent('store/merchant/lst').at(-1)).toMatchObject({ area_id: '121301', order: 'care_count' })
    await expect(shopNames(page)).toHaveText(['老街咖啡馆', '小院鲜花'])
  })

  test.describe('with the phone at Hefang Street', () => {
    test.use({ geolocation: { latitude: 30.2429, longitude: 120.1717 }, permissions: ['geolocation'] })

    test('a place chosen on the map moves the distances and the header text, not the city', async ({ page }) => {
      const { sent } = recordCalls(page)
      await page.goto('/pages/zavColumnGoods/zavMerchantList/index')
      const frame = topFrame(page)
      const fruitShop = frame.locator('.zav-merchant-store__card', { hasText: '鲜果园水果店' }).locator('.zav-merchant-store__distance')
      // The phone is several kilometres away, yet the first list shows 10m: distances are not
      // measured from the phone until a place has been chosen.
      await expect(fruitShop).toHaveText('10m')
      await frame.locator('.merchant-list__place').click()
      const sheet = page.locator('.zav-place-picker')
      await sheet.getByRole('button', { name: '使用我的位置' }).click()
      // Waits until the coordinates are shown before confirming, so the chosen place is the
      // phone's position and not whatever the map started with.
      await expect(sheet.locator('.zav-place-picker__coords')).toHaveText(/^30\.\d+, 120\.\d+$/)
      await sheet.getByPlaceholder('地点名称').fill('河坊街')
      await sheet.getByRole('button', { name: '确定' }).click()
      await expect(frame.locator('.merchant-list__place-text')).toHaveText('河坊街')
      await expect.poll(() => sent('store/merchant/lst').length).toBe(2)
      const [lat, lng] = sent('store/merchant/lst')[1].location.split(',').map(Number)
      expect(Math.abs(lat - 30.2429)).toBeLessThan(0.01)
      expect(Math.abs(lng - 120.1717)).toBeLessThan(0.01)
      expect(sent('store/merchant/lst')[1].city_id).toBe('1213')
      // From the default place to the chosen one is about 6.8 km north and 2.9 km west, roughly
      // 7.4 km in a straight line. The pattern accepts 7.0km to 8.9km.
      await expect(fruitShop).toHaveText(/^[78]\.\dkm$/)
    })
  })
})
