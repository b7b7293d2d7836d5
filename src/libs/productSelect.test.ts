/*
 * Checks the rules of choosing a product's combination and quantity, from the first choice through
 * picks and steps to the refusal before a cart line. Most cases are table rows that build a
 * product with the small factories below, run one function and compare the selection, the chosen
 * key or the toast. defaultSelect also supplies the starting selection for the later groups, so a
 * break there can fail them too. The same functions are run with the newUser and points options,
 * which hold the quantity to one piece.
 */
import { describe, expect, it } from 'vitest'
import {
  cartRefusal,
  changeAttr,
  cheapestKey,
  defaultSelect,
  exchangeButton,
  skuKeys,
  stepCartNum,
  typedCartNum,
  type ProductAttr,
  type ProductRecord,
  type ProductSelect,
  type ProductValue,
} from './productSelect'

/**
 * The values appear twice, as plain text and as records with an attr field, because a product
 * carries both forms.
 */
const attr = (name: string, values: string[]): ProductAttr => ({
  attr_name: name,
  attr_values: values,
  attr_value: values.map((v) => ({ attr: v })),
})
/**
 * The default unique is built from price and stock, so sku('20', 3) gets 'u-20-3'. extra is spread
 * last and can therefore replace the picture or add fields such as vip_price or integral_num.
 */
const sku = (price: string, stock: number, unique = 'u-' + price + '-' + stock, extra = {}) => ({ price, stock, unique, image: 'sku.png', ...extra })

/**
 * The keys of the SKU maps join one value of each attribute with a comma in this order, as in
 * '红色,S'.
 */
const COLOUR_SIZE = [attr('颜色', ['红色', '蓝色']), attr('尺码', ['S', 'M'])]

/**
 * Without overrides there are no attributes and the SKU map is empty, so the product's own price,
 * stock and unique apply. An override replaces its whole field; nothing is merged.
 */
function product(over: Partial<ProductRecord> = {}): ProductRecord {
  return { store_name: '真丝方巾', image: 'main.png', price: '99.00', ot_price: '129.00', vip_price: '', stock: 7, unique: 'main-u', attr: [], sku: {}, ...over }
}

/** A map whose keys keep the order given (JSON parsing would reorder whole numbers). */
function ordered(entries: [string, ReturnType<typeof sku>][]): ProductValue {
  const map: ProductValue = {}
  for (const [k, v] of entries) map[k] = v
  return map
}

describe('the walking order and the cheapest combination in stock', () => {
  it.each([
    ['whole numbers rising, then the rest as received', ['b', '1000', 'a', '500', '07'], ['500', '1000', 'b', 'a', '07']],
    ['no whole numbers', ['红色,S', '蓝色,M'], ['红色,S', '蓝色,M']],
  ])('%s', (_name, keys, walked) => {
    // A JavaScript object walks its whole-number keys first, in rising order, and the others as
    // they were added. '07' has a leading zero and counts as text, so it stays behind 'a'.
    const map = Object.fromEntries(keys.map((k) => [k, sku('1', 1)]))
    expect(skuKeys(map)).toEqual(walked)
  })

  // Compared as text, '10' would come before '9.90', so the second row fails unless prices are
  // turned into numbers. A stock of -1 has to count as sold out, just like 0.
  it.each<[string, ProductValue, string | null]>([
    [
      'cheapest in stock; a cheaper one without stock is skipped; the first of equal prices wins',
      ordered([['红色,S', sku('20', 3)], ['红色,M', sku('10', 0)], ['蓝色,S', sku('12', 5)], ['蓝色,M', sku('12', 1)]]),
      '蓝色,S',
    ],
    ['prices compare as numbers', ordered([['a', sku('10', 1)], ['b', sku('9.90', 1)]]), 'b'],
    ['a tie between whole-number keys goes to the smaller number', ordered([['1000', sku('5', 1)], ['500', sku('5', 1)]]), '500'],
    ['nothing in stock', ordered([['a', sku('1', 0)], ['b', sku('2', -1)]]), null],
    ['an empty map', {}, null],
  ])('%s', (_name, map, key) => {
    expect(cheapestKey(map)).toBe(key)
  })
})

