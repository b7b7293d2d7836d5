/*
 * Mounts the card of rows under a product's price and checks which rows each kind of product gets.
 * The helper fills in every prop, so a case names just the kind, the coupons and the optional
 * shipping and guarantees. Rows are recognised by their titles, in drawn order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailRows from './DetailRows.vue'
import type { Kind } from './kind'

/**
 * Three offers, so that the limit of two chips on a pre-sale can be told apart from showing them
 * all.
 */
const offers = [
  { use_min_price: '100', coupon_price: '10' },
  { use_min_price: '200', coupon_price: '30' },
  { use_min_price: '300', coupon_price: '50' },
]

function rows(kind: Kind, coupons = offers, more: { shipping?: string; guarantee?: { guarantee_name: string }[] } = {}) {
  return mount(DetailRows, {
    props: { kind, coupons, choice: '已选择：15袋装', shipping: more.shipping ?? '', shippingValue: more.shipping ? '包邮' : '', guarantee: more.guarantee ?? [] },
  })
}
const titles = (w: ReturnType<typeof rows>) => w.findAll('.product-detail__row-title').map((t) => t.text())

describe('the rows card', () => {
  it.each<[string, Kind, typeof offers, number | null]>([
    ['a plain product shows every coupon', 'goods', offers, 3],
    ['a plain product without coupons has no row', 'goods', [], null],
    ['a pre-sale shows the row always, two chips at most', 'presell', offers, 2],
    ['a new-user product has no row', 'newUser', offers, null],
  ])('%s', (_name, kind, coupons, chips) => {
    const w = rows(kind, coupons)
    // Null stands for no coupon row; the specification row then comes first.
    expect(titles(w)[0]).toBe(chips === null ? '规格' : '优惠券')
    if (chips !== null) expect(w.findAll('.product-detail__chip')).toHaveLength(chips)
  })

  it('shipping and guarantees show when the record has them and open their sheets', async () => {
    const w = rows('goods', [], { shipping: '满99包邮', guarantee: [{ guarantee_name: '正品' }, { guarantee_name: '七天退换' }] })
    expect(titles(w)).toEqual(['规格', '运费', '保障'])
    expect(w.text()).toContain('已选择：15袋装')
    // The sheets are drawn at their first opening.
    expect(w.find('.guarantee-template').exists()).toBe(false)
    // Without coupons the buttons follow the titles: 0 is the specification, 1 the shipping, 2 the
    // guarantees. The first one opens no sheet here but emits attr for the parent to handle.
    await w.findAll('button')[2].trigger('click')
    expect(w.find('[role="dialog"][aria-label="保障说明"]').exists()).toBe(true)
    await w.findAll('button')[1].trigger('click')
    expect(w.find('[role="dialog"][aria-label="运费说明"]').exists()).toBe(true)
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('attr')).toHaveLength(1)
  })
})
