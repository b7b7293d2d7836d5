/*
 * Drives the share-code popup through the app store: PARSE_PWD takes a pasted text, the popup
 * looks it up over the fake HTTP layer, and the tests read the drawn box, the requests and the
 * page stack. A new core is set up before each test and torn down after it. Replies are queued
 * before the text is parsed, because parsing is what starts the lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import passwordPopup from './index.vue'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import type { FakeReply } from '@/platform/http.double'

let h: Harness
beforeEach(() => {
  h = setupCore('/pages/zavOnlineIndex/index')
})
afterEach(teardownCore)

/**
 * A zero timer fires after the promise callbacks already pending, so an immediate fake reply has
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ok = (data: unknown) => ({ data: { status: 200, message: 'success', data } })
const CODE = '/@1HMF27LJ*/ 复制这段话打开禾沐坊ZAV'
const sharer = { uid: 2, nickname: '分享达人', avatar: '/demo-img/u2.svg' }
/**
 * The given fields are spread last, so a case overrides just what it names and keeps the rest of
 * this normal product.
 */
const jump = (fields: Record<string, unknown>) => ({
  product_type: 0, product_id: 27, activity_id: 0, stop_time: 0, integral: 0,
  image: '/demo-img/p27.svg', price: '168.00', store_name: '明前龙井 250g', user: sharer, ...fields,
})

/**
 * The popup has to be mounted and its reply queued before PARSE_PWD runs. The record is wrapped as
 * a status 200 answer, so refusals and failures need their own setup.
 */
async function shown(record: unknown, code = CODE) {
  const w = mount(passwordPopup)
  h.http.queue(ok(record))
  useAppStore().PARSE_PWD(code)
  await flush()
  return w
}

describe('passwordPopup', () => {
  it.each([
    [0, '普通商品', '查看详情'],
    [3, null, '帮他助力'],
    [1, null, '查看详情'],
    [4, null, '查看详情'],
  ])('product_type %d: badge %j, button %j', async (type, badge, button) => {
    const w = await shown(jump({ product_type: type }))
    expect(w.find('.password-popup__money').text()).toBe('\u00a5168.00')
    // A missing badge reads as null, which is what types 1, 3 and 4 expect; just type 0 has a
    // badge here.
    expect(w.find('.password-popup__badge').exists() ? w.find('.password-popup__badge').text() : null).toBe(badge)
    expect(w.find('.password-popup__go').text()).toBe(button)
  })

  it('shows the sharer, the picture and the name, over a mask, after looking the code up', async () => {
    const w = await shown(jump({}))
    // The whole pasted text goes out as the key, URL-encoded, including the words around the code.
    expect(h.http.calls.map((c) => c.url.replace(/^.*\/api\//, ''))).toEqual([
      'command/copy?key=' + encodeURIComponent(CODE),
    ])
    expect(w.find('.password-popup__sharer').text()).toBe('分享达人给你分享了宝贝')
    expect(w.find('.password-popup__avatar').attributes('src')).toBe('/demo-img/u2.svg')
    expect(w.find('.password-popup__pic').attributes('src')).toBe('/demo-img/p27.svg')
    expect(w.find('.password-popup__name').text()).toBe('明前龙井 250g')
    expect(w.find('.password-popup__mask').exists()).toBe(true)
    // The price uses the half-width yen sign (00a5), not the full-width one (ffe5).
    expect(w.find('.password-popup__money').text().startsWith('\uffe5')).toBe(false)
  })

  it.each([
    ['a list (no share code)', ok([])],
    ['a refusal', { data: { status: 400, message: '口令不存在' } }],
    ['a network failure', { fail: 'network' }],
    ['no data', ok(null)],
  ])('%s shows nothing', async (_case, reply) => {
    const w = mount(passwordPopup)
    h.http.queue(reply)
    useAppStore().PARSE_PWD(CODE)
    await flush()
    expect(w.find('.password-popup__box').exists()).toBe(false)
    expect(w.find('.password-popup__mask').exists()).toBe(false)
  })

  it('a text that is no share code is not sent', async () => {
    const w = mount(passwordPopup)
    useAppStore().PARSE_PWD('我的银行卡密码 123456')
    await flush()
    expect(h.http.calls).toHaveLength(0)
    expect(w.find('.password-popup__box').exists()).toBe(false)
  })

  it('the answer for an older code is dropped', async () => {
    const w = mount(passwordPopup)
    let late: (v: FakeReply) => void = () => {}
    // The first lookup gets a reply that stays open until late() is called, the second an
    // immediate one. The flush between the two parses lets the first request take the held reply.
    h.http.queue(() => new Promise<FakeReply>((r) => (late = r)), ok(jump({ store_name: '新的', product_id: 37 })))
    useAppStore().PARSE_PWD('/@1OLD*/')
    await flush()
    useAppStore().PARSE_PWD('/@1NEW*/')
    await flush()
    // The older answer arrives last and must not replace the newer record.
    late(ok(jump({ store_name: '旧的' })))
    await flush()
    expect(w.find('.password-popup__name').text()).toBe('新的')
  })

  it('the close icon hides it; the same code pasted again shows it again', async () => {
    const w = await shown(jump({}))
    await w.find('.password-popup__close').trigger('click')
    expect(w.find('.password-popup__box').exists()).toBe(false)
    // Closing also empties the stored text; the same code can then open the popup again.
    expect(useAppStore().copyPwd).toBe('')
    h.http.queue(ok(jump({})))
    useAppStore().PARSE_PWD(CODE)
    await flush()
    expect(w.find('.password-popup__box').exists()).toBe(true)
  })

  it.each([
    ['a normal product', { product_type: 0, product_id: 27 }, '/pages/goods_details/index?id=27'],
    ['a points product', { product_type: 0, product_id: 62, integral: 2800 }, '/pages/zavUser/zavPointsMall/goodsDetail?id=62'],
    ['a flash sale', { product_type: 1, product_id: 6, stop_time: 1700000000 }, '/pages/activity/goods_seckill_details/index?id=6&time=1700000000'],
    ['a group buy (type as text)', { product_type: '4', activity_id: 9 }, '/pages/activity/combination_details/index?id=9'],
    ['an assist', { product_type: 3, product_id: 15 }, '/pages/goods_details/index?id=15'],
  ])('its button opens %s and closes the popup', async (_case, fields, page) => {
    // Which id goes into the address depends on the type: the group buy opens with activity_id 9,
    // not product_id 27, and the flash sale adds its stop_time as time. An integral of 2800 sends
    // a type 0 product to the points mall.
    const w = await shown(jump(fields))
    await w.find('.password-popup__go').trigger('click')
    await flush()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', page])
    expect(w.find('.password-popup__box').exists()).toBe(false)
  })
})
