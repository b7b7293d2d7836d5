/*
 * Drives the pre-sale list page against a fake server keyed by tab type and page number. Each test
 * fills answers, calls open, then taps tabs or emits reachBottom and reads back the requests and
 * rows. A key without an answer leaves its request pending in held, which lets a test decide when
 * a late reply arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import type { PresellEntry } from '@/api/activity'
import Presell from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const entry = (id: number, over: Partial<PresellEntry> = {}): PresellEntry => ({
  product_presell_id: id,
  store_name: `预售${id}`,
  price: '9.90',
  start_time: '2023-06-01 02:07:00',
  presell_type: 1,
  seles: 3,
  product: { image: '/p.png', unit_name: '件' },
  ...over,
})

/** Answers of the pre-sale list by "type:page"; a missing one is held until released. */
const held = new Map<string, (reply: FakeReply) => void>()
let answers: Record<string, PresellEntry[]> = {}
/**
 * The base address only makes a relative url parseable; calls without a url yield empty search
 * parameters.
 */
const query = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x').searchParams

async function open() {
  h = setupCore()
  await h.nav.navigateTo('/pages/activity/presell/index')
  await h.nav.settled()
  h.http.otherwise((call) => {
    const q = query(call)
    const key = `${q.get('type')}:${q.get('page')}`
    // An empty array is truthy, so '1:1': [] answers with an empty list and does not hold the
    // request.
    if (answers[key]) return ok({ list: answers[key] })
    return new Promise<FakeReply>((resolve) => held.set(key, resolve))
  })
  w = await mountTopPage(h, Presell)
}

const asked = () =>
  h.http.calls.map((c) => {
    const q = query(c)
    return { type: q.get('type'), page: q.get('page'), limit: q.get('limit') }
  })
const names = () => w.findAll('.activity-row__name').map((n) => n.text())
const tab = (name: string) => w.findAll('[role=tab]').find((t) => t.text() === name)!

// The page is unmounted while its harness still exists, and both maps are emptied so that no reply
// or pending request reaches the next test.
afterEach(() => {
  w?.unmount()
  held.clear()
  answers = {}
  teardownCore()
})

describe('pre-sale list', () => {
  it('opens on "正在进行" with pages of 8 and ends on a short page', async () => {
    // Page 1 holds 8 entries, as many as the limit, so the list stays open. Page 2 holds 1, which
    // ends it, so the second reachBottom below must send nothing.
    answers = { '1:1': Array.from({ length: 8 }, (_, i) => entry(i + 1)), '1:2': [entry(9)] }
    await open()
    expect(tab('正在进行').attributes('aria-selected')).toBe('true')
    expect(asked()).toEqual([{ type: '1', page: '1', limit: '8' }])
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([
      { type: '1', page: '1', limit: '8' },
      { type: '1', page: '2', limit: '8' },
    ])
    expect(names()).toHaveLength(9)
    expect(w.text()).toContain('没有更多内容了')
  })

  it('shows a tab change\'s entries only, whatever the tab before answers late', async () => {
    // There is no '1:1' here on purpose: the first tab's request stays pending while the second
    // tab is answered.
    answers = { '0:1': [entry(50, { store_name: '未开始的' })] }
    await open()
    await tab('未开始').trigger('click')
    await flushPromises()
    expect(asked().map((a) => `${a.type}:${a.page}`)).toEqual(['1:1', '0:1'])
    // The first tab's reply arrives only now, after the other tab has drawn its rows, and must not
    // replace or extend them.
    held.get('1:1')!(ok({ list: [entry(1, { store_name: '进行中的' })] }))
    await flushPromises()
    expect(names()).toEqual(['未开始的'])
  })

  it.each([
    ['未开始', '0', entry(1, { seles: 5 }), ['暂未开始', '开售时间', '6月1日02:07'], ['已预定', '立即预定']],
    ['正在进行', '1', entry(1, { seles: null }), ['已预定0件', '立即预定', '预售价', '¥9.90'], ['开售时间', '暂未开始']],
    ['已结束', '2', entry(1, { coupon: { use_min_price: '100', coupon_price: '10' } }), ['已预定3件', '已结束', '满100减10'], ['立即预定']],
  ])('rows on "%s"', async (name, type, row, shown, absent) => {
    // For type '1' the computed key equals '1:1' and, being written later, replaces the empty
    // list. For the other tabs the opening request gets an empty list, so no foreign row can show
    // up.
    answers = { '1:1': [], [`${type}:1`]: [row] }
    await open()
    if (type !== '1') await tab(name).trigger('click')
    await flushPromises()
    // Only the rows are read, because tab labels such as "已结束" would otherwise satisfy or break
    // the text checks.
    const text = w.find('.presell-list__rows').text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
  })

  it('opens the pre-sale of a tapped row', async () => {
    answers = { '1:1': [entry(7)] }
    await open()
    await w.find('.activity-row').trigger('click')
    await h.nav.settled()
    expect(h.nav.top.value!.route.path).toBe('/pages/activity/presell_details/index')
    expect(h.nav.top.value!.query).toEqual({ id: '7' })
  })
})
