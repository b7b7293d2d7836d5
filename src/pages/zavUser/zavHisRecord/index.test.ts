/*
 * Mounts the browsing history and checks how records are grouped, ticked, added to the favourites
 * and deleted. pages must be set before open(), which mounts the page and loads page 1; later
 * pages follow the reachBottom event. The fake server never removes a record, so what disappears
 * after a delete was taken out by the page itself. Ticks hold record ids for deleting and lead to
 * product ids for the favourites, and the fixtures give the two different numbers so that a mix-up
 * shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import History from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
/**
 * The bodies sent to one path, in order; an empty array means that no request went out.
 */
const sentTo = (path: string) => h.http.calls.filter((c) => urlOf(c).pathname === path).map((c) => (c as { data?: unknown }).data)
/**
 * null as spu stays null and makes a record without a product, while the default {} gives a
 * complete one on the shelf with no member price.
 */
const visit = (id: number, productId: number, spu: Record<string, unknown> | null = {}) => ({
  id,
  product_id: productId,
  spu: spu && { product_id: productId, store_name: `商品${productId}`, image: '', price: '10.00', vip_price: '', status: 1, ...spu },
})

let pages: { list: { date: string; list: ReturnType<typeof visit>[] }[]; total: number }[]
async function open() {
  h = setupCore('/pages/zavUser/zavHisRecord/index')
  useAppStore().LOGIN({ token: 't' })
  h.http.otherwise((call) => {
    const u = urlOf(call)
    if (u.pathname === '/api/user/visit/lst') return ok(pages[Number(u.searchParams.get('page')) - 1] ?? { list: [], total: 0 })
    if (u.pathname === '/api/user/visit/delete') return ok(undefined, '删除成功')
    if (u.pathname === '/api/user/relation/batch/create') return ok(undefined, '收藏成功')
    return ok({})
  })
  w = await mountTopPage(h, History)
}
/**
 * One pair per day, its date and its number of records, which shows both the grouping and what was
 * hidden.
 */
const days = () => w.findAll('.history__day').map((d) => [d.find('.history__date-text').text(), d.findAll('.history__item').length])
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the browsing history', () => {
  // 2026-12-27 is split over both pages and must become one group. Its third record has no product
  // and is not drawn, so the group has 2, while the head keeps the total of 5 from the server. An
  // empty vip_price falls back to the price.
  it('groups by day across pages, hides records without a product and says when one is off the shelf', async () => {
    pages = [
      { list: [{ date: '2026-12-28', list: [visit(9, 1, { vip_price: '8.00' }), visit(8, 2, { status: 0 })] }, { date: '2026-12-27', list: [visit(7, 3)] }], total: 5 },
      { list: [{ date: '2026-12-27', list: [visit(6, 4), visit(5, 5, null)] }], total: 5 },
    ]
    await open()
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(days()).toEqual([['2026-12-28', 2], ['2026-12-27', 2]])
    expect(w.find('.history__head').text()).toContain('共5条')
    expect(w.findAll('.history__item').map((i) => i.find('span:last-child').text())).toEqual(['￥8.00', '该商品已下架', '￥10.00', '￥10.00'])
  })

  // One long run, because each step starts from the ticks the last one left.
  it('ticks a day, a record and all; deletes the ticked records by id and adds their products to the favourites', async () => {
    pages = [{ list: [{ date: '2026-12-28', list: [visit(9, 1), visit(8, 2)] }, { date: '2026-12-27', list: [visit(7, 3), visit(6, 1)] }], total: 4 }]
    await open()
    expect(w.findAll('input[type="checkbox"]')).toHaveLength(0)
    await button('管理').trigger('click')
    // Looks the day up anew at each call, so the index counts the days shown at that moment.
    const dayTick = (i: number) => w.findAll('.history__day')[i].find('.history__date input')
    await dayTick(1).trigger('change')
    expect(w.findAll('.history__day')[1].findAll('.history__tick--item').map((t) => (t.element as HTMLInputElement).checked)).toEqual([true, true])
    // A tap on a record in the edit mode ticks it; then everything is ticked.
    await w.findAll('.history__item')[0].trigger('click')
    // Three of the four records are ticked here, two through their day and one by the tap; the box
    // for all must wait for the fourth.
    expect((w.find('.history__all input').element as HTMLInputElement).checked).toBe(false)
    await w.findAll('.history__item')[1].trigger('click')
    expect((w.find('.history__all input').element as HTMLInputElement).checked).toBe(true)
    // With everything ticked, the box for all works the other way and clears every tick.
    await w.find('.history__all input').trigger('change')
    expect(w.findAll('input:checked')).toHaveLength(0)

    // Ticks records 7 and 6, whose products are 3 and 1. The favourites get [3, 1] and the delete
    // gets [7, 6]; nothing is ticked in between, so adding to the favourites must keep the ticks.
    await dayTick(1).trigger('change')
    await button('收藏').trigger('click')
    await flushPromises()
    expect(sentTo('/api/user/relation/batch/create')).toEqual([{ type_id: [3, 1], type: 1 }])
    await button('删除').trigger('click')
    await flushPromises()
    expect(sentTo('/api/user/visit/delete')).toEqual([{ ids: [7, 6] }])
    // The emptied day goes as a whole, and the total falls from 4 to 2 with the two deleted
    // records.
    expect(days()).toEqual([['2026-12-28', 2]])
    expect(w.find('.history__head').text()).toContain('共2条')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['收藏成功', '删除成功'])
    // The stack is unchanged, so the taps on records in the edit mode opened no product page.
    expect(h.stack()).toEqual(['/pages/zavUser/zavHisRecord/index'])

    await button('完成').trigger('click')
    expect(w.findAll('input[type="checkbox"]')).toHaveLength(0)
    expect(w.find('.history__bar').exists()).toBe(false)
  })

  // Without ticks the page answers with a toast and no request. The box for all then ticks the
  // single record, and its removal leaves no group, which brings up the empty state.
  it('"删除" with nothing ticked sends nothing; deleting the last records shows the empty state', async () => {
    pages = [{ list: [{ date: '2026-12-28', list: [visit(9, 1)] }], total: 1 }]
    await open()
    await button('管理').trigger('click')
    await button('删除').trigger('click')
    await flushPromises()
    expect(sentTo('/api/user/visit/delete')).toEqual([])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请选择浏览记录'])
    await w.find('.history__all input').trigger('change')
    await button('删除').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('暂无浏览记录~')
  })
})
