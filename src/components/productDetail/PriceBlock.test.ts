/*
 * Checks which prices the price card shows for a product, a picked variant and an activity. Each
 * case merges its changes into one base product and compares the whole price line as a single
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ProductSelect } from '@/libs/productSelect'
import PriceBlock from './PriceBlock.vue'
import type { DetailRecord, Kind } from './kind'

const info: DetailRecord = { store_name: '每日坚果', price: '89.00', ot_price: '139.00', sales: 12, unit_name: '件' }

/**
 * All white space is removed, so the leading price and the struck one run together, as in
 * "￥89.00￥139.00".
 */
function priceOf(kind: Kind, select: Partial<ProductSelect>, over: Partial<DetailRecord> = {}) {
  const w = mount(PriceBlock, { props: { kind, info: { ...info, ...over }, select } })
  return w.find('.product-detail__price').text().replace(/\s+/g, '')
}

describe('the price card', () => {
  // The pick's values win over the product's, field by field: the new-user pick has no ot_price,
  // so the product's 139.00 is struck.
  it.each<[string, Kind, Partial<ProductSelect>, string]>([
    ['the pick\'s price, struck at its own market price', 'goods', { price: '79.00', ot_price: '99.00' }, '￥79.00￥99.00'],
    ['before a pick: the product\'s prices', 'goods', {}, '￥89.00￥139.00'],
    ['a member price leads, struck at the pick\'s market price', 'goods', { price: '79.00', vip_price: '70.00', ot_price: '99.00' }, '会员价￥70.00￥99.00'],
    ['the new-user page ignores the member price', 'newUser', { price: '9.90', vip_price: '8.00' }, '新人价￥9.90￥139.00'],
  ])('%s', (_name, kind, select, shown) => {
    expect(priceOf(kind, select)).toBe(shown)
  })

  it('the activities show their own price lines; the name and "分享" emit share', async () => {
    expect(priceOf('presell', {}, { presellInfo: { price: '50.00', store_name: '预售名' } })).toBe('预售价￥50.0089.00')
    // A group buy strikes the product's own price, 89.00, and not its market price of 139.00.
    expect(priceOf('group', {}, { combinationInfo: { price: '60.00' } })).toBe('￥60.00￥89.00')
    const w = mount(PriceBlock, { props: { kind: 'presell', info: { ...info, presellInfo: { store_name: '预售名' } }, select: {} } })
    expect(w.find('h1').text()).toBe('预售名')
    await w.find('button').trigger('click')
    expect(w.emitted('share')).toHaveLength(1)
  })
})
