/*
 * Mounts the shop home on a test harness and checks what it requests, shows, toasts and opens.
 * Module-level fixtures hold the server's side: beforeEach resets them, a test changes what it
 * needs, and open then boots, prepares the stores and mounts the page. Requests reach answer,
 * which reads the fixtures when the call arrives, so a change made after open affects the next
 * request. The tests then compare the rendered page with the calls, toasts and page stack recorded
 * by the harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setLocationBackend } from '@/platform/location'
import { createLocationDouble, type LocationDouble } from '@/platform/location.double'
import { setPhoneOpener } from '@/platform/phone'
import { globalData } from '@/globalData'
import { useAppStore, type LocationRecord } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import ShopHome from './index.vue'

const HOME = '/pages/zavStore/zavHome/index'
/**
 * The harness is created by open, not by beforeEach, so the helpers that read it (asked, apiPaths,
 * toasts) work only after open has run.
 */
let h: Harness
let w: VueWrapper
let maps: LocationDouble
let dialled: string[]

/**
 * The business status sits inside the body, beside the message. With undefined data only the
 * message matters, as in the follow and coupon answers.
 */
const ok = (data: unknown, message = 'success'): FakeReply => ({ data: { status: 200, message, data } })
const refuse = (message: string): FakeReply => ({ data: { status: 400, message } })
/**
 * Names are the tag followed by the row number from 1, so the tag "901" with two rows gives "9011"
 * and "9012". That makes the category that was asked visible in the rendered list.
 */
const goodsRows = (tag: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ product_id: i + 1, store_name: `${tag}${i + 1}`, image: '/g.png', sales: 10 + i, price: '12.50' }))
/**
 * Prices alternate: coupons 1, 3, 5 and 7 cost "5", the even ones "5.50", so one list covers
 * prices with and without decimals.
 */
const couponRows = (n: number) => Array.from({ length: n }, (_, i) => ({ coupon_id: i + 1, coupon_price: i % 2 ? '5.50' : '5', title: `券${i + 1}` }))

let profile: Record<string, unknown>
let categories: unknown
/**
 * Receives the mer_cate_id of the request, null when the query has none. It may return a promise,
 * which lets a test hold an answer back.
 */
let goodsFor: (cate: string | null) => FakeReply | Promise<FakeReply>
let shopsCount: number
/**
 * Per-test overrides, keyed by the path without "/api/"; they win over the default routes in
 * answer.
 */
let answers: Record<string, () => FakeReply | Promise<FakeReply>>

/**
 * The base host only makes relative addresses parseable. A call without a url field resolves to
 * "/", which matches no route.
 */
function pathOf(call: FakeCall) {
  return new URL('url' in call ? call.url : '', 'http://x')
}

function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const url = pathOf(call)
  const path = url.pathname.replace(/^\/api\//, '')
  // Checked before the defaults, so deleting an override brings the normal answer back, as the
  // retry test does.
  if (answers[path]) return answers[path]()
  if (path === 'store/merchant/detail/9') return ok(profile)
  if (path === 'store/merchant/product/lst/9') return goodsFor(url.searchParams.get('mer_cate_id'))
  if (path === 'store/merchant/product_category/9') return ok(categories)
  if (path === 'coupon/store/9') return ok(couponRows(8))
  if (path === 'store/merchant/lst') {
    const page = Number(url.searchParams.get('page'))
    // The rows left for this page, between 0 and 10. With 25 shops, page 1 gives 10, page 3 gives
    // min(10, 25 - 20) = 5, and page 4 would give max(0, -5) = 0.
    const n = Math.max(0, Math.min(10, shopsCount - (page - 1) * 10))
    // Ids start at page * 100, so rows of different pages never share one: page 1 runs from 100 to
    // 109, page 2 from 200 to 209.
    return ok({ list: Array.from({ length: n }, (_, i) => ({ mer_id: page * 100 + i, mer_name: `店${page}-${i}` })), count: shopsCount })
  }
  return { data: { status: 404, message: 'no' } }
}

/**
 * The query of each request to one path, in call order. Values come from the address, so they are
 * texts: a limit of 30 is compared as "30". A parameter that was not sent is absent from the
 * object, which toEqual uses to prove it was left out.
 */
const asked = (path: string) =>
  h.http.calls.map(pathOf).filter((u) => u.pathname === '/api/' + path).map((u) => Object.fromEntries(u.searchParams))