describe('the initial choice', () => {
  // The columns after the product are the expected part of the selection, the chosen key, the
  // label and the marked value of each attribute. In case A, 红色,M at 10 has no stock and two
  // combinations tie at 12, so the earlier one, 蓝色,S, is taken; its struck price of 0 becomes
  // null.
  it.each<[string, ProductRecord, Partial<ProductSelect>, string, string, string[]]>([
    [
      'A: a combination in stock is marked and taken',
      product({
        attr: COLOUR_SIZE,
        sku: ordered([['红色,S', sku('20', 3)], ['红色,M', sku('10', 0)], ['蓝色,S', sku('12', 5, 'bs', { vip_price: '11', ot_price: 0 })], ['蓝色,M', sku('12', 1)]]),
      }),
      { price: '12', stock: 5, unique: 'bs', cart_num: 1, image: 'sku.png', vip_price: '11', ot_price: null, store_name: '真丝方巾' },
      '蓝色,S',
      '已选择',
      ['蓝色', 'S'],
    ],
    [
      'B: attributes, nothing in stock: nothing marked, the product price, quantity 0',
      product({ attr: COLOUR_SIZE, sku: ordered([['红色,S', sku('20', 0)], ['蓝色,S', sku('12', 0)]]) }),
      { price: '99.00', stock: 0, unique: '', cart_num: 0, image: 'main.png', vip_price: null, ot_price: '129.00' },
      '',
      '请选择',
      ['', ''],
    ],
    [
      'C: no attributes, the entry under the empty key (its picture as it is, even empty)',
      product({ sku: { '': { price: '88', stock: 4, unique: 'only', image: '' } } }),
      { price: '88', stock: 4, unique: 'only', cart_num: 1, image: '', ot_price: null },
      '',
      '已选择',
      [],
    ],
    [
      'C: the empty-key entry sold out keeps "已选择" with quantity 0',
      product({ sku: { '': sku('88', 0, 'only') } }),
      { stock: 0, unique: 'only', cart_num: 0 },
      '',
      '已选择',
      [],
    ],
    [
      'D: no attributes, no entry: the product itself',
      product({ vip_price: '90' }),
      { price: '99.00', stock: 7, unique: 'main-u', cart_num: 1, image: 'main.png', vip_price: '90', ot_price: '129.00' },
      '',
      '请选择',
      [],
    ],
  ])('%s', (_name, p, select, attrValue, attrTxt, marked) => {
    const choice = defaultSelect(p)
    // Just the fields listed in the row are compared, so the sold-out empty-key row says nothing
    // about price or picture.
    expect(choice.productSelect).toMatchObject(select)
    expect(choice.attrValue).toBe(attrValue)
    expect(choice.attrTxt).toBe(attrTxt)
    // index holds the marked value of an attribute, '' when none is marked; a product without
    // attributes gives an empty list.
    expect(choice.productAttr.map((a) => a.index)).toEqual(marked)
  })

  it.each<[string, ProductRecord, string | null]>([
    ['A takes the product\'s struck price when the SKU has none', product({ attr: [attr('色', ['红'])], sku: { 红: sku('5', 1) } }), '129.00'],
    ['C leaves it empty', product({ sku: { '': sku('5', 1) } }), null],
    ['D takes the product\'s', product(), '129.00'],
  ])('new-user pages: no member price; %s', (_name, p, ot) => {
    // The member price of 50 is put on the product on purpose: in case D it would otherwise be
    // shown, as the 90 is in the table above, so the null shows that newUser drops it.
    const choice = defaultSelect({ ...p, vip_price: '50' }, { newUser: true })
    expect(choice.productSelect.vip_price).toBeNull()
    expect(choice.productSelect.ot_price).toBe(ot)
  })

  it('survives a product without attr, sku or names', () => {
    // The quantity starts at 1 here although the stock is 0, whereas a sold-out entry under the
    // empty key starts at 0.
    expect(defaultSelect({}).productSelect).toMatchObject({ store_name: '', price: '', stock: 0, unique: '', cart_num: 1 })
  })
})

