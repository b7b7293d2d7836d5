/*
 * Mounts the live square and checks its paged list, the featured live with its countdown, the
 * energize icons and the launch of a room. The replies are built from featured, count, entry and
 * failing, which beforeEach resets and tests change before open. Intervals are faked along with
 * timeouts, so later moves the countdown and the page's delays together, and the timer count shows
 * whether a countdown is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { providerCalls, resetProviders, setMiniProgramAnswer } from '@/platform/providers'
import { MINI_PROGRAM_ID } from '@/config'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import LiveSquare from './public.vue'

const PAGE = '/pages/zavLive/public'
let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * The status defaults to 101, live now; extra adds or replaces fields, such as the remain_time of
 * an upcoming live.
 */
const room = (room_id: number, live_status = 101, extra: object = {}) => ({
  room_id,
  name: `直播${room_id}`,
  feeds_img: `/f${room_id}.png`,
  live_status,
  start_time: '2026-05-01 10:00',
  end_time: '2026-05-01 12:00',
  ...extra,
})

let featured: unknown
let count: number
let entry: () => FakeReply
/**
 * Pages that fail once each, since answer removes a page from the set as it refuses it.
 */
let failing: Set<number>
function answer(call: FakeCall): FakeReply {
  const url = new URL('url' in call ? call.url : '', 'http://x')
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'broadcast/energize') return entry()
  if (path === 'broadcast/lst') {
    const page = Number(url.searchParams.get('page'))
    // delete returns true only while the page is still in the set, so asking the same page again
    // succeeds.
    if (failing.delete(page)) return { data: { status: 400, message: '直播列表维护中' } }
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    // Room 4 is the only one that is live (104); the others are replays. Each page repeats the
    // featured live, which is why loading a second page restarts the countdown.
    return ok({ list: ids.map((id) => room(id, id === 4 ? 104 : 103)), count, list_live: featured })
  }
  return { data: { status: 404, message: 'no' } }
}

async function open() {
  h = setupCore(PAGE)
  h.http.otherwise(answer)
  w = await mountTopPage(h, LiveSquare)
  return h.nav.top.value!.ctx
}
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const listAsks = () => h.http.calls.filter((c) => 'url' in c && c.url.includes('broadcast/lst')).length
const featuredBlock = () => w.find('.live-square__featured')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetProviders()
  featured = room(50, 102, { remain_time: 125 })
  count = 25
  failing = new Set()
  // Five icons, an odd number, so the split into two rows is uneven and can be checked.
  entry = () => ok({ energize_room: { banner: { pic: '/b.png' }, list: [1, 2, 3, 4, 5].map((id) => ({ id, icon: `/i${id}.png`, name: `专区${id}` })) } })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
  vi.useRealTimers()
})

