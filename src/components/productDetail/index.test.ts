/*
 * Mounts the plain and the new-user product page over faked HTTP answers and drives it with taps
 * and a fake clock. open() builds the harness, goes to the route, sets the answers, mounts the
 * page and moves the clock past the reveal. The tests then read requests, toasts and the page
 * stack from the harness and the drawn elements from the wrapper. Both are shared variables that
 * each open() replaces, so it must run before any helper, and the teardown after each test clears
 * them for the next. Times are exact to the millisecond, so an added wait in a helper can break a
 * test that counts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { useAppStore } from '@/store/app'
import { getStorage } from '@/libs/common'
import type { ProductRecord } from '@/libs/productSelect'
import { askAhead } from '@/libs/askAhead'
import ProductDetail from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })

/**
 * One SKU has stock and the other has none, while the record's own stock is 10, so the tests can
 * tell whether the page goes by the pick or by the product. Overrides replace whole keys: a new
 * merchant has to bring all the fields its test needs.
 */
function product(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    product_id: 6,
    store_name: '每日坚果礼盒装',
    image: '/p.png',
    slider_image: ['/a.png', '/b.png', '/c.png'],
    price: '89.00',
    ot_price: '139.00',
    stock: 10,
    mer_id: 2,
    merchant: { mer_id: 2, mer_name: '自营店', type_id: 2, care_count: 12000 },
    attr: [{ attr_name: '规格', attr_values: ['15袋装', '30袋装'], attr_value: [{ attr: '15袋装' }, { attr: '30袋装' }] }],
    sku: {
      '15袋装': { price: '89.00', stock: 5, unique: 'u15', image: '' },
      '30袋装': { price: '142.40', stock: 0, unique: 'u30', image: '' },
    },
    content: { type: 0, content: '<p>好<br/>货</p>' },
    ...over,
  }
}

/**
 * An answer left out falls back to a good one in open(). "hold" stands for a call that is still
 * waiting for its answer.
 */
interface Answers {
  detail?: FakeReply | 'hold'
  config?: FakeReply | 'hold'
  cart?: FakeReply | 'hold'
}

const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
/**
 * Matches the whole path without its query, so the product id must be part of it, as in
 * "store/product/detail/6".
 */
const sent = (path: string) => h.http.calls.filter((c) => pathOf(c) === path)

/**
 * aheadBy below 0 lets the page ask for its detail itself. From 0 up, the detail is asked before
 * mounting and that many milliseconds pass in between.
 */