describe('a combination picked in the picker', () => {
  // The attributes offer 蓝色 but the map has no key for it, which gives the last row its missing
  // combination.
  const p = product({
    attr: COLOUR_SIZE,
    sku: ordered([['红色,S', sku('20', 3, 'rs', { image: '' })], ['红色,M', sku('10', 0, 'rm', { image: 'rm.png' })]]),
  })
  const current = defaultSelect(p).productSelect

  // A sold-out pick still shows its own price of 10 and its picture, but unique and the chosen key
  // are emptied so that nothing can be bought. A missing one has no price of its own and falls
  // back to the product's 99.00.
  it.each<[string, string, Partial<ProductSelect>, string, string]>([
    ['in stock: taken with quantity 1, the product picture when it has none', '红色,S', { price: '20', stock: 3, unique: 'rs', cart_num: 1, image: 'main.png' }, '红色,S', '已选择'],
    ['sold out: its picture and price, nothing to buy', '红色,M', { price: '10', stock: 0, unique: '', cart_num: 0, image: 'rm.png' }, '', '请选择'],
    ['missing from the map: unavailable, the product picture and price', '蓝色,M', { price: '99.00', stock: 0, unique: '', cart_num: 0, image: 'main.png' }, '', '请选择'],
  ])('%s', (_name, key, select, attrValue, attrTxt) => {
    const choice = changeAttr(p, key, current)
    expect(choice.productSelect).toMatchObject({ store_name: '真丝方巾', ...select })
    expect(choice.attrValue).toBe(attrValue)
    expect(choice.attrTxt).toBe(attrTxt)
  })
})

describe('the quantity', () => {
  // The one SKU lies under the empty key, so the empty attrValue in the rows below finds it.
  const single = (stock: number, once_count = 0): ProductRecord => product({ once_count, sku: { '': sku('5', stock, 'x') } })
  // The selection's stock defaults to 0 while the rows still step up to 3 or 5: where an entry
  // exists, the limit comes from the product and not from the selection.
  const select = (cart_num: number | string, stock = 0): ProductSelect => ({ ...defaultSelect(product()).productSelect, cart_num, stock })

  // The booleans are the direction (true is +) and newUser; an undefined quantity means the step
  // changes nothing. With stock 10 and once_count 3, going from 3 to 4 falls back to 3 with the
  // toast. With stock 2, going from 2 to 3 does not exceed once_count, so it is cut to 2 without
  // one.
  it.each<[string, ProductRecord, string, ProductSelect, boolean, boolean, number | undefined, string | undefined]>([
    ['+ stops at once_count with its toast', single(10, 3), '', select(3), true, false, 3, '单次购买件数不能超过3件！'],
    ['+ reaching once_count exactly is no refusal', single(10, 3), '', select(2), true, false, 3, undefined],
    ['+ stops at the stock silently', single(2, 3), '', select(2), true, false, 2, undefined],
    ['once_count 0: only the stock limits', single(5), '', select(4), true, false, 5, undefined],
    ['stock 0: + gives 0', single(0), '', select(0), true, false, 0, undefined],
    ['stock 0: − gives 1', single(0), '', select(0), false, false, 1, undefined],
    ['− never below 1', single(5), '', select(1), false, false, 1, undefined],
    ['a typed text steps as a number', single(10), '', select('4'), true, false, 5, undefined],
    ['without an entry the product\'s own stock limits', product({ stock: 2 }), '', select(2, 2), true, false, 2, undefined],
    ['attributes without a chosen combination: nothing changes', product({ attr: COLOUR_SIZE }), '', select(1), true, false, undefined, undefined],
    ['new-user: + above 1 comes back to 1 with its toast', single(5, 9), '', select(1), true, true, 1, '单次购买件数不能超过1件！'],
    ['new-user: stock 1 keeps 1 silently', single(1), '', select(1), true, true, 1, undefined],
    ['new-user: stock 0 gives 0', single(0), '', select(0), true, true, 0, undefined],
  ])('%s', (_name, p, attrValue, current, up, newUser, cart_num, toast) => {
    const step = stepCartNum(p, attrValue, current, up, { newUser })
    expect(step.cart_num).toBe(cart_num)
    expect(step.toast).toBe(toast)
  })

  // toBe tells '1' from 1: a text that may stay is returned untouched, while one above the limit
  // becomes the number 1. '' and '0' are kept even for new users, and cartRefusal turns them down
  // later.
  it.each<[string | number, boolean, string | number]>([
    ['12', false, '12'],
    ['', false, ''],
    ['2', true, 1],
    ['1', true, '1'],
    ['3', true, 1],
    ['0', true, '0'],
    ['', true, ''],
  ])('typed %j (new-user %s) becomes %j', (typed, newUser, kept) => {
    expect(typedCartNum(typed, { newUser })).toBe(kept)
  })
})

