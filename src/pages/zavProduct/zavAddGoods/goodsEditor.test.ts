/*
 * Covers step one of the goods editor from picking delivery ways and pictures to the checks before
 * step two and the filling of the record from a loaded product. The helpers are pure, so each case
 * passes plain data and compares the result. For the step-two checks, ready() builds a record that
 * passes and each row spoils some of its fields. The loaded-product tests compare only the fields
 * they name, with toMatchObject, and look at fields without a value separately.
 */
import { describe, expect, it } from 'vitest'
import {
  deliveryOptions,
  deliveryTypes,
  newStepOne,
  nextStepProblem,
  splitPictures,
  stepOneFromProduct,
  type StepOneRecord,
} from './goodsEditor'

describe('delivery options', () => {
  // Only the count and a lone "1" matter. Two entries in either order give the same fixed order of
  // labels, while an empty list or three entries fall back to express alone.
  it.each([
    [['1', '2'], ['到店自提', '快递配送']],
    [['2', '1'], ['到店自提', '快递配送']],
    [['1'], ['到店自提']],
    [['2'], ['快递配送']],
    [[], ['快递配送']],
    [['1', '2', '3'], ['快递配送']],
  ])('%j offers %j', (types, labels) => {
    expect(deliveryOptions(types).map((o) => o.label)).toEqual(labels)
  })

  it('reads the answer as texts, numbers included; anything but a list is none', () => {
    expect(deliveryTypes([1, '2'])).toEqual(['1', '2'])
    expect(deliveryTypes(undefined)).toEqual([])
    expect(deliveryTypes('1,2')).toEqual([])
  })
})

describe('pictures', () => {
  it.each([
    [[], '', []],
    [['a'], 'a', []],
    [['a', 'b'], 'a', ['b']],
    [['b', 'c'], 'b', ['c']], // the first of three deleted
    [['a', 'b', 'c', 'd'], 'a', ['b', 'c', 'd']],
  ])('%j: image %j, slider %j', (list, image, slider) => {
    expect(splitPictures(list)).toEqual({ image, slider_image: slider })
  })
})

describe('going on to step two', () => {
  // Spreads extra last so that a row can override any default. spec_type stays "0" from
  // newStepOne, which is why the base record needs setSpecificaValue to pass.
  const ready = (extra: Partial<StepOneRecord> = {}): StepOneRecord => ({
    ...newStepOne(),
    store_name: '龙井',
    imageList: ['a', 'b'],
    cate_id: 211,
    setSpecificaValue: '点击修改价格',
    delivery_way: ['2'],
    ...extra,
  })

  // Rows with several faults expect the message of the earliest check: name, pictures, category,
  // price, then delivery. With one picture and no category, for example, the picture message wins.
  // The rows with spec_type 0 or 1 as numbers show that the type is compared as text, as a loaded
  // product sends a number.
  it.each<[string, Partial<StepOneRecord>, string]>([
    ['all set', {}, ''],
    ['no name (and nothing else)', { store_name: '', imageList: [], cate_id: '', delivery_way: [] }, '请输入商品名'],
    ['one picture, no category', { imageList: ['a'], cate_id: '' }, '上传的图片不能小于两张'],
    ['no platform category, no price', { cate_id: '', setSpecificaValue: '' }, '请选择平台分类'],
    ['one price not set', { setSpecificaValue: '', delivery_way: [] }, '商品价格不能为空'],
    ['one price as the number 0, not set', { spec_type: 0, setSpecificaValue: '' }, '商品价格不能为空'],
    ['several choices: only their marker counts', { spec_type: '1', setSpecificaValue: '点击修改价格' }, '商品价格不能为空'],
    ['several choices as the number 1, not set', { spec_type: 1, setSpecificaValue2: '' }, '商品价格不能为空'],
    ['several choices as the number 1, set', { spec_type: 1, setSpecificaValue: '', setSpecificaValue2: '点击修改价格' }, ''],
    ['no delivery way', { delivery_way: [] }, '请选择送货方式'],
  ])('%s: %j', (_name, extra, message) => {
    expect(nextStepProblem(ready(extra))).toBe(message)
  })
})

describe('a product loaded for editing', () => {
  const product = {
    product_id: 7,
    store_name: '明前西湖龙井',
    image: 'main',
    slider_image: ['b', 'c'],
    cate_id: 211,
    storeCategory: { cate_name: '绿茶' },
    merCateId: [{ category: { cate_name: '龙井' } }, {}, { category: { cate_name: '白茶' } }],
    brand: { brand_name: '西湖牌' },
    temp: { name: '全国包邮' },
    spec_type: 1,
    attr: [{ value: '规格', detail: ['100g', '250g'] }],
    attrValue: [{ price: '1' }],
    delivery_way: ['1', '2'],
    delivery_free: 1,
    valid_day: 0,
  }

  // The middle shop category has no category record and yields an empty name that still takes its
  // place in the join, hence "龙井,,白茶".
  it('fills the record: pictures, names, markers; a field the product lacks is left without a value', () => {
    const r = stepOneFromProduct(product)
    expect(r).toMatchObject({
      product_id: 7,
      imageList: ['main', 'b', 'c'],
      image: 'main',
      slider_image: ['b', 'c'],
      cate_name: '绿茶',
      mer_cate_name: '龙井,,白茶',
      brand_name: '西湖牌',
      tempName: '全国包邮',
      specifica: '点击修改规格',
      setSpecificaValue2: '点击修改价格',
      delivery_free: 1,
      valid_day: 0,
    })
    // The copy loop replaces the new record's '' with the product's missing field, and with
    // spec_type 1 the price marker goes to setSpecificaValue2 alone.
    expect(r.setSpecificaValue).toBeUndefined()
    expect(r.keyword).toBeUndefined()
  })

  it('without slider, shop categories, brand, template, attributes or SKUs: those parts are empty', () => {
    const r = stepOneFromProduct({ product_id: 8, image: 'main', spec_type: 0 })
    expect(r).toMatchObject({ imageList: ['main'], slider_image: [], attr: [], mer_cate_name: '', brand_name: '', cate_name: '' })
    expect(r.setSpecificaValue).toBeUndefined()
    // One empty SKU object is enough for the price marker, since only the length of the list is
    // tested. Empty attr and attrValue lists leave both markers of the several-choices type unset.
    expect(stepOneFromProduct({ spec_type: 0, attrValue: [{}] }).setSpecificaValue).toBe('点击修改价格')
    expect(stepOneFromProduct({ spec_type: 1, attr: [], attrValue: [] })).toMatchObject({ specifica: undefined, setSpecificaValue2: undefined })
  })
})
