/*
 * Mounts the recommendation block with two products, checks its heading and the card order, then
 * taps the second card and follows the navigation on the harness's page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { ZavRecommend } from '.'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

describe('zavRecommend', () => {
  it('shows "为你推荐" over the cards and opens the tapped product', async () => {
    const hostProduct = [
      { product_id: 27, store_name: '明前西湖龙井', price: '298.00', image: '/a.png' },
      { product_id: 37, store_name: '降噪蓝牙耳机', price: '399.00', image: '/b.png' },
    ]
    const w = mount(ZavRecommend, { props: { hostProduct, isLogin: true } })
    expect(w.find('h2').text()).toBe('为你推荐')
    const cards = w.findAll('.flow-item')
    expect(cards.map((c) => c.find('.flow-item__name').text())).toEqual(['明前西湖龙井', '降噪蓝牙耳机'])
    // Tapping the second card rather than the first shows that the tapped row's own product_id,
    // 37, reaches the address.
    await cards[1].trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=37'])
  })
})
