// The product page in its three activity forms: the buttons by the activity's state and the
// product type of the cart line each button sends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { useAppStore } from '@/store/app'
import type { CombinationDetail, PresellDetail, SeckillDetail } from '@/api/activity'
import ProductDetail from './index.vue'

/**
 * Both are set by open() and used by the helpers below, so a test has to await open() before it
 * calls footer(), button() or sentLines().
 */
let h: Harness
let w: VueWrapper

type Kind = 'seckill' | 'presell' | 'group'
const ROUTE: Record<Kind, string> = {
  seckill: '/pages/activity/goods_seckill_details/index',
  presell: '/pages/activity/presell_details/index',
  group: '/pages/activity/combination_details/index',
}
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * Drops the host, the query and a leading "/api/", so "/api/user/cart/create?x=1" becomes
 * "user/cart/create". A call without a url ends up as "/" and matches none of the paths asked for
 * here.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')

/**
 * The overrides replace whole keys: a test that passes sku gives the full SKU map, not a change to
 * this one. The product is 27 while open() puts id 3 in the address, so a sent line shows which of
 * the two ids it took.
 */
function record(over: Partial<SeckillDetail & PresellDetail & CombinationDetail> = {}) {
  return {
    product_id: 27,
    store_name: '明前西湖龙井',
    image: '/p.png',
    slider_image: ['/a.png'],
    price: '298.00',
    ot_price: '398.00',
    stock: 10,
    mer_id: 4,
    merchant: { mer_id: 4, mer_name: '茶叶店', type_id: 2 },
    attr: [],
    sku: { '': { price: '238.40', stock: 5, unique: 'u27', down_price: '47.68' } },
    ...over,
  }
}

/**
 * The order matters: the route must be on the stack, the login set and the answers in place before
 * the page is mounted, because it asks for its record as it starts.
 */
async function open(kind: Kind, detail: unknown, query: Record<string, string> = { id: '3' }) {
  h = setupCore()
  await h.nav.navigateTo(ROUTE[kind], query)
  await h.nav.settled()
  // The buy buttons lead to the login page without this. The time is in seconds, an hour ahead.
  useAppStore().LOGIN({ token: 'token', time: Date.now() / 1000 + 3600 })
  h.http.otherwise((call) => {
    const path = pathOf(call)
    if (/^(seckill|presell|combination)\/detail\//.test(path)) return ok(detail)
    if (path === 'config') return ok({ hide_mer_status: 0 })
    if (path === 'user/cart/create') return ok({ cart_id: 88 })
    return ok([])
  })
  w = await mountTopPage(h, defineComponent({ render: () => render(ProductDetail, { kind }) }))
  await flushPromises()
  // The page stays hidden until 300 ms after the answer; the flush before this lets the answer
  // arrive, the one after lets the page draw.
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  // Shown: the parts below the first screen are drawn after the reveal's frame (a frame, then
  // a timer, which the fake clock puts a millisecond on).
  if (w.find('.product-detail__body').exists() && !w.find('.product-detail--hidden').exists()) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
  }
}

/**
 * Only the buy buttons; the other buttons of the footer are left out.
 */
const footer = () => w.find('.product-detail__footer').findAll('.product-detail__buttons button')
/**
 * A disabled button gets "(off)" behind its text, so one list checks order, text and state
 * together.
 */
const footerTexts = () => footer().map((b) => `${b.text()}${b.attributes('disabled') === undefined ? '' : '(off)'}`)
const button = (text: string) => footer().find((b) => b.text() === text)!
/**
 * Accepts a body sent as JSON text or as an object. Comparing the whole list also proves how many
 * lines went out.
 */
const sentLines = () =>
  h.http.calls.filter((c) => pathOf(c) === 'user/cart/create').map((c) => {
    const data = (c as { data?: unknown }).data
    return typeof data === 'string' ? JSON.parse(data) : data
  })

