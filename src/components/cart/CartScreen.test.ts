/*
 * Runs the cart screen through its two real pages, with the fake HTTP layer answering from a
 * mutable server object. A case fills that object, opens a page, taps what a user would tap, and
 * then compares the drawn text, the toasts, the navigation stack and the recorded requests.
 * Because answers are built when a request arrives, changing the server object halfway through
 * decides what the next reload brings. The harness, the mounted page and the recommendation pages
 * are shared variables, cleared or replaced between cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { off, on } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import CartTab from '@/pages/zavCart/index.vue'
import CartCopy from '@/pages/zavUser/zavCartSec/index.vue'

let h: Harness
let w: VueWrapper

const ok = (data?: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const refuse = (message: string): FakeReply => ({ data: { status: 400, message } })
const line = (cart_id: number, price: string, cart_num: number, stock = 10) => ({
  cart_id,
  cart_num,
  product: { product_id: cart_id + 100, store_name: `商品${cart_id}`, image: `/p${cart_id}.png` },
  productAttr: { sku: '', price, stock, image: '' },
})

/**
 * The state the fake backend answers from; a case must assign it before the page is mounted, since
 * the first load already reads it.
 */
interface Server {
  cart: { list: unknown[]; fail: unknown[] }
  count: number
  /** Answers of cart/change, by the call; default success. */
  change?: (call: FakeCall) => FakeReply | Promise<FakeReply>
}
let server: Server
/**
 * Recommendation pages by position: hot[0] answers page 1, hot[1] page 2, and a page past the end
 * is answered with an empty list.
 */
let hot: unknown[][] = []
const goods = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ product_id: from + i, store_name: `推荐${from + i}`, price: '9.90' }))

/**
 * Drops host, query and the /api/ prefix, leaving for example user/cart/lst; a call without a url
 * becomes "/", which no branch of answer matches.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
const bodyOf = (call: FakeCall) => ('data' in call ? (call.data as Record<string, unknown>) : {})
/**
 * Matching by prefix gathers a whole family: 'user/cart/change' finds the calls of each line,
 * whose cart id ends the path.
 */
const calls = (prefix: string) => h.http.calls.filter((c) => pathOf(c).startsWith(prefix))

/**
 * The backend's routes. The count comes as a list of one record, and an unlisted path gets a body
 * with status 404 rather than a failed request.
 */
function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const path = pathOf(call)
  if (path === 'user/cart/lst') return ok(server.cart)
  if (path === 'user/cart/count') return ok([{ count: server.count }])
  if (path.startsWith('user/cart/change/')) return server.change ? server.change(call) : ok()
  if (path === 'user/cart/delete') return ok(undefined, '删除成功')
  if (path === 'store/product/hot') return ok({ list: hot[Number(new URL((call as { url: string }).url, 'http://x').searchParams.get('page')) - 1] ?? [] })
  return { data: { status: 404, message: 'no' } }
}

/**
 * The order matters: the core must exist before the store is used, and the login and the answers
 * must be in place before mounting, because the page loads its cart as it is shown.
 */
async function open(page: typeof CartTab, path: string) {
  h = setupCore(path)
  useAppStore().LOGIN({ token: 'tk' })
  h.http.otherwise(answer)
  w = await mountTopPage(h, page)
}
/**
 * Invalid goods are drawn in a group of their own, which is left out here so that indexes count
 * purchasable lines only, running on across the shops' groups.
 */
const lineEls = () => w.findAll('.cart__group:not(.cart-invalid) .cart-line')
const nums = () => lineEls().map((l) => l.find('.stepper__num').text())
const key = (i: number, name: '增加数量' | '减少数量') => lineEls()[i].find(`[aria-label="${name}"]`)

// The page is unmounted while the core it uses still stands; hot is emptied so recommendations of
// one case do not show up in the next.
afterEach(() => {
  w?.unmount()
  teardownCore()
  hot = []
})