describe('the live square', () => {
  it('with 25 lives asks three pages (10, 10, 5), then the footer reads "没有更多内容了" and nothing more is asked', async () => {
    const ctx = await open()
    // Two of these bottoms bring pages 2 and 3, which makes 10 + 10 + 5 = 25. The third already
    // finds the list complete.
    for (let i = 0; i < 3; i++) {
      ctx.emit('reachBottom')
      await later(300)
    }
    expect(w.findAll('.live-cards__card')).toHaveLength(25)
    expect(listAsks()).toBe(3)
    ctx.emit('reachBottom')
    await later(300)
    expect(listAsks()).toBe(3)
    expect(w.find('.load-bottom').text()).toBe('没有更多内容了')
  })

  it('labels the cards by their status, 104 as live now', async () => {
    await open()
    const labels = w.findAll('.live-cards__badge').map((b) => b.text())
    expect(labels[3]).toBe('火热直播中')
    expect(labels[0]).toBe('精彩回放')
    expect(w.find('.live-cards__time').text()).toBe('2026-05-01 10:00-2026-05-01 12:00')
  })

  it('an upcoming featured live shows its countdown one second after loading; a second page restarts one countdown, never two', async () => {
    const ctx = await open()
    // Whitespace is removed so that only the words and figures are compared.
    const text = () => featuredBlock().find('.live-square__countdown').text().replace(/\s/g, '')
    expect(featuredBlock().text()).toContain('即将开始')
    expect(featuredBlock().text()).toContain('查看预告')
    await later(1000)
    // One tick takes 125 to 124 seconds, which is 2 minutes and 4 seconds.
    expect(text()).toBe('开播倒计时00小时02分04秒')
    ctx.emit('reachBottom')
    // Lets page 2 arrive without using up any of the countdown's time.
    await later(0)
    // The second page brought the same featured live: the countdown starts again at 125.
    await later(1000)
    expect(text()).toBe('开播倒计时00小时02分04秒')
    await later(2000)
    // Two more ticks take 124 to 122. An interval left over from the first page would show up as a
    // second timer in the count below.
    expect(text()).toBe('开播倒计时00小时02分02秒')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('remain_time 0 shows zeros at once and runs nothing; the countdown stops at zero', async () => {
    featured = room(50, 102, { remain_time: 0 })
    await open()
    await later(300)
    expect(featuredBlock().find('.live-square__countdown').text().replace(/\s/g, '')).toBe('开播倒计时00小时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
    // A second open needs a new harness, so the first page is unmounted and torn down here instead
    // of waiting for afterEach.
    w.unmount()
    teardownCore()
    featured = room(50, 102, { remain_time: 2 })
    await open()
    // Runs three seconds past the end, to show that the figures stay at zero and don't go below
    // it.
    await later(5000)
    expect(featuredBlock().find('.live-square__countdown').text().replace(/\s/g, '')).toBe('开播倒计时00小时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page stops the countdown', async () => {
    featured = room(50, 102, { remain_time: 3600 })
    await open()
    await later(300)
    expect(vi.getTimerCount()).toBe(1)
    // The page gets its unload event but is not unmounted, so it is the unload hook and not the
    // scope's disposal that clears the timer.
    h.nav.top.value!.ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  // A featured replay shows neither a label nor a button, hence the empty text, and the list below
  // is the same in both cases.
  it.each<[string, unknown, string]>([
    ['live now', room(51, 101), '火热直播中立即观看'],
    ['a replay', room(52, 103), ''],
  ])('a featured live that is %s', async (_what, live, button) => {
    featured = live
    await open()
    expect(featuredBlock().text().replace(/\s/g, '')).toBe(button)
    expect(w.findAll('.live-cards__card')).toHaveLength(10)
  })

  it('splits five energize icons 2 and 3, and an icon opens its zone', async () => {
    await open()
    const rows = w.findAll('.zav-live-entry__row')
    expect(rows.map((r) => r.findAll('button').length)).toEqual([2, 3])
    await rows[1].findAll('button')[0].trigger('click')
    await h.nav.settled()
    // Icon 3 comes first in the second row because the first row took icons 1 and 2.
    expect(h.stack()).toEqual([PAGE, '/pages/zavLive/private?id=3'])
  })

  it('a failed energize record hides the block and shows no message', async () => {
    entry = () => ({ data: { status: 400, message: '专区维护中' } })
    await open()
    expect(w.find('.zav-live-entry').exists()).toBe(false)
    // Unlike a failed page of lives, which is toasted, this failure only leaves the block out.
    expect(h.ui.toasts).toEqual([])
  })

  it('a failed page of lives is toasted once and asked again at the next bottom, so no lives are skipped', async () => {
    failing = new Set([2])
    const ctx = await open()
    ctx.emit('reachBottom')
    await later(300)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['直播列表维护中'])
    ctx.emit('reachBottom')
    await later(300)
    const urls = h.http.calls.filter((c) => 'url' in c && c.url.includes('broadcast/lst')).map((c) => new URL((c as { url: string }).url, 'http://x').searchParams.get('page'))
    expect(urls).toEqual(['1', '2', '2'])
    // Names 1 to 20 in order prove that nothing was skipped or doubled. Moving on to page 3 after
    // the failure would have put lives 21 to 25 straight after 10.
    expect(w.findAll('.live-cards__name').map((n) => n.text())).toEqual(Array.from({ length: 20 }, (_, i) => `直播${i + 1}`))
  })

  // A null answer means that WeChat is missing, and then no launch may be recorded. The tapped
  // card has index 6, so the room is 7.
  it.each<[string, string | null, object[]]>([
    ['without WeChat nothing launches', null, []],
    ['with WeChat the room opens in the released mini program', '', [{ id: MINI_PROGRAM_ID, path: '/pages/zavLive/public?roomId=7', type: 0 }]],
  ])('a tap on a live: %s', async (_what, wechat, launched) => {
    setMiniProgramAnswer(wechat)
    await open()
    await w.findAll('.live-cards__card')[6].trigger('click')
    await flushPromises()
    expect(providerCalls().filter((c) => c.api === 'launchMiniProgram').map((c) => c.args)).toEqual(launched)
    // The room opens outside the app, so the page stack stays as it was in both cases.
    expect(h.stack()).toEqual([PAGE])
  })

  it('the featured button launches the featured room', async () => {
    setMiniProgramAnswer('')
    await open()
    await featuredBlock().find('button').trigger('click')
    await flushPromises()
    // The featured room, 50, is not among the listed ids, so the path shows that the button used
    // the featured live.
    expect(providerCalls().filter((c) => c.api === 'launchMiniProgram').map((c) => c.args)).toEqual([
      { id: MINI_PROGRAM_ID, path: '/pages/zavLive/public?roomId=50', type: 0 },
    ])
  })

  it('with no lives and no featured one shows the empty state, not a blank page', async () => {
    // The list, the featured live and the energize block all have to be empty; any one of them
    // would put content on the page.
    count = 0
    featured = null
    entry = () => ok({ energize_room: null })
    await open()
    await later(300)
    expect(w.text()).toContain('暂无直播')
  })
})
