/*
 * Mounts the message centre on a fake HTTP backend and checks its rows, its paging and the chat
 * each row opens. The query's type picks the side: 0 lists the buyer's own conversations, 1 first
 * loads the shops of the staff member and then the buyers of the chosen one. The official service
 * row comes first on both sides, so conversations start at index 1. Tests that need the request's
 * query or a delayed answer repeat the setup of open with their own handler.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import { useAppStore } from '@/store/app'
import MessageCentre from './index.vue'

const CENTRE = '/pages/zavChat/zavCustomerList/index'
let h: Harness
let w: VueWrapper

const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * A last message from the staff with a fixed time; only its type and text vary between tests.
 */
const last = (msn_type: number, msn: string) => ({ service_log_id: 1, send_type: 1, msn_type, msn, create_time: '2026-12-28 09:05:00' })

/**
 * The login and the answers are set before mounting, since the list is requested as the page comes
 * up. The answer callback gets the path without its /api/ prefix and without the query.
 */
async function open(type: number, answer: (path: string) => FakeReply) {
  h = setupCore(CENTRE)
  h.nav.boot(CENTRE, `?type=${type}`)
  useAppStore().LOGIN({ token: 't', time: Date.now() / 1000 + 3600 })
  h.http.otherwise((call: FakeCall) => answer(new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')))
  w = await mountTopPage(h, MessageCentre)
  await flushPromises()
}

// The page is unmounted before the harness it runs on is taken down.
afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('the message centre', () => {
  it('pages the conversations: a reach of the bottom brings the next ones, never the same again', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ mer_id: i + 1, uid: 5, num: 0, last: last(1, `第${i + 1}条`), merchant: { mer_name: `店${i + 1}` } }))
    const asked: string[] = []
    h = setupCore(CENTRE)
    h.nav.boot(CENTRE, '?type=0')
    useAppStore().LOGIN({ token: 't', time: Date.now() / 1000 + 3600 })
    h.http.otherwise((call: FakeCall) => {
      const url = new URL('url' in call ? call.url : '', 'http://x')
      const page = Number(url.searchParams.get('page'))
      const limit = Number(url.searchParams.get('limit'))
      asked.push(`${page}/${limit}`)
      // The fake server cuts the 25 conversations as asked: page 1 with limit 20 gives 1 to 20,
      // page 2 gives 21 to 25.
      return ok({ list: all.slice((page - 1) * limit, page * limit), count: all.length })
    })
    w = await mountTopPage(h, MessageCentre)
    await flushPromises()
    // The official row is cut off, leaving only the names that came from the server.
    const names = () => w.findAll('.message-centre__name').map((n) => n.text()).slice(1)
    expect(names()).toHaveLength(20)
    // No real scrolling takes place; the event is emitted on the context of the top page. The
    // second one must send no request, because all 25 conversations are already listed.
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    expect(asked).toEqual(['1/20', '2/20'])
    expect(names()).toEqual(all.map((c) => c.merchant.mer_name))
  })

  it('lists the buyer\'s conversations under the official row; a row opens its chat with mer_id and uid', async () => {
    await open(0, (path) =>
      path === 'user/service/lst'
        ? ok({ list: [
            { mer_id: 3, uid: 5, num: 2, last: last(7, '2'), merchant: { mer_name: '江南丝绸旗舰店', mer_avatar: '/a.png' } },
            { mer_id: 4, uid: 5, num: 0, last: last(1, '<b>到了</b>'), merchant: { mer_name: '云岭茶叶专营店', mer_avatar: '' } },
          ] })
        : { data: { status: 404, message: 'no' } },
    )
    const rows = w.findAll('.message-centre__row')
    expect(rows.map((r) => r.find('.message-centre__name').text())).toEqual(['ZAV官方客服', '江南丝绸旗舰店', '云岭茶叶专营店'])
    expect(rows[1].find('.message-centre__badge').text()).toBe('2')
    // Type 7 has no preview text on the buyer's side; the same type reads "[商品]" on the shop's
    // side.
    expect(rows[1].find('.message-centre__preview').text()).toBe('')
    expect(rows[2].find('.message-centre__badge').exists()).toBe(false)
    expect(rows[2].find('.message-centre__preview').text()).toBe('<b>到了</b>')
    expect(rows[2].find('.message-centre__preview b').exists()).toBe(false)
    // Date and time are shown without the blank that parted them in create_time, so their texts
    // run together.
    expect(rows[2].find('.message-centre__time').text()).toBe('2026-12-2809:05:00')
    expect(w.find('.message-centre__shop').exists()).toBe(false)

    await rows[1].trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavChat/zavCustomerList/chat?mer_id=3&uid=5')
  })

  it('"ZAV官方客服" opens the hosted service page without a query', async () => {
    await open(0, () => ok({ list: [] }))
    // The empty notice concerns conversations only; the official row is still there to be clicked.
    expect(w.text()).toContain('暂无数据~')
    await w.findAll('.message-centre__row')[0].trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavChat/index')
  })

  it('on the shop side lists the chosen shop\'s buyers; a buyer without a record shows the default picture and "--"', async () => {
    await open(1, (path) => {
      if (path === 'user/store_lst') return ok([{ merchant: { mer_id: 4, mer_name: '云岭茶叶专营店', mer_avatar: '/m4.png', type_id: 2 } }])
      // The shop's id from the store list becomes part of this path, so the conversations can be
      // asked for only after that list has arrived.
      if (path === 'user/service/mer_lst/4') return ok({ list: [{ mer_id: 4, uid: 2, num: 1, last: last(7, '3'), user: null }] })
      return { data: { status: 404, message: 'no' } }
    })
    await flushPromises()
    expect(w.find('.message-centre__shop-name').text()).toBe('云岭茶叶专营店')
    const row = w.findAll('.message-centre__row')[1]
    expect(row.find('.message-centre__name').text()).toBe('--')
    expect(row.find('.message-centre__avatar').attributes('src')).toBe('/static/images/f.png')
    expect(row.find('.message-centre__preview').text()).toBe('[商品]')
    await row.trigger('click')
    await flushPromises()
    // The uid in the link is the buyer's, 2 here, which makes the chat open from the staff's side.
    expect(h.stack().at(-1)).toBe('/pages/zavChat/zavCustomerList/chat?mer_id=4&uid=2')
  })

  it('drops the answer for a shop chosen before the current one', async () => {
    // Holds the resolver of the first shop's request, so the test decides when that answer
    // arrives. The empty function only fills the variable until then.
    let releaseOld: (r: FakeReply) => void = () => undefined
    h = setupCore(CENTRE)
    h.nav.boot(CENTRE, '?type=1')
    useAppStore().LOGIN({ token: 't', time: Date.now() / 1000 + 3600 })
    h.http.otherwise((call: FakeCall) => {
      const path = new URL('url' in call ? call.url : '', 'http://x').pathname.replace(/^\/api\//, '')
      if (path === 'user/store_lst') return ok([{ merchant: { mer_id: 4, mer_name: '云岭茶叶专营店' } }, { merchant: { mer_id: 6, mer_name: '小院鲜花' } }])
      if (path === 'user/service/mer_lst/4') return new Promise<FakeReply>((r) => (releaseOld = r))
      if (path === 'user/service/mer_lst/6') return ok({ list: [{ mer_id: 6, uid: 8, num: 0, last: last(1, '花到了'), user: { nickname: '小林' } }] })
      return ok({ list: [] })
    })
    w = await mountTopPage(h, MessageCentre)
    await flushPromises()
    // The first click opens the shop picker, the second takes the other shop, 6, while the request
    // for shop 4 is still pending.
    await w.find('.message-centre__shop').trigger('click')
    await w.findAll('input[name=store_name]')[1].trigger('click')
    await flushPromises()
    // The late answer for shop 4 comes after shop 6 has been listed. If it were taken, 老顾客 would
    // show under the wrong shop.
    releaseOld(ok({ list: [{ mer_id: 4, uid: 2, num: 3, last: last(1, '旧店的消息'), user: { nickname: '老顾客' } }] }))
    await flushPromises()
    expect(w.findAll('.message-centre__name').map((n) => n.text())).toEqual(['ZAV官方客服', '小林'])
  })
})