// Date is not faked here, so the login time and stop_time are set from the real clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// The page is unmounted first, while the harness and the fake timers it runs on are still there.
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('activity details', () => {
  // The countdown follows the status and not the stock: it is there for a sold-out sale that is
  // still on.
  it.each([
    ['1', 5, ['立即购买'], true],
    ['1', 0, ['已售罄(off)'], true],
    ['0', 5, ['未开始(off)'], false],
    ['-1', 5, ['已结束(off)'], false],
  ])('flash sale with seckill_status %s and stock %s', async (status, stock, buttons, countdown) => {
    // stop_time is in seconds, ten minutes ahead, so the sale does not run out during the test.
    await open('seckill', record({ seckill_status: status, stop_time: Math.floor(Date.now() / 1000) + 600, sku: { '': { price: '29.40', stock, unique: 'u11' } } }))
    expect(footerTexts()).toEqual(buttons)
    expect(w.text().includes('距秒杀结束仅剩')).toBe(countdown)
    expect(w.text()).not.toContain('加入购物车')
  })

  it.each<Kind>(['seckill', 'presell', 'group'])('%s: a missing record closes the mask and shows "重试"', async (kind) => {
    // The request itself succeeds with status 200; only its data is null. Without a record there
    // must be no footer, so nothing can be bought.
    await open(kind, null)
    expect(h.ui.current).not.toEqual(expect.objectContaining({ type: 'loading' }))
    expect(w.find('.load-failed').text()).toContain('重试')
    expect(w.find('.product-detail__footer').exists()).toBe(false)
  })

  it('asks the flash sale of the slot in the query and buys it as product type 1', async () => {
    await open('seckill', record({ seckill_status: '1', product_id: 11 }), { id: '11', time: '1700000000' })
    // Looks at the raw url, since pathOf() drops the query that carries the slot's time.
    expect(h.http.calls.some((c) => 'url' in c && c.url.includes('seckill/detail/11') && c.url.includes('time=1700000000'))).toBe(true)
    await button('立即购买').trigger('click')
    // The first tap only opened the picker; this one sends the line. The list of one below fails
    // if the first tap had sent too.
    await button('立即购买').trigger('click')
    await flushPromises()
    expect(sentLines()).toEqual([expect.objectContaining({ product_id: '11', product_type: 1, is_new: 1, product_attr_unique: 'u27' })])
  })

  it.each([
    [1, 1, 5, ['立即支付']],
    [1, 2, 5, ['立即支付定金：47.68元起']],
    [1, 2, 0, ['已售罄(off)']],
    [0, 2, 5, ['未开始(off)']],
    [2, 1, 5, ['已结束(off)']],
  ])('pre-sale with presell_status %s, presell_type %s and stock %s', async (status, type, stock, buttons) => {
    // The single SKU's down_price is the lowest deposit, so 47.68 reaches the button's text. The
    // steps line "流程：" depends on presell_type alone and also shows when sold out or not started.
    await open('presell', record({ presellInfo: { presell_status: status, presell_type: type, price: '238.40' }, sku: { '': { price: '238.40', stock, unique: 'u27', down_price: '47.68' } } }))
    expect(footerTexts()).toEqual(buttons)
    expect(w.text().includes('流程：')).toBe(type === 2)
  })

  it('books a pre-sale with the product behind it as product type 2', async () => {
    await open('presell', record({ presellInfo: { presell_status: 1, presell_type: 1 } }))
    await button('立即支付').trigger('click')
    await button('立即支付').trigger('click')
    await flushPromises()
    // 27 comes from the record, not the 3 of the address, and goes out as text.
    expect(sentLines()).toEqual([expect.objectContaining({ product_id: '27', product_type: 2 })])
    // 88 is the cart_id of the faked cart answer, handed on to the checkout.
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavConfirmOrder/index?cartId=88')
  })

  // Buying alone sends 0, the type of a plain product; the group button sends 4 from PRODUCT_TYPE.
  it.each([
    ['立即开团', 4],
    ['原价购买', 0],
  ])('a group buy\'s "%s" buys as product type %s', async (text, type) => {
    await open('group', record({ combinationInfo: { price: '54.40', sales: 9, buying_count_num: 3 }, pink: [] }))
    expect(footerTexts()).toEqual(['原价购买', '立即开团'])
    await button(text).trigger('click')
    // The kind of line is taken from this second tap, the one that sends.
    await button(text).trigger('click')
    await flushPromises()
    expect(sentLines()).toEqual([expect.objectContaining({ product_id: '27', product_type: type })])
  })

  it('a group buy whose choice is sold out offers only a disabled "已售罄"', async () => {
    await open('group', record({ sku: { '': { price: '54.40', stock: 0, unique: 'u' } }, pink: [] }))
    // At stock 0 the normal-price button goes as well, so the list holds one entry.
    expect(footerTexts()).toEqual(['已售罄(off)'])
  })
})