describe('the cart', () => {
  it('after a show every line is ticked, the footer counts every piece and totals exactly; "invoice_Data" is {}', async () => {
    // Pieces are 1 + 3 = 4, and the total is 19.90 × 1 + 0.10 × 3 = 20.2.
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '19.90', 1), line(15, '0.10', 3)] }], fail: [] }, count: 4 }
    // Set up by hand instead of through open, because the old invoice entry must be stored after
    // the core is created and before the page is shown.
    h = setupCore('/pages/zavCart/index')
    setStorage('invoice_Data', [{ mer_id: 2, receipt_title: '旧抬头' }])
    useAppStore().LOGIN({ token: 'tk' })
    h.http.otherwise(answer)
    w = await mountTopPage(h, CartTab)
    expect(w.find('.cart__bar').text()).toContain('购物数量：4')
    expect(lineEls().map((l) => l.find('[role=checkbox]').attributes('aria-checked'))).toEqual(['true', 'true'])
    expect(w.find('.cart__all').text()).toBe('全选 (4)')
    expect(w.find('.cart__total').text()).toBe('￥20.2')
    expect(getStorage('invoice_Data')).toEqual({})

    // Unticking one line takes it out of the count and the total, and select-all goes off.
    await lineEls()[0].find('[role=checkbox]').trigger('click')
    expect(w.find('.cart__all').attributes('aria-checked')).toBe('false')
    expect(w.find('.cart__all').text()).toBe('全选 (3)')
    // Only 0.10 × 3 remains; plain floating point would give 0.30000000000000004, so this text
    // also proves the decimal arithmetic.
    expect(w.find('.cart__total').text()).toBe('￥0.3')
    // Select-all ticks everything again; a second tap unticks everything.
    await w.find('.cart__all').trigger('click')
    expect(w.find('.cart__total').text()).toBe('￥20.2')
    await w.find('.cart__all').trigger('click')
    expect(w.find('.cart__total').text()).toBe('￥0')
    await w.find('.cart__btn').trigger('click')
    expect(h.ui.toasts.at(-1)?.title).toBe('请选择商品')
  })

  it.each([
    ['without its product', { cart_id: 20, cart_num: 1, productAttr: { sku: '红', price: '3', stock: 5 } }],
    ['without its attributes', { cart_id: 20, cart_num: 1, product: { product_id: 120, store_name: '商品20' } }],
  ])('an incomplete line (%s) is drawn with what is there; the other lines and the total stay', async (_name, broken) => {
    // The null among the groups and the null among the invalid goods stand for broken records and
    // must be skipped without stopping the page.
    server = { cart: { list: [{ mer_id: 2, list: [broken, line(12, '2.00', 2)] }, null], fail: [null] }, count: 3 }
    await open(CartTab, '/pages/zavCart/index')
    expect(lineEls()).toHaveLength(2)
    expect(w.text()).toContain('商品12')
    // A missing field printed as it is would surface as one of these words.
    expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('"立即下单" opens the checkout with the ticked ids in list order', async () => {
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '1', 1), line(40, '1', 1)] }, { mer_id: 3, list: [line(15, '1', 1), line(31, '1', 1)] }], fail: [] }, count: 4 }
    await open(CartTab, '/pages/zavCart/index')
    await lineEls()[1].find('[role=checkbox]').trigger('click')
    await w.find('.cart__btn').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavConfirmOrder/index?cartId=12,15,31')
  })

  it('"-" at 1 sends nothing; quick "+" taps each send the quantity shown at the tap and each answer sets its own', async () => {
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '2.50', 1), line(15, '1', 2)] }], fail: [] }, count: 3 }
    // Each change request is parked here as a function that answers it, so the case decides when,
    // and in which order, the answers arrive.
    const held: Array<() => void> = []
    server.change = () => new Promise((resolve) => held.push(() => resolve(ok())))
    await open(CartTab, '/pages/zavCart/index')
    expect(key(0, '减少数量').classes()).toContain('stepper__key--grey')
    // The grey minus can still be tapped, so it is the quantity rule that has to keep the request
    // back.
    await key(0, '减少数量').trigger('click')
    expect(calls('user/cart/change')).toHaveLength(0)

    await key(0, '增加数量').trigger('click')
    await key(0, '增加数量').trigger('click')
    // Both taps happen while the line still shows 1, so each sends 1 + 1 = 2 rather than 2 and
    // then 3.
    expect(calls('user/cart/change').map((c) => [pathOf(c), bodyOf(c).cart_num])).toEqual([
      ['user/cart/change/12', 2],
      ['user/cart/change/12', 2],
    ])
    // Nothing moves before the answers.
    expect(nums()).toEqual(['1', '2'])
    held.shift()!()
    await flushPromises()
    expect(nums()).toEqual(['2', '2'])
    // The line went from 1 to 2, which moves the count from 3 to 4.
    expect(w.find('.cart__bar').text()).toContain('购物数量：4')
    expect(key(0, '减少数量').classes()).not.toContain('stepper__key--grey')
    held.shift()!()
    await flushPromises()
    expect(nums()).toEqual(['2', '2'])
    // The second answer sets 2 on a line already showing 2, so the count must not grow again; the
    // total is 2.50 × 2 + 1 × 2 = 7.
    expect(w.find('.cart__bar').text()).toContain('购物数量：4')
    expect(w.find('.cart__total').text()).toBe('￥7')
  })

  it.each([
    ['accepted: the line stays at its stock and the count does not move', ok(), '3', []],
    ['refused: the message is toasted and the line stays', refuse('库存不足'), '3', ['库存不足']],
  ])('"+" at the stock sends stock + 1; %s', async (_name, reply, shown, toasts) => {
    // Three pieces with a stock of 3: the plus sends 4, and even an accepted 4 is shown as 3, so
    // the count has nothing to add.
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '1', 3, 3)] }], fail: [] }, count: 3, change: () => reply }
    await open(CartTab, '/pages/zavCart/index')
    await key(0, '增加数量').trigger('click')
    await flushPromises()
    expect(bodyOf(calls('user/cart/change')[0]).cart_num).toBe(4)
    expect(nums()).toEqual([shown])
    expect(w.find('.cart__bar').text()).toContain('购物数量：3')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('"-" from 2 sends 1 and greys the minus once the answer comes', async () => {
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '1', 2)] }], fail: [] }, count: 2 }
    await open(CartTab, '/pages/zavCart/index')
    await key(0, '减少数量').trigger('click')
    await flushPromises()
    expect(bodyOf(calls('user/cart/change')[0]).cart_num).toBe(1)
    expect(nums()).toEqual(['1'])
    expect(key(0, '减少数量').classes()).toContain('stepper__key--grey')
    expect(w.find('.cart__bar').text()).toContain('购物数量：1')
  })

  // Both pages show the same screen and differ here only in the text toasted for an invalid
  // product.
  it.each([
    [CartTab, '/pages/zavCart/index', '该商品已下架！'],
    [CartCopy, '/pages/zavUser/zavCartSec/index', '该商品已失效！'],
  ])('only invalid lines: no footer, no empty picture; a tap toasts its page text, "清空" empties the box without a reload', async (page, path, text) => {
    server = { cart: { list: [], fail: [{ cart_id: 7, product: { store_name: '下架好物', image: '/x.png' }, productAttr: { image: '' } }] }, count: 0 }
    await open(page, path)
    expect(w.find('.cart__footer').exists()).toBe(false)
    expect(w.find('.cart__manage').exists()).toBe(false)
    expect(w.find('.cart__empty-pic').exists()).toBe(false)
    await w.find('.cart-line--invalid').trigger('click')
    expect(h.ui.toasts.at(-1)?.title).toBe(text)
    // The loads so far are remembered and compared at the end, which proves there was no reload
    // without fixing how many loads a show makes.
    const loads = calls('user/cart/lst').length
    await w.find('.cart-invalid__clear').trigger('click')
    await flushPromises()
    expect(bodyOf(calls('user/cart/delete')[0])).toEqual({ cart_id: [7] })
    // The toast is the page's own text; the server's message for the same request is 删除成功, which
    // the manage mode case expects instead.
    expect(h.ui.toasts.at(-1)?.title).toBe('清除成功')
    expect(w.find('.cart-invalid').exists()).toBe(false)
    expect(calls('user/cart/lst')).toHaveLength(loads)
  })

  it('manage mode deletes the ticked lines, reloads and toasts the message; nothing ticked toasts "请选择产品"', async () => {
    server = { cart: { list: [{ mer_id: 2, list: [line(12, '1', 1), line(15, '1', 1)] }], fail: [] }, count: 2 }
    await open(CartTab, '/pages/zavCart/index')
    await w.find('.cart__manage').trigger('click')
    expect(w.find('.cart__manage').text()).toBe('完成')
    await lineEls()[0].find('[role=checkbox]').trigger('click')
    // The shrunken cart is put in place before the tap, since the reload that follows the deletion
    // reads it.
    server.cart = { list: [{ mer_id: 2, list: [line(12, '1', 1)] }], fail: [] }
    server.count = 1
    await w.findAll('.cart__btn').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(bodyOf(calls('user/cart/delete')[0])).toEqual({ cart_id: [15] })
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(lineEls()).toHaveLength(1)
    expect(w.find('.cart__bar').text()).toContain('购物数量：1')
    // The remaining line came back ticked from the reload, so this tap unticks it and leaves
    // nothing to collect.
    await w.find('.cart__all').trigger('click')
    await w.findAll('.cart__btn').find((b) => b.text() === '收藏')!.trigger('click')
    expect(h.ui.toasts.at(-1)?.title).toBe('请选择产品')
  })

  it('a visitor sees the picture and the login strip, which opens the login page', async () => {
    // Set up without open, which would log the user in.
    h = setupCore('/pages/zavCart/index')
    h.http.otherwise(answer)
    w = await mountTopPage(h, CartTab)
    expect(w.find('.cart__empty-pic').exists()).toBe(true)
    // Without a login no cart request may go out, neither for the list nor for the count.
    expect(calls('user/cart')).toHaveLength(0)
    await w.find('.cart__login').trigger('click')
    await h.nav.settled()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })

  it('an empty cart pages its recommendations until a short page, then reads "我也是有底线的"; scrolling broadcasts "scroll"', async () => {
    server = { cart: { list: [], fail: [] }, count: 0 }
    // Ten goods make a full page and six a short one, so the second page ends the paging at 16.
    hot = [goods(10, 1), goods(6, 11)]
    await open(CartTab, '/pages/zavCart/index')
    expect(w.find('.cart__empty-pic').exists()).toBe(true)
    expect(w.find('.cart__footer').exists()).toBe(false)
    expect(w.findAll('.flow-item')).toHaveLength(10)
    expect(w.find('.load-line').text()).toBe('加载更多')
    // The top page's context carries its lifecycle events, so emitting on it stands in for real
    // scrolling, which the test DOM does not do.
    const ctx = h.nav.top.value!.ctx
    ctx.emit('reachBottom')
    await flushPromises()
    expect(w.findAll('.flow-item')).toHaveLength(16)
    expect(w.find('.load-line').text()).toBe('我也是有底线的')
    ctx.emit('reachBottom')
    await flushPromises()
    // The second reachBottom after the short page must send nothing, so the calls stay at two.
    expect(calls('store/product/hot')).toHaveLength(2)
    const heard: number[] = []
    // Kept in a constant because off has to be given the same function that on received.
    const listen = () => heard.push(1)
    on('scroll', listen)
    ctx.emit('pageScroll', { scrollTop: 120 })
    off('scroll', listen)
    expect(heard).toEqual([1])
  })
})