const apiPaths = () => h.http.calls.map((c) => pathOf(c).pathname.replace(/^\/api\//, ''))
const toasts = () => h.ui.toasts.map((t) => t.title)
const rowNames = () => w.findAll('.shop-home__product-name').map((n) => n.text())
/**
 * Moves the fake clock first and settles promises afterwards, so requests started by a timer have
 * been answered when the caller goes on.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The setup callback runs after setupCore, because it uses the stores, and before the mount,
 * because the page sends its first requests on opening. A login or a position set later would miss
 * them. Returns the top page's context, through which tests emit reachBottom or watch scrollTo.
 */
async function open(setup: () => void = () => {}) {
  h = setupCore()
  h.nav.boot(HOME, '?id=9')
  globalData.searchHeight = 50
  h.http.otherwise(answer)
  setup()
  w = await mountTopPage(h, ShopHome)
  await flushPromises()
  return h.nav.top.value!.ctx
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises still settle normally, so most tests need just
  // flushPromises and no clock step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  profile = {
    mer_name: '鲜果园水果店',
    distance: '350m',
    envirnment_images: ['/e1.png', '/e2.png'],
    mer_address: '杭州市滨江区长河路 475 号',
    business_time: '一，二，三，四，五，六，日，09:00-21:00',
    service_phone: '0571-88886666',
    lat: '30.1815',
    long: '120.2014',
    care: false,
    to_shop: 1,
    category_id: 4,
  }
  categories = [
    { cate_name: '鲜果', store_category_id: 901 },
    { cate_name: '整箱', store_category_id: 902 },
  ]
  // Without a category there are four rows, one more than the folded list shows; with a category
  // there are two. The count stays 4 in both cases.
  goodsFor = (cate) => ok({ list: goodsRows(cate ?? '全', cate ? 2 : 4), count: 4 })
  shopsCount = 25
  answers = {}
  maps = createLocationDouble()
  setLocationBackend(maps.backend)
  dialled = []
  setPhoneOpener((url) => dialled.push(url))
})
afterEach(() => {
  // The page goes before the core it was mounted on. The optional call covers a first test that
  // fails before anything is mounted.
  w?.unmount()
  teardownCore()
  setLocationBackend(null)
  setPhoneOpener(null)
  // globalData outlives a test, so the flag set by the recommendation cases has to be cleared here
  // or it would decide the similar shops section in later tests.
  globalData.recommendEnable = undefined
  vi.useRealTimers()
})

describe('the shop home, opening', () => {
  it('starts the four loads at once and asks the similar shops after the shop record', async () => {
    await open(() => {
      // The chosen city and the user's own city are both 1213, which is the case where the shop
      // list request carries the position too.
      useAppStore().SET_LOCATION({ city_id: 1213, user_city_info: { city_id: 1213 }, location: { lat: '30.18', lng: '120.2' } } as LocationRecord)
    })
    // The order matters: the similar shops come fifth because their category_id, 4 here, is read
    // from the shop record's answer.
    expect(apiPaths().slice(0, 5)).toEqual([
      'store/merchant/detail/9',
      'store/merchant/product/lst/9',
      'store/merchant/product_category/9',
      'coupon/store/9',
      'store/merchant/lst',
    ])
    expect(asked('store/merchant/detail/9')).toEqual([{ location: '30.18,120.2' }])
    expect(asked('store/merchant/product/lst/9')).toEqual([{ page: '1', limit: '30' }])
    expect(asked('coupon/store/9')).toEqual([{ all: '1' }])
    expect(asked('store/merchant/lst')).toEqual([{ limit: '10', page: '1', category_id: '4', location: '30.18,120.2', city_id: '1213' }])

    expect(w.find('.shop-home__name').text()).toBe('鲜果园水果店')
    expect(w.find('.shop-home__distance').text()).toBe('350m')
    // The seven day marks of business_time collapse into one range, and the last part, the hours,
    // follows it unchanged.
    expect(w.find('.shop-home__hours').text()).toBe('营业时间：周一至周日09:00-21:00')
    expect(w.findAll('.shop-home__tab').map((t) => t.text())).toEqual(['全部', '鲜果', '整箱'])
    expect(w.findAll('.shop-home__photo')).toHaveLength(2)
    expect(w.find('.shop-home__pay').text()).toContain('到店一键买单，立享快捷优惠')
  })

  it('a shop without a position asks its record without one and shows "未获取位置"', async () => {
    delete profile.distance
    await open()
    expect(asked('store/merchant/detail/9')).toEqual([{}])
    expect(w.find('.shop-home__distance').text()).toBe('未获取位置')
  })

  // The filter counts equal texts, so a second toast of the same message would fail the test. The
  // retry has to load the record and also start the similar shops, which were held back by the
  // failure.
  it('a failed shop record is toasted once, asks no similar shops and offers a retry', async () => {
    answers['store/merchant/detail/9'] = () => refuse('店铺已打烊')
    await open()
    expect(toasts().filter((t) => t === '店铺已打烊')).toHaveLength(1)
    expect(asked('store/merchant/lst')).toEqual([])
    expect(w.find('[role=alert]').text()).toContain('店铺已打烊')
    delete answers['store/merchant/detail/9']
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(w.find('.shop-home__name').text()).toBe('鲜果园水果店')
    expect(asked('store/merchant/lst')).toHaveLength(1)
  })

  it('an empty category answer shows no tabs; the goods section stays once a count came', async () => {
    // Only the tabs' source is emptied; the goods answer still has a count of 4, which keeps the
    // section.
    categories = []
    await open()
    expect(w.find('.shop-home__tabs').exists()).toBe(false)
    expect(w.find('.shop-home__goods').exists()).toBe(true)
  })

  it('no goods at all: no goods section', async () => {
    goodsFor = () => ok({ list: [], count: 0 })
    await open()
    expect(w.find('.shop-home__goods').exists()).toBe(false)
  })
})

