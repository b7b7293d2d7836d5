/*
 * Mounts the coupon window over small offer lists and checks what it draws, how its tabs filter,
 * and what a tap sends and emits. The host's side is played by props and by reading emitted
 * events; the server's side by replies queued on the harness's fake HTTP layer before the tap that
 * uses them. After a tap that may send a request, flush lets the reply come through before calls,
 * toasts and events are read. The harness is set up anew for each test, so calls and toasts start
 * from none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import couponListWindow, { type CouponOffer } from './index.vue'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import type { FakeReply } from '@/platform/http.double'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/goods_details/index')
  useAppStore().LOGIN({ token: 'tok' })
})
afterEach(teardownCore)

/**
 * Waits for a real zero-delay timer, which fires after the promise callbacks already pending, so a
 * queued reply has been handled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const answer = (status: number, message: string) => ({ data: { status, message } })

/**
 * The two samples differ in both codes: type picks the badge (0 shop, 1 product), coupon_type
 * picks the time line (0 counts coupon_time days from taking, 1 prints the start and end dates).
 */
const shop: CouponOffer = { coupon_id: 4, coupon_price: '8.00', use_min_price: '100.00', type: 0, title: '茶叶店满100减8', coupon_type: 0, coupon_time: 30, issue: false }
const product: CouponOffer = { coupon_id: 3, coupon_price: '20.00', use_min_price: '200.00', type: 1, title: '龙井专享券', coupon_type: 1, use_start_time: '2024-05-01 08:00:00', use_end_time: '2024-06-30 23:59:59', issue: false }

function open(list: CouponOffer[], extra: Record<string, unknown> = {}, statusTile?: string) {
  return mount(couponListWindow, { props: { coupon: { coupon: true, list, statusTile }, ...extra } })
}

/**
 * One array per row, in the order the expected tables use: price, minimum, badge, name, time,
 * button text, button greyed. The badge is looked for first, because reading the text of an
 * element that was not found throws; null stands for no badge.
 */
const rowTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.coupon-row').map((r) => [
    r.find('.coupon-row__price').text(),
    r.find('.coupon-row__min').text(),
    r.find('.coupon-row__badge').exists() ? r.find('.coupon-row__badge').text() : null,
    r.find('.coupon-row__name').text(),
    r.find('.coupon-row__time').text(),
    r.find('.coupon-row__btn').text(),
    r.find('.coupon-row__btn').classes('coupon-row__btn--grey'),
  ])

describe('couponListWindow rows', () => {
  // The button text depends on issue. An untaken coupon shows the host's statusTile, or "立即领取"
  // without one; a taken one is grey and shows its own use_title even when statusTile is set, or
  // "已领取" when it has neither.
  it.each([
    ['a shop coupon for 30 days', shop, undefined, ['￥8.00', '满100.00元可用', '店铺券', '茶叶店满100减8', '领取后30天内可用', '立即领取', false]],
    ['a product coupon with a period', product, undefined, ['￥20.00', '满200.00元可用', '商品券', '龙井专享券', '2024.05.01-2024.06.30', '立即领取', false]],
    ['another type: no badge', { ...shop, type: 2, use_min_price: 10, coupon_time: 7 }, undefined, ['￥8.00', '满10元可用', null, '茶叶店满100减8', '领取后7天内可用', '立即领取', false]],
    ['UNIX-second dates', { ...product, use_start_time: 1714521600, use_end_time: '1719705600' }, undefined, ['￥20.00', '满200.00元可用', '商品券', '龙井专享券', `${day(1714521600)}-${day(1719705600)}`, '立即领取', false]],
    ['a taken coupon without use_title', { ...shop, issue: true }, undefined, ['￥8.00', '满100.00元可用', '店铺券', '茶叶店满100减8', '领取后30天内可用', '已领取', true]],
    ['a taken coupon with use_title', { ...shop, issue: true, use_title: '去使用' }, '立即使用', ['￥8.00', '满100.00元可用', '店铺券', '茶叶店满100减8', '领取后30天内可用', '去使用', true]],
    ['an untaken coupon on a host with statusTile', shop, '立即使用', ['￥8.00', '满100.00元可用', '店铺券', '茶叶店满100减8', '领取后30天内可用', '立即使用', false]],
  ])('%s', (_case, coupon, statusTile, expected) => {
    expect(rowTexts(open([coupon], {}, statusTile))).toEqual([expected])
  })

  it('an empty list shows the no-coupon picture and no rows', () => {
    const w = open([])
    expect(w.findAll('.coupon-row')).toHaveLength(0)
    expect(w.find('.coupon-window__none img').attributes('src')).toMatch(/noCoupon\.svg$|^data:image\/svg/)
  })

  it('shows nothing, mask included, while coupon.coupon is false', () => {
    const w = mount(couponListWindow, { props: { coupon: { coupon: false, list: [shop] } } })
    expect(w.find('.coupon-window__sheet').exists()).toBe(false)
    expect(w.find('.coupon-window__mask').exists()).toBe(false)
  })
})

/**
 * Local date of a UNIX time, for the expected text. 1714521600 is midnight UTC on 1 May 2024,
 * which is still 30 April west of Greenwich, so a fixed text would fail in some time zones. As a
 * function declaration it is hoisted, so the table above can call it.
 */
function day(seconds: number) {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
}

