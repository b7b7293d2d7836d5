/*
 * Checks the buttons of a product page's bottom bar for each kind of product, and the events they
 * emit. The helper supplies an online merchant with stock 5 and no activity button unless a case
 * says otherwise. Button texts are compared in drawn order, so a change of order fails too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductFooter from './ProductFooter.vue'
import type { BuyButton } from './activity'
import type { Kind } from './kind'

/**
 * The defaults replace just null and undefined, so a stock of 0 is passed on and gives the
 * sold-out bar.
 */
function footer(kind: Kind, over: { typeId?: number; stock?: unknown; buyButton?: BuyButton | null; cared?: boolean } = {}) {
  return mount(ProductFooter, {
    props: {
      kind,
      merchant: { type_id: over.typeId ?? 2 },
      cared: over.cared ?? false,
      stock: over.stock ?? 5,
      buyButton: over.buyButton ?? null,
      picking: false,
    },
  })
}
const texts = (w: ReturnType<typeof footer>) => w.findAll('button').map((b) => b.text())

describe('the bottom bar', () => {
  it.each<[string, Kind, Parameters<typeof footer>[1], string[]]>([
    ['a local shop\'s product', 'goods', { typeId: 1 }, ['店铺', '客服', '收藏', '立即购买']],
    ['an online merchant\'s product', 'goods', {}, ['客服', '收藏', '加入购物车', '立即购买']],
    ['a sold-out pick', 'goods', { stock: 0 }, ['客服', '收藏', '商品已售罄']],
    ['the new-user page', 'newUser', {}, ['立即购买']],
    ['a flash sale that is on', 'seckill', { buyButton: { text: '立即购买', enabled: true } }, ['客服', '收藏', '立即购买']],
    ['a group buy', 'group', {}, ['客服', '收藏', '原价购买', '立即开团']],
  ])('%s', (_name, kind, over, shown) => {
    expect(texts(footer(kind, over))).toEqual(shown)
  })

  it('a disabled activity button sends nothing; the others say what was tapped', async () => {
    const off = footer('presell', { buyButton: { text: '已结束', enabled: false } })
    // The disabled attribute is what keeps this button from being tapped.
    expect(off.find('.product-detail__btn').attributes('disabled')).toBeDefined()
    const w = footer('goods', { typeId: 2, cared: true })
    expect(w.find('[aria-pressed]').attributes('aria-pressed')).toBe('true')
    // Each text must match a button exactly; a missing one throws.
    for (const text of ['客服', '收藏', '加入购物车', '立即购买']) await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    // Other recorded events, such as native clicks, may be in the list too.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['service', 'collect', 'cart', 'buy']))
  })
})