describe('the category tabs and the fold', () => {
  it('"全部" asks without mer_cate_id, another tab with its id, the chosen tab again asks nothing', async () => {
    await open()
    // Queried anew on each use, so the checks see the tabs as rendered after the last click.
    const tabs = () => w.findAll('.shop-home__tab')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(asked('store/merchant/product/lst/9').at(-1)).toEqual({ page: '1', limit: '30', mer_cate_id: '901' })
    expect(rowNames()).toEqual(['9011', '9012'])
    await tabs()[1].trigger('click')
    await flushPromises()
    // One request from opening and one from the first click; the repeated click must leave the
    // number at two.
    expect(asked('store/merchant/product/lst/9')).toHaveLength(2)
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(asked('store/merchant/product/lst/9').at(-1)).toEqual({ page: '1', limit: '30' })
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
  })

  it('the answer for a tab that is no longer chosen is dropped', async () => {
    await open()
    // The promise below replaces this placeholder with its own resolver once category 901 is
    // asked. The test can then answer the older request after the newer one.
    let release: (r: FakeReply) => void = () => {}
    goodsFor = (cate) =>
      cate === '901' ? new Promise<FakeReply>((r) => (release = r)) : ok({ list: goodsRows('整箱', 1), count: 1 })
    await w.findAll('.shop-home__tab')[1].trigger('click')
    await w.findAll('.shop-home__tab')[2].trigger('click')
    await flushPromises()
    expect(rowNames()).toEqual(['整箱1'])
    // The late answer for 901 arrives while 902 is chosen; its two rows must not replace the
    // single row already shown.
    release(ok({ list: goodsRows('鲜果', 2), count: 2 }))
    await flushPromises()
    expect(rowNames()).toEqual(['整箱1'])
    expect(w.find('.shop-home__tab--on').text()).toBe('整箱')
  })

  // The folded list holds three rows, and the bar appears only when a row is hidden: three goods
  // fit exactly and need none, four hide one.
  it.each([
    [2, ['全1', '全2'], null],
    [3, ['全1', '全2', '全3'], null],
    [4, ['全1', '全2', '全3'], '查看全部'],
  ])('%i goods show %j and the bar %j', async (n, shown, bar) => {
    goodsFor = () => ok({ list: goodsRows('全', n), count: n })
    await open()
    expect(rowNames()).toEqual(shown)
    const fold = w.find('.shop-home__fold')
    expect(fold.exists() ? fold.text() : null).toBe(bar)
  })

  it('"查看全部" shows every row; "收起" folds back and takes the page to its top at once', async () => {
    const ctx = await open()
    // The spy is placed after opening, so only scrolls caused by the two clicks below are counted.
    const scrolled = vi.spyOn(ctx, 'scrollTo')
    await w.find('.shop-home__fold').trigger('click')
    expect(rowNames()).toEqual(['全1', '全2', '全3', '全4'])
    expect(w.find('.shop-home__fold').text()).toBe('收起')
    expect(scrolled).not.toHaveBeenCalled()
    await w.find('.shop-home__fold').trigger('click')
    expect(rowNames()).toHaveLength(3)
    expect(scrolled).toHaveBeenCalledWith(0, 0)
  })

  it('a new tab folds the list again', async () => {
    // Five rows for the tab as well. With the default two, no bar would be shown and the test
    // could not tell a folded list from an open one.
    goodsFor = (cate) => ok({ list: goodsRows(cate ?? '全', 5), count: 5 })
    await open()
    await w.find('.shop-home__fold').trigger('click')
    await w.findAll('.shop-home__tab')[1].trigger('click')
    await flushPromises()
    expect(rowNames()).toEqual(['9011', '9012', '9013'])
    expect(w.find('.shop-home__fold').text()).toBe('查看全部')
  })

  it('a goods row opens the product', async () => {
    await open()
    await w.findAll('.shop-home__buy')[1].trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=2')
  })
})