describe('the checks before a cart line', () => {
  const p = product({ attr: [attr('色', ['红', '蓝'])], sku: { 红: sku('5', 2, 'r'), 蓝: sku('5', 0, 'b') } })
  // defaultSelect picks 红 here, and the helper changes just the quantity. The 蓝 row passes the
  // same selection as the first row, so its refusal comes from the chosen key alone.
  const s = (cart_num: number | string): ProductSelect => ({ ...defaultSelect(p).productSelect, cart_num })

  // null lets the line through. The combination needs some stock, but the quantity is not measured
  // against it: 9 passes on a stock of 2.
  it.each<[string, ProductRecord, string, ProductSelect, string | null]>([
    ['an available combination and a quantity pass', p, '红', s(1), null],
    ['a typed quantity above the stock passes as typed', p, '红', s('9'), null],
    ['a sold-out combination', p, '蓝', s(1), '产品库存不足，请选择其它'],
    ['no combination chosen', p, '', s(1), '产品库存不足，请选择其它'],
    ['quantity 0', p, '红', s(0), '购买个数不能为0！'],
    ['an emptied quantity', p, '红', s(''), '购买个数不能为0！'],
    ['a quantity that is no number', p, '红', s('abc'), '购买个数不能为0！'],
    ['no attributes: only the quantity counts', product(), '', s(0), '购买个数不能为0！'],
  ])('%s', (_name, prod, attrValue, select, refusal) => {
    expect(cartRefusal(prod, attrValue, select)).toBe(refusal)
  })
})

