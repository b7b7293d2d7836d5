/*
 * Checks the coupon page: the guest redirect, the card contents, the end of paging and the race
 * between two tabs. byTag holds what the fake server returns for each statusTag and must be set
 * before open, because the page sends its first request while it is being mounted. held decides
 * which answers wait for a release. The tests then compare the shown titles with the requests
 * recorded by the harness.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import MyCoupons from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * The base only lets a relative address parse; the tests read nothing but the query. A call
 * without a url gives an empty query.
 */
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
/**
 * The two ids differ on purpose of telling them apart: coupon(7, 2) has coupon_id 7 but
 * coupon_user_id 107. The end date has no leading zeros, which shows whether a page reformats it.
 */
const coupon = (id: number, status: number) => ({
  coupon_user_id: 100 + id,
  coupon_id: id,
  coupon_title: `券${id}`,
  coupon_price: '10.00',
  use_min_price: '99.00',
  start_time: '2026-12-01 08:00:00',
  end_time: '2027-1-4 23:59:59',
  status,
  coupon: { type: 0 },
})

/** Answers of the coupon list by statusTag; a held tag waits until released. */
const held = new Map<string, () => void>()
let byTag: Record<string, { list: unknown[]; count: number }>
async function open(login = true) {
  h = setupCore('/pages/zavUser/zavWelfare/index')
  if (login) useAppStore().LOGIN({ token: 't' })
  h.http.otherwise((call) => {
    const tag = urlOf(call).searchParams.get('statusTag') ?? ''
    const answer = ok(byTag[tag])
    // Two kinds of key share the map: '1:hold' marks tag 1 as waiting, and '1' receives its
    // release function once a request arrives. A second held request of the same tag would replace
    // the first release function, leaving the first one unanswerable.
    if (!held.has(tag + ':hold')) return answer
    return new Promise<FakeReply>((done) => held.set(tag, () => done(answer)))
  })
  w = await mountTopPage(h, MyCoupons)
}
const titles = () => w.findAll('.coupon-card__name').map((e) => e.text())
const asked = () => h.http.calls.map(urlOf).map((u) => [u.searchParams.get('statusTag'), u.searchParams.get('page'), u.searchParams.get('limit')])
const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

afterEach(() => {
  w?.unmount()
  held.clear()
  teardownCore()
})

describe('my coupons', () => {
  it('a guest goes to the login page and nothing is asked', async () => {
    byTag = {}
    await open(false)
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })

  it('shows the dates by the first date of each time, "去使用" with coupon_id, and stops once the count is reached', async () => {
    byTag = { 1: { list: [coupon(1, 0), coupon(2, 0)], count: 2 } }
    await open()
    expect(titles()).toEqual(['券1', '券2'])
    // Each time is cut at its space and the two dates are joined by a hyphen, so '2027-1-4' stays
    // without padding.
    expect(w.find('.coupon-card__dates').text()).toBe('2026-12-01-2027-1-4')
    expect(w.find('a').attributes('href')).toBe('/pages/zavColumnGoods/zavGoodsCouponList/index?coupon_id=1')
    // Two of two coupons are loaded, so reaching the bottom must not ask for page 2.
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([['1', '1', '15']])
  })

  it('a tab tap empties the list at once and shows the picture until its answer; the answer of the tab before never lands', async () => {
    byTag = { 1: { list: [coupon(1, 0)], count: 1 }, 2: { list: [coupon(7, 2)], count: 1 } }
    await open()
    // Set after open, so the first load is answered at once. Only the key matters here; the empty
    // function is replaced when the request comes in.
    held.set('1:hold', () => {})
    held.set('2:hold', () => {})
    // "未使用" again, then at once "已失效": the first answer comes last.
    await tab('未使用').trigger('click')
    await tab('已失效').trigger('click')
    expect(titles()).toEqual([])
    expect(w.find('img[alt="暂无优惠券"]').exists()).toBe(true)
    // Releasing tag 2 before tag 1 makes the outdated answer arrive last. A page that took
    // whatever came last would end up showing 券1 under the second tab.
    held.get('2')!()
    await flushPromises()
    held.get('1')!()
    await flushPromises()
    expect(titles()).toEqual(['券7'])
    expect(w.find('.my-coupons__mark').text()).toBe('已过期')
    expect(tab('已失效').attributes('aria-selected')).toBe('true')
    // The load, the repeated tap on the tab already open and the tap on the other tab make three
    // requests, each for page 1.
    expect(asked()).toEqual([['1', '1', '15'], ['1', '1', '15'], ['2', '1', '15']])
  })
})