describe('coupons', () => {
  it('the strip shows the first five with smaller decimals, the window all eight', async () => {
    // Logged in, because a tap on the strip otherwise leads to the login page instead of opening
    // the window.
    await open(() => useAppStore().LOGIN({ token: 't' }))
    const strip = w.findAll('.shop-home__coupon-price')
    expect(strip.map((c) => c.text())).toEqual(['￥5', '￥5.50', '￥5', '￥5.50', '￥5'])
    // Only the decimals, dot included, go into the small element; a whole price has none.
    expect(strip[1].find('small').text()).toBe('.50')
    expect(strip[0].find('small').exists()).toBe(false)
    await w.find('.shop-home__coupon').trigger('click')
    expect(w.findAll('.coupon-row')).toHaveLength(8)
    await w.find('.coupon-window__mask').trigger('click')
    expect(w.find('.coupon-row').exists()).toBe(false)
  })

  it('logged out, the strip opens the login page', async () => {
    await open()
    await w.find('.shop-home__coupon').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
    expect(w.find('.coupon-row').exists()).toBe(false)
  })

  it('a coupon taken in the window fetches the shop coupons again', async () => {
    // The second row has coupon_id 2, hence this path.
    answers['coupon/receive/2'] = () => ok(undefined, '领取成功')
    await open(() => useAppStore().LOGIN({ token: 't' }))
    await w.find('.shop-home__coupon').trigger('click')
    await w.findAll('.coupon-row')[1].trigger('click')
    await flushPromises()
    // The first request belongs to opening, the second follows the taken coupon; the window stays
    // open with its rows.
    expect(asked('coupon/store/9')).toHaveLength(2)
    expect(w.findAll('.coupon-row')).toHaveLength(8)
  })
})

describe('map, phone and follow', () => {
  // A latitude of "0" counts as missing, just like an absent longitude. In the good case the texts
  // reach the map as numbers.
  it.each([
    ['30.1815', '120.2014', null],
    ['0', '120.2014', '缺少经纬度信息无法查看地图！'],
    ['30.1815', undefined, '缺少经纬度信息无法查看地图！'],
  ])('lat %j, long %j', async (lat, long, toast) => {
    profile.lat = lat
    profile.long = long
    await open()
    await w.findAll('.shop-home__action')[0].trigger('click')
    await flushPromises()
    if (toast) {
      expect(toasts()).toContain(toast)
      expect(maps.shown).toEqual([])
    } else {
      expect(maps.shown).toEqual([{ latitude: 30.1815, longitude: 120.2014 }])
    }
  })

  it.each([
    ['0571-88886666', ['tel:0571-88886666'], null],
    ['', [], '店铺暂无号码'],
  ])('phone %j', async (phone, calls, toast) => {
    profile.service_phone = phone
    await open()
    await w.findAll('.shop-home__action')[1].trigger('click')
    expect(dialled).toEqual(calls)
    if (toast) expect(toasts()).toContain(toast)
  })

  it('following flips the heart and toasts the message; unfollowing goes back; a refusal changes nothing', async () => {
    answers['store/merchant/follow/9'] = () => ok(undefined, '关注成功')
    answers['store/merchant/unfollow/9'] = () => refuse('操作失败')
    await open(() => useAppStore().LOGIN({ token: 't' }))
    const heart = () => w.find('.zav-follow').attributes('aria-pressed')
    expect(heart()).toBe('false')
    await w.find('.zav-follow').trigger('click')
    await flushPromises()
    expect(heart()).toBe('true')
    expect(toasts()).toContain('关注成功')
    await w.find('.zav-follow').trigger('click')
    await flushPromises()
    // Proves that the unfollow request was really sent, so the heart stays pressed because of the
    // refusal and not because the tap did nothing.
    expect(asked('store/merchant/unfollow/9')).toHaveLength(1)
    expect(heart()).toBe('true')
  })
})