async function open(
  answers: Answers = {},
  { login = true, kind = 'goods' as 'goods' | 'newUser', query = {} as Record<string, string>, aheadBy = -1 } = {},
) {
  h = setupCore()
  await h.nav.navigateTo(kind === 'goods' ? '/pages/goods_details/index' : '/pages/zavNewPeople/zavGoodDetail/index', { id: '6', ...query })
  await h.nav.settled()
  if (login) useAppStore().LOGIN({ token: 'token', time: Date.now() / 1000 + 3600 })
  h.http.otherwise((call) => {
    const path = pathOf(call)
    // The plain and the new-user page ask different addresses; both get the same record here.
    if (path.startsWith('store/product/detail/') || path.startsWith('store/product/newZone/detail/')) return answers.detail ?? ok(product())
    if (path === 'config') return answers.config ?? ok({ hide_mer_status: 0 })
    if (path === 'user/cart/create') return answers.cart ?? ok({ cart_id: 77 })
    if (path === 'user/cart/count') return ok([{ count: 3 }])
    if (path.startsWith('coupon/')) return ok([])
    return ok({})
  })
  // Has to come after the answers are set and before the page is mounted, or the early request
  // would get no reply or the page would ask on its own.
  if (aheadBy >= 0) {
    // Asked at the tap; the page's code takes aheadBy ms to load.
    askAhead('/pages/goods_details/index', { id: '6' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(aheadBy)
  }
  w = await mountTopPage(h, defineComponent({ render: () => render(ProductDetail, { kind }) }))
  // Asked ahead, the clock is not moved here, so the test can measure the rest of the 300 ms
  // itself.
  await settle(aheadBy >= 0 ? 0 : 300)
  // Shown: the parts below the first screen are drawn after the reveal's frame (a frame, then
  // a timer, which the fake clock puts a millisecond on).
  if (aheadBy < 0 && w.find('.product-detail__body').exists() && !w.find('.product-detail--hidden').exists()) await settle(1)
}

/**
 * The first flush lets answers arrive and start their timers, then the clock moves, and the last
 * flush draws what those timers changed. Without the first one, a timer could start too late to be
 * counted.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Takes undefined too, so a request that was never sent fails at the comparison and not in this
 * helper.
 */
const bodyOf = (call: FakeCall | undefined) => {
  const data = (call as { data?: unknown } | undefined)?.data
  return typeof data === 'string' ? JSON.parse(data) : data
}
/**
 * Gives the first button on the whole page with exactly this text, or undefined, which lets a test
 * check that a button is absent.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)

// The page's clock too: its reveal counts from the answer by Date.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
// The page goes before the harness and the clock it depends on.
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the product page', () => {
  it('shows the product with its title cut, the video cover rule and the description without its <br/>', async () => {
    await open({ detail: ok(product({ video_link: '/v.mp4' })) })
    // The name has exactly seven characters, so nothing is cut, and the dots are added all the
    // same.
    expect(h.nav.top.value!.ctx.title.value).toBe('每日坚果礼盒装...')
    // With a video, the first of the three pictures becomes its cover and leaves the carousel, so
    // only two remain.
    expect(w.findAll('.con-swiper img[alt="商品图片"]').map((i) => i.attributes('src'))).toEqual(['/b.png', '/c.png'])
    expect(w.find('.con-swiper__cover img').attributes('src')).toBe('/a.png')
    expect(w.find('.rich-text').text()).toBe('好货')
    expect(w.find('.rich-text').html()).not.toContain('br')
    // The first specification is chosen without a tap.
    expect(w.text()).toContain('已选择：15袋装')
  })
  // The merchant's type_id decides the footer: 1 adds the shop button and card, 2 adds the cart
  // button, and another value leaves one buy button. The order of the texts is checked too.
  it.each<[string, number | undefined, string[], boolean]>([
    ['a local shop: the shop card and "店铺", one "立即购买"', 1, ['店铺', '客服', '收藏', '立即购买'], true],
    ['an online merchant: both buttons, no shop card', 2, ['客服', '收藏', '加入购物车', '立即购买'], false],
    ['any other merchant: only "立即购买"', 3, ['客服', '收藏', '立即购买'], false],
  ])('%s', async (_name, typeId, footer, card) => {
    await open({ detail: ok(product({ merchant: { mer_id: 2, mer_name: '巷口面包房', type_id: typeId, care_count: 12000 } })) })
    expect(w.find('.product-detail__footer').findAll('button').map((b) => b.text())).toEqual(footer)
    expect(w.text().includes('进店逛逛')).toBe(card)
    // 12000 / 10000 with two decimals gives 1.20.
    if (card) expect(w.text()).toContain('1.20万人收藏')
  })

  // Until the configuration has answered, the shops count as hidden, so a slow answer never shows
  // a link that then has to go.
  it.each<[string, FakeReply | 'hold', boolean]>([
    ['before the configuration answers', 'hold', false],
    ['when it hides the shops', ok({ hide_mer_status: 1 }), false],
    ['when it shows them', ok({ hide_mer_status: 0 }), true],
  ])('the shop links %s', async (_name, config, shown) => {
    await open({ config, detail: ok(product({ merchant: { mer_id: 9, type_id: 1 } })) })
    expect(w.text().includes('进店逛逛')).toBe(shown)
    await button('店铺')!.trigger('click')
    await h.nav.settled()
    // The stack starts with the home page and this one. The shop button is there in all three
    // rows, but its tap adds a third page only when shops are shown.
    expect(h.stack().length).toBe(shown ? 3 : 2)
  })

  it('a failed detail is toasted once, then the page goes back after 2000 ms', async () => {
    await open({ detail: { data: { status: 400, message: '商品已下架' } } })
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    // open() has already moved the clock by 300 ms, so this reaches 1999, one short of the return.
    // The next millisecond makes it 2000.
    await settle(1699)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=6'])
    await settle(1)
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })

  // All three come with status 200, so the page has to look at the data itself to see that it is
  // no record.
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty list', []],
    ['a text', '商品'],
  ])('a missing record (%s) closes the mask and fails like a refusal; "重试" loads it again and stays', async (_name, data) => {
    await open({ detail: ok(data) })
    expect(h.ui.current).not.toEqual(expect.objectContaining({ type: 'loading' }))
    // The answer's own message is "ok", so this text has to come from the page.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['商品不存在'])
    expect(w.find('.product-detail--hidden').exists()).toBe(false)
    expect(w.find('.product-detail__footer').exists()).toBe(false)
    // A queued reply is used before the standing answers, so only the retry gets a good record.
    h.http.queue(ok(product()))
    await button('重试')!.trigger('click')
    await settle(300)
    expect(w.find('h1').text()).toBe('每日坚果礼盒装')
    expect(h.ui.current).toBeNull()
    // Goes past the moment at which the failed load would have left the page; the stack must still
    // hold it.
    await settle(2000)
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=6'])
  })

  it('takes the detail asked at the tap (no second call) and counts its 300 ms from the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await open({}, { aheadBy: 200 })
    // One request in all: the page took over the one made at the tap.
    expect(sent('store/product/detail/6')).toHaveLength(1)
    expect(w.find('.product-detail--hidden').exists()).toBe(true)
    // 200 ms passed before the page was mounted, so this makes 299 and the page is still hidden;
    // one more makes 300.
    await settle(99)
    expect(w.find('.product-detail--hidden').exists()).toBe(true)
    await settle(1)
    expect(w.find('.product-detail--hidden').exists()).toBe(false)
    expect(h.ui.current).toBeNull()
  })

  it('an answer that came more than 300 ms before the page took it shows at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // 400 ms is already beyond the 300, so the page shows without the clock moving again.
    await open({}, { aheadBy: 400 })
    expect(w.find('.product-detail--hidden').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('每日坚果礼盒装')
    expect(h.ui.current).toBeNull()
  })

  it('the first buy tap opens the picker and sends nothing; the second sends; a sold-out pick shows "商品已售罄"', async () => {
    await open()
    // Opens the picker only, which is why no request is expected yet.
    await button('加入购物车')!.trigger('click')
    expect(w.find('[aria-label="选择规格"]').exists()).toBe(true)
    expect(sent('user/cart/create')).toHaveLength(0)
    // This SKU has stock 0: the buy button gives way to a disabled one and the row asks for a
    // choice again.
    await button('30袋装')!.trigger('click')
    expect(button('商品已售罄')!.attributes('disabled')).toBeDefined()
    expect(w.text()).toContain('请选择')
    await button('15袋装')!.trigger('click')
    // A number of 0 is refused before anything is sent, and the picker stays open, so the next tap
    // sends at once.
    await w.find('input[aria-label="购买数量"]').setValue('0')
    await button('加入购物车')!.trigger('click')
    expect(h.ui.toasts.map((t) => t.title)).toContain('购买个数不能为0！')
    await w.find('input[aria-label="购买数量"]').setValue('3')
    await button('加入购物车')!.trigger('click')
    await settle()
    // The first request already carries 3, which shows that the refused tap sent none. is_new 0
    // means into the cart, and u15 is the SKU picked last.
    const body = bodyOf(sent('user/cart/create')[0])
    expect(body).toMatchObject({ is_new: 0, product_id: '6', cart_num: 3, product_attr_unique: 'u15', product_type: 0, spread_id: '' })
    expect(h.ui.toasts.map((t) => t.title)).toContain('添加购物车成功')
    // The picker closes only after the cart request has succeeded.
    expect(w.find('[aria-label="选择规格"]').exists()).toBe(false)
  })

  it('keeps the referrer and the live room of its address, and sends the source with the cart line', async () => {
    await open({}, { query: { spid: '42', room_id: '7', source: '3' } })
    // The three values go different ways: the referrer into storage, the room into the store, and
    // the source along with the cart line.
    expect(getStorage('zav_spid')).toBe('42')
    expect(useAppStore().room_id).toBe('7')
    await button('立即购买')!.trigger('click')
    await button('立即购买')!.trigger('click')
    await settle()
    expect(bodyOf(sent('user/cart/create')[0])).toMatchObject({ is_new: 1, source: '3' })
  })

  it.each([
    ['the header cart opens the second cart page', '[aria-label="购物车"]', '/pages/zavUser/zavCartSec/index'],
    ['the search box opens the search page', '.product-detail__search', '/pages/zavColumnGoods/zavGoodSearch/index'],
  ])('%s', async (_name, selector, opened) => {
    await open()
    await w.find(selector).trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe(opened)
  })

  it('logged out, the buy buttons, "分享", "收藏" and the chat open the login page; the attribute row opens the picker', async () => {
    await open({}, { login: false })
    // The login check comes before the picker, so the first tap already leaves the page. Each
    // round goes back, so that the next button is tapped from the product page.
    for (const text of ['加入购物车', '立即购买', '分享', '收藏', '客服']) {
      await button(text)!.trigger('click')
      await h.nav.settled()
      expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
      await h.nav.navigateBack(1)
      await h.nav.settled()
    }
    expect(sent('user/cart/create')).toHaveLength(0)
    // The attribute row opens the picker without asking for a login; only the buy buttons check
    // it.
    await w.find('.product-detail__rows button').trigger('click')
    expect(w.find('[aria-label="选择规格"]').exists()).toBe(true)
  })

  it('new-user form: one unit whatever the picker shows, product_type 100, to the checkout', async () => {
    await open({}, { kind: 'newUser' })
    expect(w.text()).toContain('新人价')
    // This form can only buy at once, so there is no cart button.
    expect(button('加入购物车')).toBeUndefined()
    await button('立即购买')!.trigger('click')
    await w.find('input[aria-label="购买数量"]').setValue('4')
    // The field falls back to 1 after 4 was typed, and the line sends 1 for this form whatever the
    // picker holds.
    expect((w.find('input[aria-label="购买数量"]').element as HTMLInputElement).value).toBe('1')
    await button('立即购买')!.trigger('click')
    await settle()
    await h.nav.settled()
    const body = bodyOf(sent('user/cart/create')[0])
    expect(body).toMatchObject({ is_new: 1, cart_num: 1, product_type: 100, product_attr_unique: 'u15' })
    // 77 is the cart_id of the faked answer.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavConfirmOrder/index?cartId=77')
  })
})
