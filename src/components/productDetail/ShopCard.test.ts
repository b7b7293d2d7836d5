/*
 * Checks what the shop card shows for each kind of product, and where its two links lead. The
 * drawing cases need just a merchant record, while the link test sets up the core to follow the
 * page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore } from '@/testing/harness'
import ShopCard from './ShopCard.vue'
import type { Kind } from './kind'

const merchant = {
  mer_id: 9,
  mer_name: '巷口面包房',
  care_count: 12000,
  product_score: 4.9,
  recommend: [{ product_id: 31, store_name: '全麦吐司', price: '12.00' }],
}

afterEach(teardownCore)

describe('the shop card', () => {
  // Follower counts are shown in units of ten thousand: 12000 / 10000 gives "1.20万". The word
  // after the number also depends on the kind.
  it.each<[Kind, string, boolean, boolean]>([
    ['goods', '1.20万人收藏', false, true],
    ['seckill', '1.20万人收藏', true, true],
    ['group', '1.20万人关注', true, true],
    ['presell', '1.20万人关注', false, false],
  ])('%s: followers "%s", scores %s, recommendations %s', (kind, followers, scores, recommend) => {
    const w = mount(ShopCard, { props: { kind, merchant } })
    expect(w.find('.product-detail__followers').text()).toBe(followers)
    expect(w.text().includes('商品描述 4.9')).toBe(scores)
    expect(w.text().includes('店铺推荐')).toBe(recommend)
  })

  it('"进店逛逛" names the shop; a recommendation replaces the page with its product', async () => {
    const h = setupCore()
    // Puts a product page on top first, so there is a page to replace.
    await h.nav.navigateTo('/pages/goods_details/index', { id: '6' })
    await h.nav.settled()
    const w = mount(ShopCard, { props: { kind: 'goods', merchant } })
    await w.find('.product-detail__enter').trigger('click')
    expect(w.emitted('enter')).toEqual([[9]])
    await w.find('.product-detail__rec').trigger('click')
    await h.nav.settled()
    // Product 31 takes the place of product 6; opening it as a new page would leave three entries.
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/goods_details/index?id=31'])
  })
})
