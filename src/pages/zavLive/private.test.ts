/*
 * Mounts the zone page with a query and checks its header, its paged lives, the card it shares and
 * the launch of a live. The replies are built from introduction, count and listFails, which
 * beforeEach resets and a test changes before open. Timers are faked, and open lets 300 ms pass so
 * that the first page has settled before a test looks. The shared card is read from the mounted
 * component, the requests from the harness's call log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { getStorage } from '@/platform/storage'
import { providerCalls, resetProviders, setMiniProgramAnswer } from '@/platform/providers'
import { MINI_PROGRAM_ID } from '@/config'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import EnergizeZone from './private.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
const room = (room_id: number) => ({ room_id, name: `直播${room_id}`, feeds_img: `/f${room_id}.png`, live_status: 103, start_time: 'a', end_time: 'b' })

let introduction: unknown
let count: number
let listFails: boolean
function answer(call: FakeCall): FakeReply {
  const url = new URL('url' in call ? call.url : '', 'http://x')
  const path = url.pathname.replace(/^\/api\//, '')
  if (path === 'user') return ok({ uid: 12 })
  if (path === 'broadcast/energize_lst') {
    if (listFails) return { data: { status: 400, message: '专区维护中' } }
    const page = Number(url.searchParams.get('page'))
    // Cuts ids 1 to count into pages of ten: with 12 lives, page 1 holds 1 to 10 and page 2 holds
    // 11 and 12.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return ok({
      detail: { banner: '/zone.png', name: '商家赋能营', subtitle: '每周三晚八点', introduction },
      list: { list: ids.map(room), count },
    })
  }
  return { data: { status: 404, message: 'no' } }
}

/**
 * Login comes before mounting, because the page decides while loading whether there is a viewer
 * whose uid it should read.
 */
async function open(query: string, login = false) {
  h = setupCore()
  h.nav.boot('/pages/zavLive/private', '?' + query)
  if (login) useAppStore().LOGIN({ token: 'demo' })
  h.http.otherwise(answer)
  w = await mountTopPage(h, EnergizeZone)
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
  return h.nav.top.value!.ctx
}
/**
 * The cast is needed because the component's type doesn't show share.
 */
const share = () => (w.vm as unknown as { share: { title: string; imageUrl: string; path: string } }).share
const asked = (path: string) => h.http.calls.filter((c) => 'url' in c && new URL(c.url, 'http://x').pathname === '/api/' + path)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetProviders()
  introduction = '短介绍'
  count = 12
  listFails = false
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  resetProviders()
  vi.useRealTimers()
})

describe('the energize zone', () => {
  it('stores the query spid under "zav_spid"; a logged-in viewer with uid 12 shares the zone with spid 12', async () => {
    await open('id=3&spid=88&roomId=9', true)
    expect(getStorage('zav_spid')).toBe('88')
    expect(new URL((asked('broadcast/energize_lst')[0] as { url: string }).url, 'http://x').searchParams.get('id')).toBe('3')
    // The shared path carries the viewer's own uid, 12, and not the 88 that came in with the
    // query; the query's roomId is left out as well.
    expect(share()).toEqual({ title: '商家赋能营', imageUrl: '/zone.png', path: '/pages/zavLive/private?id=3&spid=12' })
  })

  // The second viewer is logged in, so it is the failed list alone that keeps the uid from being
  // read.
  it.each<[string, boolean, boolean]>([
    ['a logged-out viewer', false, false],
    ['a failed first page', true, true],
  ])('%s: no uid is read and the shared card carries an empty spid', async (_what, login, fails) => {
    listFails = fails
    await open('id=3', login)
    expect(asked('user')).toEqual([])
    expect(share().path).toBe('/pages/zavLive/private?id=3&spid=')
    expect(getStorage('zav_spid')).toBe('')
  })

  it('shows the header and asks the next page at the bottom until count lives are in', async () => {
    const ctx = await open('id=3')
    expect(w.find('.live-zone__name').text()).toBe('商家赋能营')
    expect(w.find('.live-zone__subtitle').text()).toBe('每周三晚八点')
    expect(w.findAll('.live-cards__card')).toHaveLength(10)
    ctx.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    // All 12 lives are in by now, so this bottom must ask nothing and the total stays at two
    // requests.
    ctx.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.findAll('.live-cards__card')).toHaveLength(12)
    expect(asked('broadcast/energize_lst')).toHaveLength(2)
    expect(w.find('.load-bottom').text()).toBe('没有更多内容了')
  })

  // The two lengths sit on either side of the limit, so moving it by one character breaks a row.
  it.each<[string, unknown, boolean]>([
    ['53 characters shows whole', '赋'.repeat(53), false],
    ['54 characters is folded', '赋'.repeat(54), true],
  ])('an introduction of %s', async (_what, text, folded) => {
    introduction = text
    await open('id=3')
    const intro = w.find('.live-zone__intro')
    expect(intro.classes().includes('live-zone__intro--folded')).toBe(folded)
    expect(w.find('.live-zone__toggle').exists()).toBe(folded)
    // An introduction shown whole has no toggle to tap, so its row ends here.
    if (!folded) return
    expect(w.find('.live-zone__toggle').text()).toBe('展开')
    await w.find('.live-zone__toggle').trigger('click')
    expect(w.find('.live-zone__intro').classes()).not.toContain('live-zone__intro--folded')
    expect(w.find('.live-zone__toggle').text()).toBe('收起')
  })

  it('without lives shows "暂无内容，去看看别的吧"', async () => {
    count = 0
    await open('id=3')
    expect(w.find('.live-zone__empty').text()).toBe('暂无内容，去看看别的吧')
    expect(w.find('.live-cards').exists()).toBe(false)
  })

  it('a tap on a live launches it into the zone path', async () => {
    setMiniProgramAnswer('')
    await open('id=3&roomId=9')
    await w.findAll('.live-cards__card')[1].trigger('click')
    await flushPromises()
    // The tapped card is the second, room 2, and the zone id 3 goes along. The query's own roomId,
    // 9, must not replace the tapped room.
    expect(providerCalls().filter((c) => c.api === 'launchMiniProgram').map((c) => c.args)).toEqual([
      { id: MINI_PROGRAM_ID, path: '/pages/zavLive/private?roomId=2&id=3', type: 0 },
    ])
  })
})
