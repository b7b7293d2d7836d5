/*
 * Mounts the attribute picker, and for the button texts the cart sheet too, with a hand-made attr
 * record, then reads the rendered price, chips, steppers and button. No page listens here: the
 * tests look at the events emitted, and the record stays as it was passed in. What a page does
 * with those events is the work of useChoice.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { ProductSelect } from '@/libs/productSelect'
import type { SpecSheetAttr } from '@/components/specSheet'
import ProductWindow from './index.vue'
import AddcartWindow from '@/components/addcartWindow'

/**
 * Builds two attributes of two values each. index holds the text of the chosen value, '' for none,
 * and select overrides single fields of the default choice, whose price is 20 and stock 5.
 */
const attr = (select: Partial<ProductSelect>, index: string[] = ['', '']): SpecSheetAttr => ({
  cartAttr: true,
  productAttr: [
    { attr_name: '颜色', attr_values: ['红色', '蓝色'], attr_value: [{ attr: '红色' }, { attr: '蓝色' }], index: index[0] },
    { attr_name: '尺码', attr_values: ['S', 'M'], attr_value: [{ attr: 'S' }, { attr: 'M' }], index: index[1] },
  ],
  productSelect: { store_name: '方巾', price: '20', stock: 5, cart_num: 1, ...select },
})

const priceOf = (w: ReturnType<typeof mount>) => w.find('.spec-sheet__price').text()

describe('the attribute picker', () => {
  // Each row gives the fields laid over the default choice, the extra props and the exact text.
  // The first row sets a member price beside the points to show that the points win.
  it.each<[string, Partial<ProductSelect>, Record<string, unknown>, string]>([
    ['points: the points with "积分", no "￥"', { point_price: '1200', vip_price: '18' }, {}, '1200积分'],
    ['a member price hides the plain one', { vip_price: '18' }, {}, '￥18'],
    ['neither: the price', {}, {}, '￥20'],
    ['pre-sale, full payment: "预售价" only', { down_price: '5' }, { isPresell: 1, presell_type: 1 }, '预售价￥20'],
    ['pre-sale with a deposit', { down_price: '5' }, { isPresell: 1, presell_type: 2 }, '预售价￥20 定金￥5'],
  ])('price: %s', (_name, select, props, shown) => {
    expect(priceOf(mount(ProductWindow, { props: { attr: attr(select), ...props } }))).toBe(shown)
  })

  it('a chip reports its place, then the key of every attribute\'s value with it', async () => {
    const w = mount(ProductWindow, { props: { attr: attr({}, ['', 'M']) } })
    // Chip 1 is 蓝色, the second value of the first attribute, hence indexw 0 and indexn 1. The key
    // joins it with the M already chosen in the second row.
    await w.findAll('.spec-sheet__chip')[1].trigger('click')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 0, indexn: 1 }]])
    expect(w.emitted('ChangeAttr')).toEqual([['蓝色,M']])
    // Only M is still marked: the picker reports the tap but leaves row.index alone. The mark
    // moves when the page answers attrVal, as useChoice does.
    expect(w.findAll('.spec-sheet__chip--on').map((c) => c.text())).toEqual(['M'])
  })

  // The last two columns say whether + and − are grey. Without iSplus, cart_num 3 has reached
  // quota_show 3, so + greys although product_stock 9 and the default stock 5 leave room.
  it.each<[string, Partial<ProductSelect>, Record<string, unknown>, boolean, boolean]>([
    ['iSplus: + greys at the stock', { cart_num: 5, stock: 5 }, { iSplus: 1 }, true, false],
    ['iSplus: below the stock both work', { cart_num: 2, stock: 5 }, { iSplus: 1 }, false, false],
    ['iSplus with destri: + greys', { cart_num: 2, stock: 5 }, { iSplus: 1, destri: 1 }, true, false],
    ['without iSplus: + greys at the limit', { cart_num: 3, quota_show: 3, product_stock: 9 }, {}, true, false],
    ['− greys at 1', { cart_num: 1, stock: 5 }, { iSplus: 1 }, false, true],
  ])('%s', (_name, select, props, plusOff, minusOff) => {
    const w = mount(ProductWindow, { props: { attr: attr(select), ...props } })
    expect(w.find('[aria-label="增加数量"]').classes().includes('product-window__step--off')).toBe(plusOff)
    expect(w.find('[aria-label="减少数量"]').classes().includes('product-window__step--off')).toBe(minusOff)
  })

  // null in the last column means that no button is rendered at all. The same destri prop gives
  // 立即购买 in the picker and 确定 in the cart sheet.
  it.each<[string, Component, Record<string, unknown>, number, string | null]>([
    ['the group join button', ProductWindow, { iSbnt: 1 }, 3, '我要参团'],
    ['the group join button sold out', ProductWindow, { iSbnt: 1 }, 0, '已售罄'],
    ['buy now', ProductWindow, { destri: 1 }, 3, '立即购买'],
    ['no button of its own', ProductWindow, {}, 3, null],
    ['the cart sheet: "确定"', AddcartWindow, { destri: 1 }, 3, '确定'],
    ['the cart sheet sold out', AddcartWindow, { destri: 1 }, 0, '已售罄'],
  ])('%s', (_name, widget, props, stock, text) => {
    const w = mount(widget, { props: { attr: attr({ stock }), ...props } })
    const btn = w.find('.spec-sheet__btn')
    expect(btn.exists() ? btn.text() : null).toBe(text)
  })

  it('the close cross and the mask ask the page to close; typing reports the text', async () => {
    const w = mount(ProductWindow, { props: { attr: attr({}) } })
    await w.find('.zav-close').trigger('click')
    await w.find('.zav-sheet-mask').trigger('click')
    await w.find('input').setValue('12')
    // One event comes from the cross and one from the mask.
    expect(w.emitted('myevent')).toHaveLength(2)
    expect(w.emitted('iptCartNum')).toEqual([['12']])
  })
})
