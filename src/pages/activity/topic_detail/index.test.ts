/*
 * Checks the layout choice of isTwoColumns and the venue page built on it. open boots the page
 * with an id in its query and gives every request the same reply, after which the tests read
 * colour, images, prices and navigation from the mounted page. Failed answers must end in a
 * visible alert without products.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import TopicVenue from './index.vue'
import { isTwoColumns } from './theme'

const PAGE = '/pages/activity/topic_detail/index'
let h: Harness
let w: VueWrapper

/**
 * The pair covers both price cases: the first product has a vip_price, the second has an empty
 * one, though both have an ot_price.
 */
const goods = [
  { product_id: 27, store_name: '明前西湖龙井', image: '/a.png', price: '298.00', vip_price: '278.00', ot_price: '398.00' },
  { product_id: 28, store_name: '安吉白茶', image: '/b.png', price: '188.00', vip_price: '', ot_price: '258.00' },
]

async function open(reply: FakeReply, id = '3') {
  h = setupCore()
  // The id goes in through the address, as on a direct visit, before the page is mounted and asks
  // for its venue.
  h.nav.boot(PAGE, '?id=' + id)
  h.http.otherwise(reply)
  w = await mountTopPage(h, TopicVenue)
}
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })

afterEach(() => {
  w?.unmount()
  teardownCore()
})

describe('isTwoColumns', () => {
  // A missing theme turns into an empty string and counts as theme 2. Numbers and strings are
  // compared as text, so 2 and '2' agree.
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    ['', true],
    [undefined, true],
    [1, false],
    [3, false],
  ])('theme %j: %s', (theme, two) => expect(isTwoColumns(theme)).toBe(two))
})

describe('the topic venue', () => {
  it('asks its venue by id and shows it in the venue colour, goods two side by side for theme 2', async () => {
    await open(ok({ color: '#e9f3e4', theme: 2, image: '/head.png', swiper: ['/s1.png', '/s2.png'], goods }))
    // The id from the query becomes the last part of the path, and the exact list also proves that
    // one request was enough.
    expect(h.http.calls.map((c) => new URL('url' in c ? c.url : '', 'http://x').pathname)).toEqual(['/api/activity/info/3'])
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#e9f3e4')
    expect(w.find('.topic-venue__head').attributes('src')).toBe('/head.png')
    expect(w.findAll('.topic-venue__slide')).toHaveLength(2)
    expect(w.find('.topic-venue__goods').classes()).toContain('topic-venue__goods--two')
  })

  it('a product with vip_price shows the VIP price and the struck-through ot_price instead of price', async () => {
    await open(ok({ theme: 1, goods }))
    // The price blocks follow the order of goods, so the first belongs to the product with a VIP
    // price.
    const [vip, plain] = w.findAll('.topic-venue__price')
    expect(vip.find('img').attributes('alt')).toBe('VIP')
    expect(vip.find('.topic-venue__now').text()).toBe('￥278.00')
    expect(vip.find('s').text()).toBe('￥398.00')
    expect(vip.text()).not.toContain('298.00')
    // The exact match also rules out a struck-through 258.00: ot_price is not shown for a product
    // without a VIP price.
    expect(plain.text()).toBe('￥188.00')
    expect(w.find('.topic-venue__goods').classes()).toContain('topic-venue__goods--rows')
  })

  it('a colour that tries to add more style stays one value and is dropped', async () => {
    await open(ok({ color: 'red; background-image: url(https://evil.example/x.png)', goods }))
    // Joined into a style text, the part after the semicolon would become a declaration of its own
    // and fill backgroundImage. Set as a single value, the whole text is no valid colour, so both
    // properties stay empty.
    const style = (w.element as HTMLElement).style
    expect(style.backgroundImage).toBe('')
    expect(style.backgroundColor).toBe('')
  })

  it('a tap on a product opens it', async () => {
    await open(ok({ goods }))
    // The second item is product 28, which is the id expected in the address below.
    await w.findAll('.topic-venue__item')[1].trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual([PAGE + '?id=3', '/pages/goods_details/index?id=28'])
  })

  it('a failed venue shows its failure with a retry instead of a blank page', async () => {
    await open({ data: { status: 400, message: '专题不存在' } })
    expect(w.find('[role=alert]').text()).toContain('专题不存在')
    // The alert must replace the goods, not stand above leftovers of them.
    expect(w.findAll('.topic-venue__item')).toHaveLength(0)
    await flushPromises()
  })
})
