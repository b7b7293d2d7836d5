/*
 * Mounts the points records page over scripted replies and checks its balance, its two tabs, its
 * pinned tab bar and its empty state. The first list request goes out while open() runs, so a test
 * that wants another reply replaces lst before calling it. answers() looks lst and re up at the
 * moment of a call, which lets one reply be held back while the other is served. beforeEach
 * restores the default replies, and afterEach unmounts the page and gives the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import PointRecord from './pointRecord.vue'

const PAGE = '/pages/zavUser/zavPointsMall/pointRecord'
let h: Harness
let w: VueWrapper

const ok = okAnswer
const pathOf = apiPath
const bill = (i: number, pm: number) => ({ bill_id: i, title: `记录${i}`, pm, number: i, create_time: '2026-12-01 10:00:00' })

let lst: (call: FakeCall) => FakeReply | Promise<FakeReply>
let re: (call: FakeCall) => FakeReply | Promise<FakeReply>

function answers(call: FakeCall): FakeReply | Promise<FakeReply> {
  const path = pathOf(call)
  if (path === 'user') return ok({ integral: 520 })
  if (path === 'user/integral/lst') return lst(call)
  if (path === 'user/integral/order_lst') return re(call)
  return { data: { status: 404, message: 'no' } }
}

async function open() {
  h = setupCore(PAGE)
  w = await openPage(h, PAGE, PointRecord, answers)
}
const tab = (name: string) => w.findAll('[role="tab"]').find((b) => b.text() === name)!

beforeEach(() => {
  // Just these two timer functions are faked, so promises still settle by themselves;
  // runAllTimersAsync runs the waiting timers and lets promise callbacks run between them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // One row of each kind: pm 1 with number 1 is shown as "+1", pm 0 with number 2 as "-2".
  lst = () => ok({ list: [bill(1, 1), bill(2, 0)], count: 2 })
  // This row has no order number, and the test of an exchange without an order relies on that.
  re = () => ok({ list: [{ orderProduct: [{ cart_info: { product: { store_name: '帆布袋', image: '/b.png' } }, integral: 1200, create_time: 't' }] }], count: 1 })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the points records page', () => {
  it('gains and spendings; the balance; pinned beyond 69 pixels', async () => {
    await open()
    expect(w.find('.point-record__balance').text()).toBe('520')
    expect(w.findAll('.point-record__num').map((n) => n.text())).toEqual(['+1', '-2'])
    const pinned = () => w.find('.point-record__tabs').classes().includes('point-record__tabs--pinned')
    // 69 and 70 are the two sides of the limit: the tabs are still loose at 69 and pinned one
    // pixel further.
    h.nav.top.value!.ctx.emit('pageScroll', { scrollTop: 69 })
    await vi.runAllTimersAsync()
    expect(pinned()).toBe(false)
    h.nav.top.value!.ctx.emit('pageScroll', { scrollTop: 70 })
    await vi.runAllTimersAsync()
    expect(pinned()).toBe(true)
  })

  it('a tab change drops an answer of the tab before and starts at page 1', async () => {
    let release: (r: FakeReply) => void = () => undefined
    // The promise stays open until the test calls release, so the first tab's request is still
    // waiting when the tab changes.
    lst = () => new Promise((resolve) => (release = resolve))
    await open()
    await tab('兑换记录').trigger('click')
    await vi.runAllTimersAsync()
    // The first tab's answer arrives after the switch; if it were applied, 记录9 would show up among
    // the exchanges.
    release(ok({ list: [bill(9, 1)], count: 1 }))
    await vi.runAllTimersAsync()
    expect(w.text()).not.toContain('记录9')
    expect(w.text()).toContain('帆布袋')
    expect(w.text()).toContain('1200积分')
    const asked = h.http.calls.filter((c) => pathOf(c) === 'user/integral/order_lst').map((c) => new URL('url' in c ? c.url : '', 'http://x').searchParams.get('page'))
    expect(asked).toEqual(['1'])
  })

  it('an exchange without an order says so and opens nothing', async () => {
    await open()
    await tab('兑换记录').trigger('click')
    await vi.runAllTimersAsync()
    await w.find('.point-record__detail').trigger('click')
    expect(h.ui.toasts.map((t) => t.title)).toContain('缺少订单号无法查看订单详情')
    expect(h.stack()).toEqual([PAGE])
  })

  it('a tab whose first page is empty shows "暂无记录~"', async () => {
    lst = () => ok({ list: [], count: 0 })
    await open()
    expect(w.text()).toContain('暂无记录~')
  })
})
