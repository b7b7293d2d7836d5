/*
 * Checks the price table from building its rows to storing them back, with the batch change and
 * the filtering of typed text in between. Rows come from priceRows(), either out of stored SKUs or
 * out of a template; the tests mark them with select, and applyBatch() and storedSkus() work on
 * those marked rows. applyBatch() changes the rows in place, which is why the tests read the same
 * array again after the call.
 */
import { describe, expect, it } from 'vitest'
import { applyBatch, emptyBatch, priceRows, skuOf, specText, storedSkus, typedValue, type InputKind } from './skuTable'

/**
 * Two attributes with two values each give 2 × 2 = 4 rows.
 */
const TEMPLATE = {
  attr_template_id: 1,
  template_name: '颜色尺码',
  template_value: [
    { value: '颜色', detail: ['红', '蓝'] },
    { value: '尺码', detail: ['S', 'M'] },
  ],
}

describe('the price table rows', () => {
  it('are every combination of the template values, the first attribute varying slowest, each an empty SKU', () => {
    // An empty text is no list, so the rows are built from the template.
    const rows = priceRows('', TEMPLATE)
    expect(rows.map((r) => specText(r.detail))).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
    expect(rows[1]).toEqual({
      image: '',
      detail: { 颜色: '红', 尺码: 'M' },
      price: '',
      cost: '',
      ot_price: '',
      stock: '',
      bar_code: '',
      weight: '',
      volume: '',
      select: false,
      more_thanFlag: false,
    })
  })

  // A list holding only nulls counts as empty, because entries that are no records are dropped
  // before the choice is made. An attribute without values has to be left out as well: combining
  // with zero values would leave no rows at all.
  it.each([
    ['no template chosen (an empty list)', '', [], []],
    ['no template stored', '', '', []],
    ['an empty stored SKU list', [], { template_value: [{ value: '口味', detail: ['原味'] }] }, [{ 口味: '原味' }]],
    ['a stored list of nulls', [null], { template_value: [{ value: '口味', detail: ['原味', '辣味'] }] }, [{ 口味: '原味' }, { 口味: '辣味' }]],
    [
      'an attribute without values left out',
      '',
      {
        template_value: [
          { value: '口味', detail: ['原味'] },
          { value: '规格', detail: [] },
        ],
      },
      [{ 口味: '原味' }],
    ],
  ])('%s', (_label, skus, template, details) => {
    expect(priceRows(skus, template).map((r) => r.detail)).toEqual(details)
  })

  it('come from the stored SKU list when it holds any, every field the server sent kept and the marks off', () => {
    // The entry carries awkward values on purpose: a numeric price that must stay a number, a null
    // volume that must become empty text, and a select mark that must be switched off.
    const stored = [
      { image: '/a.png', detail: { 颜色: '红', 尺码: 'S' }, price: 12, cost: '8', ot_price: '20', stock: 5, bar_code: 'A1', weight: '', volume: null, value_id: 7, sku: '红,S', select: true },
    ]
    const [row] = priceRows(stored, TEMPLATE)
    expect(row).toMatchObject({ image: '/a.png', price: 12, stock: 5, volume: '', value_id: 7, sku: '红,S', select: false, more_thanFlag: false })
    // One stored SKU gives one row although the template has four combinations: the two sources
    // are not merged.
    expect(priceRows(stored, TEMPLATE)).toHaveLength(1)
  })

  // A detail that is already text is shown unchanged, and null shows as empty.
  it.each([
    [{ 颜色: '红', 尺码: 'S' }, '红/S'],
    [{ 口味: '原味' }, '原味'],
    [{}, ''],
    ['红,S', '红,S'],
    [null, ''],
  ])('show the attribute values %j as "%s"', (detail, shown) => {
    expect(specText(detail)).toBe(shown)
  })

  it('are stored without the screen marks', () => {
    const rows = priceRows('', TEMPLATE)
    // Both marks are switched on first, so their absence from the stored SKUs shows that they were
    // removed whatever their value.
    rows[0].select = true
    rows[0].more_thanFlag = true
    const skus = storedSkus(rows)
    expect(skus[0]).not.toHaveProperty('select')
    expect(skus[0]).not.toHaveProperty('more_thanFlag')
    expect(skus[0].detail).toEqual({ 颜色: '红', 尺码: 'S' })
  })
})

describe('the batch change', () => {
  it('puts the values given into the chosen rows only, leaving the blank ones alone', () => {
    const rows = priceRows('', TEMPLATE)
    // The cost set beforehand shows that a batch cost of blanks does not overwrite: row 0 keeps
    // "5".
    rows[0].cost = '5'
    rows[0].select = true
    rows[2].select = true
    // Values are trimmed before they are written, so " 19.9 " is stored as "19.9", and a text of
    // spaces counts as not given.
    const changed = applyBatch(rows, { ...emptyBatch(), price: ' 19.9 ', stock: '30', cost: '  ' })
    expect(changed).toBe(2)
    expect(rows.map((r) => [r.price, r.cost, r.stock])).toEqual([
      ['19.9', '5', '30'],
      ['', '', ''],
      ['19.9', '', '30'],
      ['', '', ''],
    ])
  })

  // The two rows reach 0 by different ways: without a typed value the function returns early,
  // without a chosen row it answers the number of chosen rows.
  it.each([
    ['nothing typed', emptyBatch(), [0, 1]],
    ['no row chosen', { ...emptyBatch(), price: '9' }, []],
  ])('changes nothing with %s', (_label, batch, chosen) => {
    const rows = priceRows('', TEMPLATE)
    for (const i of chosen) rows[i].select = true
    expect(applyBatch(rows, batch)).toBe(0)
    expect(rows.every((r) => r.price === '')).toBe(true)
  })
})

describe('the SKU fields', () => {
  // For a decimal the first point stays and later ones go, so "1.2.3" becomes "1.23". A number
  // keeps digits only, which drops the point of "12.5" and the sign of "-3".
  it.each<[InputKind, string, string]>([
    ['decimal', '12.50', '12.50'],
    ['decimal', '1.2.3', '1.23'],
    ['decimal', '￥3,5a', '35'],
    ['decimal', '.5', '.5'],
    ['number', '12.5', '125'],
    ['number', '-3', '3'],
    ['text', 'A-01 红', 'A-01 红'],
  ])('a %s input keeps of "%s" "%s"', (kind, typed, kept) => {
    expect(typedValue(kind, typed)).toBe(kept)
  })

  it('read a stored single SKU back with its missing fields empty', () => {
    // product_id is none of the editor's fields, yet it is kept, so it is not lost when the SKU is
    // stored again.
    expect(skuOf({ price: '9.9', product_id: 3 })).toEqual({
      image: '',
      detail: {},
      price: '9.9',
      cost: '',
      ot_price: '',
      stock: '',
      bar_code: '',
      weight: '',
      volume: '',
      product_id: 3,
    })
    expect(skuOf('')).toMatchObject({ price: '', detail: {} })
  })
})