describe('"买单"', () => {
  it('adds the counter product as a new cart line and opens the counter payment with its cart id', async () => {
    answers['store/product/tsproduct/9'] = () => ok({ product_id: 9009, product_attr_unique: 'ts9', product_type: 0 })
    answers['user/cart/create'] = () => ok({ cart_id: 77 })
    await open(() => useAppStore().LOGIN({ token: 't' }))
    await w.find('.shop-home__pay-button').trigger('click')
    await flushPromises()
    // The call is looked up in the recorded list because asked returns only query parameters,
    // while the product is sent in the body.
    const add = h.http.calls.find((c) => pathOf(c).pathname === '/api/user/cart/create') as { data: unknown }
    expect(add.data).toEqual({ product_id: 9009, product_attr_unique: 'ts9', product_type: 0, is_new: 1, cart_num: 1 })
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavStorePay/index?cartId=77')
  })

  // The toast list is compared whole, so the first row also proves that the server's refusal text
  // is not shown. Its cart answer would succeed, so a flow that ran on would leave the home page
  // and fail the stack check.
  it.each([
    ['a refused counter product stops quietly', () => refuse('该店铺暂未开通到店买单'), () => ok({ cart_id: 1 }), []],
    ['a refused cart add is toasted', () => ok({ product_id: 9009, product_attr_unique: 'ts9', product_type: 0 }), () => refuse('库存不足'), ['库存不足']],
  ])('%s', async (_name, counter, cart, shown) => {
    answers['store/product/tsproduct/9'] = counter
    answers['user/cart/create'] = cart
    await open(() => useAppStore().LOGIN({ token: 't' }))
    await w.find('.shop-home__pay-button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(h.stack().at(-1)).toBe(`${HOME}?id=9`)
  })

  it('logged out, the counter product call opens the login page and the payment stops', async () => {
    await open()
    await w.find('.shop-home__pay-button').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
    expect(asked('user/cart/create')).toEqual([])
  })

  it('a shop without counter payments shows no "买单"', async () => {
    profile.to_shop = 0
    await open()
    expect(w.find('.shop-home__pay').exists()).toBe(false)
  })
})

describe('similar shops', () => {
  // Pages of 10, 10 and 5 rows reach the count of 25, so the third reachBottom has nothing left to
  // ask.
  it('with a count of 25, reaching the bottom twice loads pages 2 and 3, then nothing more', async () => {
    const ctx = await open()
    await later(300)
    expect(w.findAll('.zav-merchant-store__card')).toHaveLength(10)
    ctx.emit('reachBottom')
    await later(300)
    ctx.emit('reachBottom')
    await later(300)
    ctx.emit('reachBottom')
    await later(300)
    expect(asked('store/merchant/lst').map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(w.findAll('.zav-merchant-store__card')).toHaveLength(25)
    expect(w.find('.load-bottom__end').text()).toBe('没有更多内容了')
  })

  // The record's answer is held back while the bottom is reached. Afterwards exactly one request
  // for page 1 may exist: the early event must neither skip a page nor add a second request.
  it('reaching the bottom before the shop record asks nothing; the record then starts page 1', async () => {
    let release: (r: FakeReply) => void = () => {}
    answers['store/merchant/detail/9'] = () => new Promise<FakeReply>((r) => (release = r))
    const ctx = await open()
    ctx.emit('reachBottom')
    await later(300)
    expect(asked('store/merchant/lst')).toEqual([])
    release(ok(profile))
    await later(300)
    expect(asked('store/merchant/lst')).toEqual([{ limit: '10', page: '1', category_id: '4' }])
    expect(w.findAll('.zav-merchant-store__card')).toHaveLength(10)
  })

  it('sends the city always and the position only in the user\'s own city', async () => {
    await open(() => {
      // The chosen city 1230 differs from the user's own 1213, so the position is dropped although
      // it is known.
      useAppStore().SET_LOCATION({ city_id: 1230, user_city_info: { city_id: 1213 }, location: { lat: '30.18', lng: '120.2' } } as LocationRecord)
    })
    expect(asked('store/merchant/lst')).toEqual([{ limit: '10', page: '1', category_id: '4', city_id: '1230' }])
  })

  // The columns are recommendEnable, login, the user's switch and the expected visibility. With
  // recommendEnable false the section shows regardless of the other two; with it true, both login
  // and switch are needed.
  it.each([
    ['recommendations for everyone', false, false, false, true],
    ['following the switch, logged out', true, false, true, false],
    ['following the switch, logged in with it on', true, true, true, true],
    ['following the switch, logged in with it off', true, true, false, false],
  ])('%s: shown %s', async (_name, enable, login, switchOn, shown) => {
    await open(() => {
      globalData.recommendEnable = enable
      const store = useAppStore()
      if (login) store.LOGIN({ token: 't' })
      store.SET_SWITCH(switchOn)
    })
    expect(w.find('.shop-home__similar').exists()).toBe(shown)
    // The list is requested in every row, even when the section is hidden.
    expect(asked('store/merchant/lst')).toHaveLength(1)
  })
})