describe('the points product', () => {
  const POINTS = { points: true }
  const STYLE = [attr('款式', ['经典', '限定', '珍藏'])]
  // Each entry is a style, its stock and its points. Every SKU costs '0.00', so money cannot
  // decide between them and integral_num has to.
  const gift = (entries: [string, number, number | string][], over: Partial<ProductRecord> = {}) =>
    product({
      price: '150.00',
      attr: STYLE,
      sku: ordered(entries.map(([k, stock, points]) => [k, sku('0.00', stock, 'u-' + k, { integral_num: points })])),
      ...over,
    })

  // In the first row 限定 is cheapest at 100 but sold out, and 珍藏 merely equals the 200 of 经典, so
  // the first style stays. point_price keeps the type it came in, text '150.5' or number 200. With
  // everything sold out, the product's price '150.00' is shown as '150'.
  it.each<[string, ProductRecord, string, string | number | null, string, number]>([
    ['the cheaper style is sold out and the third only ties: the first', gift([['经典', 3, 200], ['限定', 0, 100], ['珍藏', 5, 200]]), '经典', 200, '已选择', 1],
    ['a strictly cheaper later style wins', gift([['经典', 3, 200], ['限定', 1, '150.5'], ['珍藏', 5, 200]]), '限定', '150.5', '已选择', 1],
    ['every style sold out: nothing chosen, the price digits as points', gift([['经典', 0, 200], ['限定', 0, 100]]), '', '150', '请选择', 0],
    ['no attributes, its one SKU sold out: chosen, quantity 0', product({ sku: { '': sku('0.00', 0, 'one', { integral_num: 90 }) } }), '', 90, '已选择', 0],
    ['a SKU of 0 points has no points price', product({ sku: { '': sku('0.00', 4, 'one', { integral_num: 0 }) } }), '', null, '已选择', 1],
  ])('%s', (_name, p, attrValue, point_price, attrTxt, cart_num) => {
    const choice = defaultSelect(p, POINTS)
    expect(choice.attrValue).toBe(attrValue)
    expect(choice.attrTxt).toBe(attrTxt)
    expect(choice.productSelect.point_price).toBe(point_price)
    expect(choice.productSelect.cart_num).toBe(cart_num)
  })

  it('a sold-out style picked in the picker leaves nothing to buy and shows its own points', () => {
    const p = gift([['经典', 3, 200], ['限定', 0, 100]])
    const now = defaultSelect(p, POINTS).productSelect
    expect(changeAttr(p, '限定', now, POINTS)).toMatchObject({ attrValue: '', productSelect: { stock: 0, cart_num: 0, point_price: 100 } })
    expect(changeAttr(p, '经典', now, POINTS)).toMatchObject({ attrValue: '经典', productSelect: { stock: 3, cart_num: 1, point_price: 200 } })
  })

  // Both + rows from 1 reach for 2 and end at 1. On stock 1 the stock already cuts it back
  // silently; on stock 2 it is the limit of one piece that does, hence the toast.
  it.each<[string, number, number, boolean, number, string | undefined]>([
    ['+ on stock 1 stays 1 silently', 1, 1, true, 1, undefined],
    ['+ on stock 2 gives 1 with the toast', 2, 1, true, 1, '单次购买件数不能超过1件！'],
    ['+ on stock 0 stays 0', 0, 0, true, 0, undefined],
    ['− never below 1', 5, 1, false, 1, undefined],
  ])('%s', (_name, stock, now, up, cart_num, toast) => {
    const p = product({ sku: { '': sku('0.00', stock, 'one', { integral_num: 50 }) } })
    const current = { ...defaultSelect(p, POINTS).productSelect, cart_num: now }
    expect(stepCartNum(p, '', current, up, POINTS)).toEqual({ cart_num, ...(toast ? { toast } : {}) })
  })

  it('a typed 5 becomes 1 without a toast; a typed 0 is kept and refused', () => {
    expect(typedCartNum('5', POINTS)).toBe(1)
    const p = product({ sku: { '': sku('0.00', 4, 'one', { integral_num: 50 }) } })
    // The typed '0' passes through typedCartNum unchanged, so it is this check that stops it.
    expect(cartRefusal(p, '', { ...defaultSelect(p, POINTS).productSelect, cart_num: typedCartNum('0', POINTS) })).toBe('购买个数不能为0！')
  })

  // The balance has to reach the points price, with both read as numbers, so '200' covers
  // '200.00'. Without a points price a balance of 0 is enough, and an empty stock outranks even
  // 9999 points.
  it.each<[string, number, string | number | null, unknown, string]>([
    ['exactly the points', 3, 200, 200, '立即兑换'],
    ['one point short', 3, 200, 199, '积分不足'],
    ['a guest (no balance loaded)', 3, '200', 0, '积分不足'],
    ['a points price given as text with decimals', 3, '200.00', '200', '立即兑换'],
    ['no points price', 3, null, 0, '立即兑换'],
    ['sold out, whatever the points', 0, 200, 9999, '商品已售罄'],
  ])('%s: %s', (_name, stock, point_price, balance, text) => {
    expect(exchangeButton({ stock, point_price }, balance)).toBe(text)
  })
})
