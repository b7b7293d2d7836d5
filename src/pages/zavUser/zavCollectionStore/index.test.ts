/*
 * Runs the followed shops page on a fake platform and checks its product tiles, the shop links,
 * unfollowing and the empty and guest cases. `open` answers by path and mounts the page. It takes
 * the list from `shops` and the unfollow reply from `unfollowAnswer`, so a test sets what it needs
 * before the matching request. The handler returns the same shops whatever page is asked, which
 * leaves the recorded calls to show whether a further page was requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { globalData } from '@/globalData'
import { useAppStore } from '@/store/app'
import { emit } from '@/platform/events'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import FollowedShops from './index.vue'

let h: Harness
let w: VueWrapper

const ok = (data: unknown, message = 'ok'): FakeReply => ({ data: { status: 200, message, data } })
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
/**
 * Product ids derive from the shop's: shop 1 with five products has 10 to 14, priced 1.00 to 5.00.
 */
const shop = (id: number, products: number) => ({
  type_id: id,
  merchant: {
    mer_id: id,
    mer_name: `店${id}`,
    mer_avatar: '',
    type_name: '',
    is_trader: 0,
    showProduct: Array.from({ length: products }, (_, i) => ({ product_id: id * 10 + i, image: '', price: `${i + 1}.00` })),
  },
})

let shops: ReturnType<typeof shop>[]
/**
 * A function, called when the unfollow request arrives, so that a test can answer at once or hold
 * the reply back.
 */
let unfollowAnswer: () => Promise<FakeReply> | FakeReply
async function open(login = true) {
  h = setupCore('/pages/zavUser/zavCollectionStore/index')
  if (login) useAppStore().LOGIN({ token: 't' })
  h.http.otherwise((call) => {
    const path = urlOf(call).pathname
    if (path === '/api/user/relation/merchant/lst') return ok({ list: shops })
    if (path === '/api/user/relation/delete') return unfollowAnswer()
    return ok({})
  })
  w = await mountTopPage(h, FollowedShops)
}
const names = () => w.findAll('.followed__name').map((e) => e.text())

afterEach(() => {
  w?.unmount()
  teardownCore()
  // This flag is shared between tests through `globalData` and would keep the shop links off in
  // later ones.
  globalData.hide_mer_status = 0
})

describe('followed shops', () => {
  it('at most three tiles, each linking its product; a short page ends the list', async () => {
    shops = [shop(1, 5), shop(2, 0)]
    unfollowAnswer = () => ok(undefined)
    await open()
    expect(w.findAll('.followed__shop')[0].findAll('.followed__tile').map((t) => t.attributes('href'))).toEqual([
      '/pages/goods_details/index?id=10',
      '/pages/goods_details/index?id=11',
      '/pages/goods_details/index?id=12',
    ])
    expect(w.findAll('.followed__shop')[1].find('.followed__tiles').exists()).toBe(false)
    expect(w.find('.followed__tile-price').text()).toBe('¥ 1.00')
    h.nav.top.value!.ctx.emit('reachBottom')
    await flushPromises()
    // Two shops against a limit of 20 make a short page, so reaching the bottom sends no second
    // request.
    expect(h.http.calls.map((c) => urlOf(c).searchParams.get('limit'))).toEqual(['20'])
  })

  it('shop links stay off while hide_mer_status is 1 and open again after an "update" with 0', async () => {
    shops = [shop(4, 1)]
    globalData.hide_mer_status = 1
    await open()
    await w.find('.followed__head').trigger('click')
    await flushPromises()
    expect(h.stack()).toEqual(['/pages/zavUser/zavCollectionStore/index'])
    // The new value arrives while the page stays mounted, and the same click that did nothing
    // before now opens the shop.
    emit('update', { hide_mer_status: 0 })
    await w.find('.followed__head').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/zavStore/zavHome/index?id=4')
  })

  it('"取消关注" never opens the shop and takes out that shop by its id when the answer comes', async () => {
    shops = [shop(1, 0), shop(2, 0), shop(3, 0)]
    let release!: () => void
    unfollowAnswer = () => new Promise((done) => (release = () => done(ok(undefined, '已取消关注'))))
    await open()
    await w.findAll('.followed__unfollow')[1].trigger('click')
    // The second tap comes while the first request is still unanswered and must not send another.
    // The row stays until the answer.
    await w.findAll('.followed__unfollow')[1].trigger('click')
    expect(h.http.calls.filter((c) => urlOf(c).pathname === '/api/user/relation/delete')).toHaveLength(1)
    expect(names()).toEqual(['店1', '店2', '店3'])
    release()
    await flushPromises()
    expect(names()).toEqual(['店1', '店3'])
    // The reply's message is '已取消关注', so the toast text is not taken from it.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['已取消'])
    expect(h.stack()).toEqual(['/pages/zavUser/zavCollectionStore/index'])
  })

  it('without shops only "暂无数据" shows; a guest goes to the login page', async () => {
    shops = []
    await open()
    expect(w.text()).toBe('暂无数据')
    // Cleaned up by hand because the second `open` replaces `h` and `w`, and `afterEach` reaches
    // just the latest pair. The new core also starts its own record of calls, so the zero below
    // counts the guest's alone.
    w.unmount()
    teardownCore()
    await open(false)
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe('/pages/zavUser/zavlogin/index')
  })
})
