/*
 * Mounts the order list page on a fake platform and checks what it shows, which list requests it
 * sends and where its buttons lead. The page asks for its first page while mounting, so a test
 * that needs another first answer replaces `listAnswer` before calling `open`; `answer` routes the
 * requests and passes the list, checkout and receipt calls on to it. `h`, `w` and `listAnswer` are
 * shared by the tests: `beforeEach` and `open` renew them, `afterEach` takes the page and the
 * platform down. Only the two timeout functions are faked, so promises still settle through
 * `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { emit } from '@/platform/events'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { Payment } from '@/components/payment'
import OrderList from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * Shop and product names derive from the id, so `order(2)` shows as 店2 and a test can tell cards
 * apart by `shops()`. The default status 1 is the one whose card offers 确认收货; the checkout test
 * passes 0.
 */
const order = (id: number, status = 1) => ({
  order_id: id,
  mer_id: 4,
  status,
  delivery_type: 1,
  merchant: { mer_name: `店${id}`, type_id: 1, is_trader: 0 },
  orderProduct: [{ product_num: 1, cart_info: { product: { store_name: `商品${id}` }, productAttr: { price: '9.00' } } }],
})
/**
 * The base address only lets relative addresses parse. A call without a `url` turns into the path
 * "/", which matches no route in `answer` and gets the empty success reply.
 */
const pathOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')

/** Answers of the page-list calls, by the call; other calls answer at once. */
let listAnswer: (url: URL) => FakeReply | Promise<FakeReply>
function answer(call: FakeCall): FakeReply | Promise<FakeReply> {
  const url = pathOf(call)
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'config') return ok({ hide_mer_status: 0 })
  // The list call with status 10 is answered here and also left out of `listCalls`, so a held or
  // failing `listAnswer` and the counted requests concern the tab's own list alone.
  if (path === 'order/lst' && url.searchParams.get('status') === '10') return ok({ count: 0, list: [] })
  if (path === 'order/lst' || path === 'order/group_order_lst' || path.startsWith('order/take/')) return listAnswer(url)
  return ok({})
}
const listCalls = () => h.http.calls.map(pathOf).filter((u) => u.pathname === '/api/order/lst' && u.searchParams.get('status') !== '10')
const shops = () => w.findAll('.order-card__shop-name').map((e) => e.text())

/**
 * The address, the login and the fake answers must be in place before the mount, because the page
 * reads them and sends its calls while mounting. The returned page context lets a test fire
 * `reachBottom` or hide and show the page.
 */
async function open(query = '') {
  h = setupCore('/pages/zavUser/zavListOrder/index')
  if (query) h.nav.boot('/pages/zavUser/zavListOrder/index', query)
  useAppStore().LOGIN({ token: 't' })
  h.http.otherwise(answer)
  w = await mountTopPage(h, OrderList)
  return h.nav.top.value!.ctx
}
/**
 * Hiding and showing without a wait in between makes the page load again while an earlier request
 * may still be open.
 */