describe('couponListWindow tabs', () => {
  // Leaving showTitle out counts as on. Turning it off removes the tabs alone: both rows are still
  // listed.
  it.each([
    [undefined, ['全部', '店铺券', '商品券']],
    [1, ['全部', '店铺券', '商品券']],
    [0, []],
    [false, []],
  ])('showTitle %j: tabs %j', (showTitle, tabs) => {
    const w = open([shop, product], { showTitle })
    expect(w.findAll('.coupon-window__tab').map((t) => t.text())).toEqual(tabs)
    expect(w.findAll('.coupon-row')).toHaveLength(2)
  })

  // Tab 0 lists everything, tab 1 type 0 and tab 2 type 1. The extra coupon of type 2 has no tab
  // of its own and shows up under tab 0 alone.
  it.each([
    [0, ['茶叶店满100减8', '龙井专享券', '其他券']],
    [1, ['茶叶店满100减8']],
    [2, ['龙井专享券']],
  ])('tab %d shows %j and is the highlighted one', async (tab, names) => {
    const w = open([shop, product, { ...shop, type: 2, title: '其他券' }])
    await w.findAll('.coupon-window__tab')[tab].trigger('click')
    expect(w.findAll('.coupon-row__name').map((n) => n.text())).toEqual(names)
    expect(w.findAll('.coupon-window__tab').map((t) => t.classes('coupon-window__tab--on'))).toEqual([0, 1, 2].map((i) => i === tab))
  })
})

describe('couponListWindow events', () => {
  it.each(['.coupon-window__mask', '.coupon-window__close'])('%s asks to close', async (sel) => {
    const w = open([shop])
    await w.find(sel).trigger('click')
    // One event without arguments: the window only asks, and the host decides by changing
    // coupon.coupon.
    expect(w.emitted('ChangCouponsClone')).toEqual([[]])
  })

  // The id and the position are kept apart on purpose here: the request carries coupon_id 3, while
  // ChangCouponsUseState carries index 1, which the host can use on its own list.
  it('taking the second coupon takes it by id and reports its place in coupon.list', async () => {
    const w = open([shop, product])
    h.http.queue(answer(200, '领取成功'))
    await w.findAll('.coupon-row')[1].trigger('click')
    await flush()
    expect(h.http.calls.map((c) => [c.kind === 'request' ? c.method : c.kind, c.url.replace(/^.*\/api\//, '')])).toEqual([['POST', 'coupon/receive/3']])
    expect(w.emitted('ChangCouponsUseState')).toEqual([[1]])
    expect(w.emitted('ChangCoupons')).toEqual([[product]])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
  })

  // Tab 2 leaves one row, at position 0 on screen but 2 in coupon.list; reporting the screen
  // position would make the host mark the wrong coupon. The reply says "success" here, yet the
  // toast reads "领取成功", so on success the text is not the server's.
  it('under a tab the position is still the one in coupon.list', async () => {
    const w = open([shop, { ...shop, coupon_id: 9 }, product])
    h.http.queue(answer(200, 'success'))
    await w.findAll('.coupon-window__tab')[2].trigger('click')
    await w.find('.coupon-row').trigger('click')
    await flush()
    expect(w.emitted('ChangCouponsUseState')).toEqual([[2]])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
  })

  // coupon_id is overwritten with undefined, which leaves id as the fallback for the request.
  it('an offer that carries only id is taken by that id', async () => {
    const w = open([{ ...shop, coupon_id: undefined, id: 12 }])
    h.http.queue(answer(200, '领取成功'))
    await w.find('.coupon-row').trigger('click')
    await flush()
    expect(h.http.calls[0].url).toMatch(/\/api\/coupon\/receive\/12$/)
  })

  it('a taken coupon is not taken again', async () => {
    const w = open([{ ...shop, issue: true }])
    await w.find('.coupon-row').trigger('click')
    await flush()
    expect(h.http.calls).toHaveLength(0)
    expect(w.emitted()).not.toHaveProperty('ChangCoupons')
  })

  // A status of 400 in the body is enough to count as refused. The server's own message is shown,
  // and neither event goes out, so the host keeps the coupon as untaken.
  it('a refusal is toasted and reports nothing', async () => {
    const w = open([shop])
    h.http.queue(answer(400, '您已领取过该优惠券'))
    await w.find('.coupon-row').trigger('click')
    await flush()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['您已领取过该优惠券'])
    expect(w.emitted()).not.toHaveProperty('ChangCouponsUseState')
    expect(w.emitted()).not.toHaveProperty('ChangCoupons')
  })

  // The lock covers the whole window, not one row: the third tap hits another coupon and is
  // dropped too.
  it('taps while a take is running send nothing more', async () => {
    const w = open([shop, product])
    let release: (v: FakeReply) => void = () => {}
    // The reply stays open until release is called, which holds the first take in progress during
    // the other taps. release gets its real value when the queued function runs; until then it
    // does nothing.
    h.http.queue(() => new Promise<FakeReply>((r) => (release = r)))
    await w.findAll('.coupon-row')[0].trigger('click')
    await w.findAll('.coupon-row')[0].trigger('click')
    await w.findAll('.coupon-row')[1].trigger('click')
    release(answer(200, '领取成功'))
    await flush()
    expect(h.http.calls).toHaveLength(1)
    expect(w.emitted('ChangCouponsUseState')).toEqual([[0]])
  })
})
