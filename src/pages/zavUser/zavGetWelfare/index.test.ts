/*
 * Mounts the coupon centre over a fake list and a fake take request, and checks the cards, the
 * paging and what a take changes. pages holds the list answers and must be set before open(),
 * which mounts the page and so sends the first list request. The reply to a take is fixed at
 * open() too, so a test that needs both outcomes opens the page twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import CouponCentre from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
/**
 * A coupon that can still be taken, of type 0 and with both dates; more is spread last and
 * replaces single fields.
 */
const offer = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `券${id}`,
  coupon_price: '5.00',
  use_min_price: '50.00',
  type: 0,
  start_time: '2026-12-01',
  end_time: '2026-12-31',
  is_use: 0,
  ...more,
})

/**
 * Page 1 of the request is index 0 here; a page past the end is answered with an empty list.
 */
let pages: unknown[][]
async function open(takeAnswer: FakeReply = ok(undefined, '领取成功')) {
  h = setupCore('/pages/zavUser/zavGetWelfare/index')
  useAppStore().LOGIN({ token: 't' })
  h.http.otherwise((call) => {
    const u = urlOf(call)
    if (u.pathname === '/api/coupon/lst') return ok(pages[Number(u.searchParams.get('page')) - 1] ?? [])
    if (u.pathname.startsWith('/api/coupon/receive/')) return takeAnswer
    return ok({})
  })
  w = await mountTopPage(h, CouponCentre)
}
const cards = () => w.findAll('.coupon-card')
const listCalls = () => h.http.calls.filter((c) => urlOf(c).pathname === '/api/coupon/lst')

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the coupon centre', () => {
  // Types 0, 1 and 5 give the three badges, is_use 0, 1 and 2 the three marks. An empty start
  // leaves the end date alone. Four coupons are fewer than the limit of 20, so the first page
  // already ends the list.
  it('badges by type, validity with or without a start, and the mark of each state', async () => {
    pages = [[offer(1), offer(2, { type: 1, start_time: '' }), offer(3, { type: 5, is_use: 1 }), offer(4, { is_use: 2 })]]
    await open()
    expect(cards().map((c) => c.find('.coupon-card__badge').text())).toEqual(['通用劵', '品类券', '商品券', '通用劵'])
    expect(cards().map((c) => c.find('.coupon-card__dates').text())).toEqual(['2026-12-01-2026-12-31', '2026-12-31', '2026-12-01-2026-12-31', '2026-12-01-2026-12-31'])
    expect(cards().map((c) => c.find('.coupon-card__side').text())).toEqual(['立即领取', '立即领取', '已领取', '已领完'])
    expect(w.text()).toContain('我也是有底线的')
  })

  // A page of exactly 20 is full, so the page can't know yet whether more follows; only the empty
  // second answer tells it.
  it('twenty coupons keep "加载更多"; an empty next page ends the list', async () => {
    pages = [Array.from({ length: 20 }, (_, i) => offer(i + 1)), []]
    await open()
    expect(w.text()).toContain('加载更多')
    // The event is raised on the page's context, which stands in for scrolling to the bottom.
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(w.text()).toContain('我也是有底线的')
    expect(listCalls().map((c) => urlOf(c).searchParams.get('limit'))).toEqual(['20', '20'])
  })

  // The fake list would still call the coupon free, so the grey card with just one list request
  // shows that the page changes its own copy after a take. The refused take must leave that copy
  // alone.
  it('a take greys the card at once without asking the list again; a refusal shows its message and leaves the button', async () => {
    pages = [[offer(1), offer(2)]]
    await open()
    await cards()[0].find('button').trigger('click')
    await flushPromises()
    expect(cards()[0].find('.coupon-card__side').text()).toBe('已领取')
    expect(cards()[0].find('.coupon-card__money--grey').exists()).toBe(true)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect(listCalls()).toHaveLength(1)

    w.unmount()
    teardownCore()
    await open({ data: { status: 400, message: '优惠券已领完' } })
    await cards()[1].find('button').trigger('click')
    await flushPromises()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['优惠券已领完'])
    expect(cards()[1].find('.coupon-card__side').text()).toBe('立即领取')
  })

  // The end-of-list words belong below cards, so an empty first page must not show them.
  it('an empty first answer shows the no-coupon picture and no footer', async () => {
    pages = [[]]
    await open()
    expect(w.find('img[alt="暂无优惠券"]').exists()).toBe(true)
    expect(w.text()).not.toContain('我也是有底线的')
  })
})