const reshow = async (ctx: { setVisible(v: boolean): void }) => {
  ctx.setVisible(false)
  ctx.setVisible(true)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  listAnswer = () => ok({ list: [order(1), order(2)] })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the order list', () => {
  it('a show overtaking a held page 1 keeps one copy of the list; the held answer only ends the mask', async () => {
    // A no-op start value keeps `release` callable for the type checker; the promise below swaps
    // in its own resolver once the first list call arrives.
    let release: (r: FakeReply) => void = () => {}
    let first = true
    listAnswer = () => {
      if (!first) return ok({ list: [order(1), order(2)] })
      first = false
      return new Promise<FakeReply>((resolve) => (release = resolve))
    }
    const ctx = await open()
    expect(h.ui.current).toEqual({ type: 'loading', title: '加载中' })
    await reshow(ctx)
    expect(shops()).toEqual(['店1', '店2'])
    // The mask belongs to the held call, so it stays up although the second call has already
    // filled the list.
    expect(h.ui.current).toEqual({ type: 'loading', title: '加载中' })
    // The late answer carries a third order on purpose: if the page applied it, 店3 would show up,
    // and if the page ignored it entirely, the mask would never end.
    release(ok({ list: [order(1), order(2), order(3)] }))
    await flushPromises()
    expect(shops()).toEqual(['店1', '店2'])
    expect(h.ui.current).toBeNull()
    expect(listCalls().map((u) => u.searchParams.get('page'))).toEqual(['1', '1'])
  })

  it('the status query picks the tab; a short page ends the list and the bottom asks nothing more', async () => {
    const ctx = await open('?status=2')
    // The number in the address is a tab, not the status sent: tab 2 asks for status 1, and
    // without a query the next test sees -2. Two orders against a limit of 20 make a short page,
    // which ends the list.
    expect(listCalls().map((u) => [u.searchParams.get('status'), u.searchParams.get('limit')])).toEqual([['1', '20']])
    ctx.emit('reachBottom')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
  })

  it('a full page lets the bottom ask the next one', async () => {
    // Ids are page times 100 plus the index, so page 1 gives 100 to 119 and page 2 gives 200 to
    // 219. No id repeats, and the 40 cards prove that the second page was appended.
    listAnswer = (url) => ok({ list: Array.from({ length: 20 }, (_, i) => order(Number(url.searchParams.get('page')) * 100 + i)) })
    const ctx = await open()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(listCalls().map((u) => [u.searchParams.get('status'), u.searchParams.get('page')])).toEqual([['-2', '1'], ['-2', '2']])
    expect(w.findAll('.order-card')).toHaveLength(40)
    expect(w.text()).toContain('加载更多')
  })

  it('confirmed receipt sends one call for a double tap and drops that card by its id 2000 ms later', async () => {
    await open('?status=2')
    let takes = 0
    // Keeps the default answer for list calls, so the wrapper only has to count the receipt calls.
    const base = listAnswer
    listAnswer = (url) => {
      if (url.pathname.startsWith('/api/order/take/')) {
        takes += 1
        return ok({})
      }
      return base(url)
    }
    // Looks the button up again for every tap, since the page may have rendered the card anew.
    // Index 1 is the second card, 店2, which is why 店1 must be the one left.
    const button = () => w.findAll('.order-card')[1].findAll('button').find((b) => b.text() === '确认收货')!
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(takes).toBe(1)
    expect(h.ui.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // Stops one millisecond short of 2000 to pin the delay from both sides: the card is still
    // there at 1999 and gone after 1 more.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shops()).toEqual(['店1', '店2'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shops()).toEqual(['店1'])
  })

  it('hide_mer_status follows getconfig and each "update" until the page unloads', async () => {
    await open()
    await w.findAll('.order-card__shop')[0].trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/zavStore/zavHome/index?id=4')
    // The list has to be the top page again before the second tap; otherwise its address on top of
    // the stack would not show that the tap opened nothing.
    await h.nav.navigateBack(1)
    await flushPromises()
    emit('update', { hide_mer_status: 1 })
    await flushPromises()
    await w.findAll('.order-card__shop')[0].trigger('click')
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavListOrder/index')
  })

  it.each([
    [0, false],
    [2800, true],
  ])('"立即付款" of a checkout with integral %d hands the sheet its id and pay_price; payClose hides it', async (integral, points) => {
    // The checkout carries id 5 and its inner order 51, so the sheet's `order_id` shows which of
    // the two is paid. The numeric id reaches the sheet as the string "5", and an integral of 2800
    // turns `pointsProduct` on while 0 leaves it off.
    listAnswer = () => ok({ list: [{ group_order_id: 5, group_order_sn: 'wx5', integral, pay_price: '108.80', orderList: [order(51, 0)] }] })
    await open('?status=0')
    const sheet = w.findComponent(Payment)
    expect(sheet.props('pay_close')).toBe(false)
    await w.find('.order-card__button--main').trigger('click')
    expect(sheet.props()).toMatchObject({ pay_close: true, order_id: '5', totalPrice: '108.80', pointsProduct: points })
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavListOrder/index?status=0')
    sheet.vm.$emit('onChangeFun', { action: 'payClose' })
    await flushPromises()
    expect(sheet.props('pay_close')).toBe(false)
  })

  // The third column is the text that must appear; left blank, only the absence of 暂无订单~ is
  // checked. The promise that never resolves keeps the page waiting for the whole test.
  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['a failed first page shows "重试", never "暂无订单~"', () => ({ data: { status: 400, message: '订单加载失败' } }), '重试'],
    ['a page still on its way shows no "暂无订单~"', () => new Promise<FakeReply>(() => {}), ''],
    ['an empty first page shows "暂无订单~"', () => ok({ list: [] }), '暂无订单~'],
  ])('%s', async (_name, reply, shown) => {
    listAnswer = reply
    await open()
    await flushPromises()
    if (shown === '重试') expect(w.find('[role=alert]').text()).toContain('订单加载失败')
    if (shown) expect(w.text()).toContain(shown)
    if (shown !== '暂无订单~') expect(w.text()).not.toContain('暂无订单~')
  })

  it('"重试" after a failed first page asks it again and shows the orders', async () => {
    listAnswer = () => ({ data: { status: 400, message: '订单加载失败' } })
    await open()
    await flushPromises()
    // Must be replaced before the tap, as the retry asks `listAnswer` again and would otherwise
    // get the same refusal.
    listAnswer = () => ok({ list: [order(1), order(2)] })
    await w.find('[role=alert] button').trigger('click')
    await flushPromises()
    expect(shops()).toEqual(['店1', '店2'])
  })
})
