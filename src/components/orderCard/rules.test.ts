/*
 * Checks what the order cards show, working on plain order records without mounting a card. The
 * paid card's rules take a CardRules record, so most of their tables run each order twice, with
 * LIST_CARD and with SEARCH_CARD, and hold one expected result for each. The unpaid checkout's
 * rules take a whole group and have a single expectation. Rows override small base records, so a
 * row names just the fields that matter to its case.
 */
import { describe, expect, it } from 'vitest'
import type { GroupOrder, OrderInfo, OrderLine } from '@/api/orderTypes'
import {
  LIST_CARD,
  SEARCH_CARD,
  cardButtons,
  cardFoot,
  linePrice,
  refundWord,
  shopLinked,
  shopName,
  statusWord,
  unpaidFoot,
  unpaidLinePrice,
  unpaidStages,
  unpaidStatusWord,
} from './rules'

/**
 * The spread is shallow: a row that gives a merchant replaces the whole base merchant, so {
 * type_id: 1 } alone has no name and no is_trader.
 */
const order = (o: Partial<OrderInfo>): OrderInfo => ({ order_id: 1, merchant: { type_id: 2, is_trader: 0, mer_name: '云岭茶叶专营店' }, ...o })
/**
 * Each price source holds a different amount, so the text shown tells which branch was taken:
 * 49.00 ordinary, 580.00 pre-sale, 0.01 assist, 119.00 group buy. A row's cart_info replaces all
 * four.
 */
const line = (l: Partial<OrderLine> = {}): OrderLine => ({
  product_num: 2,
  integral: 0,
  product_type: 0,
  cart_info: {
    productAttr: { price: '49.00' },
    productPresellAttr: { presell_price: '580.00' },
    productAssistAttr: { assist_price: '0.01' },
    activeSku: { active_price: '119.00' },
  },
  ...l,
})
const local = { type_id: 1, is_trader: 0, mer_name: '小院鲜花' }

describe('paid order card: status word', () => {
  // The two cards differ only for status 0 at a local shop. Statuses 9 and 10 have no word on
  // either.
  it.each([
    [0, 2, '待发货', '待发货'],
    [0, 1, '待到店', '待发货'],
    [1, 2, '待收货', '待收货'],
    [2, 1, '已完成', '已完成'],
    [3, 2, '已完成', '已完成'],
    [-1, 2, '已退款', '已退款'],
    [9, 2, '', ''],
    [10, 2, '', ''],
  ])('status %d, shop type %d: list %j, search %j', (status, type_id, list, search) => {
    const o = order({ status, merchant: { type_id } })
    expect(statusWord(o, LIST_CARD)).toBe(list)
    expect(statusWord(o, SEARCH_CARD)).toBe(search)
  })
})

describe('paid order card: buttons', () => {
  const texts = (o: OrderInfo, rules = LIST_CARD) => cardButtons(o, rules).map((b) => `${b.text}:${b.action}`)
  // Status 9 gets the buttons of status 0 although it has no status word. At status 1, delivery
  // types 1 and 2 add "查看物流", and type 4 leaves only the receipt button. At status 3 the
  // activities 2, 3 and 10 are tested first; after them the list card offers "再次购买" only if the
  // first line is not type 5 and the order has no points, so integral 1200 gives no button there,
  // while the search card skips both checks.
  it.each<[string, Partial<OrderInfo>, string[], string[]]>([
    ['waiting online', { status: 0, merchant: { type_id: 2 } }, ['订单详情:detail'], ['查看详情:detail']],
    ['waiting local', { status: 0, merchant: local }, ['查看劵码:detail'], ['查看详情:detail']],
    ['group buy waiting', { status: 9, merchant: { type_id: 2 } }, ['订单详情:detail'], ['查看详情:detail']],
    ['shipped by express', { status: 1, delivery_type: 1 }, ['查看物流:detail', '确认收货:take'], ['查看物流:detail', '确认收货:take']],
    ['own courier', { status: 1, delivery_type: 2 }, ['查看物流:detail', '确认收货:take'], ['查看物流:detail', '确认收货:take']],
    ['tracked by the shop', { status: 1, delivery_type: 4 }, ['确认收货:take'], ['确认收货:take']],
    ['pre-sale done', { status: 3, activity_type: 2 }, ['查看详情:detail'], ['查看详情:detail']],
    ['assist done', { status: 3, activity_type: 3 }, ['查看详情:detail'], ['查看详情:detail']],
    ['other activity done', { status: 3, activity_type: 10 }, ['查看详情:detail'], ['查看详情:detail']],
    ['ordinary done', { status: 3, integral: 0, orderProduct: [line()] }, ['再次购买:detail'], ['再次购买:detail']],
    ['points done', { status: 3, integral: 1200, orderProduct: [line()] }, [], ['再次购买:detail']],
    ['type 5 done', { status: 3, orderProduct: [line({ product_type: 5 })] }, [], ['再次购买:detail']],
    ['received', { status: 2 }, [], []],
    ['refunded', { status: -1 }, [], []],
    ['balance due', { status: 10 }, [], []],
  ])('%s', (_name, o, list, search) => {
    expect(texts(order(o))).toEqual(list)
    expect(texts(order(o), SEARCH_CARD)).toEqual(search)
  })
})

describe('paid order card: line prices', () => {
  // The activity is tested before the merchant, so assist and group buy lines at merchant 1 keep
  // their money price. For an ordinary line on the list card it is merchant 1, not the line's
  // integral, that switches to points. A missing assist or sku record blanks the price but keeps
  // the quantity, whereas type 5 on the list card blanks both.
  it.each<[string, Partial<OrderInfo>, Partial<OrderLine>, [string | null, string | null], [string | null, string | null]]>([
    ['ordinary', { mer_id: 4 }, {}, ['￥49.00', 'x2'], ['￥49.00', 'x2']],
    ['points merchant', { mer_id: 1 }, { integral: 1200 }, ['1200积分', 'x2'], ['￥49.00', 'x2']],
    ['product type 5', { mer_id: 7 }, { product_type: 5 }, [null, null], ['￥49.00', 'x2']],
    ['pre-sale', { activity_type: 2 }, {}, ['￥580.00', 'x2'], ['￥580.00', 'x2']],
    ['pre-sale of type 5', { activity_type: 2 }, { product_type: 5 }, [null, null], ['￥580.00', 'x2']],
    ['assist', { activity_type: 3, mer_id: 1 }, {}, ['￥0.01', 'x2'], ['￥0.01', 'x2']],
    ['assist without its price', { activity_type: 3 }, { cart_info: {} }, [null, 'x2'], [null, 'x2']],
    ['group buy', { activity_type: 4, mer_id: 1 }, {}, ['￥119.00', 'x2'], ['￥119.00', 'x2']],
    ['group buy without its sku', { activity_type: 4 }, { cart_info: {} }, [null, 'x2'], [null, 'x2']],
  ])('%s', (_name, o, l, list, search) => {
    const show = (rules = LIST_CARD) => {
      const p = linePrice(order(o), line(l), rules)
      return [p.price, p.num]
    }
    expect(show()).toEqual(list)
    expect(show(SEARCH_CARD)).toEqual(search)
  })
})

describe('paid order card: foot', () => {
  // A pre-sale returns early and takes its second amount from presell_price instead of pay_price.
  // An empty total reads 0, but "0.00" is kept as it stands. Points replace the total only on the
  // list card.
  it.each<[string, Partial<OrderInfo>, string, string]>([
    ['pre-sale', { activity_type: 2, total_price: '620.00', presell_price: '500.00' }, '总价：620.00 需支付：500.00', '总价：620.00 需支付：500.00'],
    ['ordinary', { total_price: '98.00', pay_price: '88.00', integral: 0 }, '总价：98.00 已支付：88.00', '总价：98.00 已支付：88.00'],
    ['empty total', { total_price: '', pay_price: '0.00' }, '总价：0 已支付：0.00', '总价：0 已支付：0.00'],
    ['points', { total_price: '0.00', pay_price: '0.00', integral: 1200 }, '积分：1200 已支付：0.00', '总价：0.00 已支付：0.00'],
  ])('%s', (_name, o, list, search) => {
    const text = (rules = LIST_CARD) => cardFoot(order(o), rules).map((f) => f.label + f.value).join(' ')
    expect(text()).toBe(list)
    expect(text(SEARCH_CARD)).toBe(search)
  })
})

describe('paid order card: shop', () => {
  // On the list card, is_trader 1 changes the name and also removes the link, even for a local
  // shop of type 1. The search card keeps the given name and links every shop.
  it.each([
    [{ type_id: 1, is_trader: 0, mer_name: '小院鲜花' }, '小院鲜花', true, '小院鲜花', true],
    [{ type_id: 2, is_trader: 1, mer_name: '自营店' }, '禾沐坊ZAV自营', false, '自营店', true],
    [{ type_id: 1, is_trader: 1, mer_name: '自营门店' }, '禾沐坊ZAV自营', false, '自营门店', true],
    [{ type_id: 2, is_trader: 0, mer_name: '北纬数码官方店' }, '北纬数码官方店', false, '北纬数码官方店', true],
  ])('%j', (merchant, listName, listLink, searchName, searchLink) => {
    const o = order({ merchant })
    expect([shopName(o, LIST_CARD), shopLinked(o, LIST_CARD)]).toEqual([listName, listLink])
    expect([shopName(o, SEARCH_CARD), shopLinked(o, SEARCH_CARD)]).toEqual([searchName, searchLink])
  })
})

describe('refund words', () => {
  // The state is an index into four words, so 4 falls past the end and reads ''.
  it.each([
    [0, ''],
    [1, '退款中'],
    [2, '部分退款'],
    [3, '全部退款'],
    [4, ''],
    [undefined, ''],
  ])('is_refund %j reads %j', (state, word) => {
    expect(refundWord(state)).toBe(word)
  })
})

describe('unpaid checkout card', () => {
  const presellLine = (presell_type: number) => line({ cart_info: { productPresell: { presell_type } } })
  // "待付定金" needs both activity 2 on the group's first order and presell_type 2 on that order's
  // first line; a group without orders falls back to "待付款".
  it.each<[string, Partial<GroupOrder>, string]>([
    ['a deposit pre-sale first', { orderList: [order({ activity_type: 2, orderProduct: [presellLine(2)] })] }, '待付定金'],
    ['a full pre-sale first', { orderList: [order({ activity_type: 2, orderProduct: [presellLine(1)] })] }, '待付款'],
    ['an ordinary checkout', { orderList: [order({ orderProduct: [line()] })] }, '待付款'],
    ['no orders', {}, '待付款'],
  ])('%s reads %s', (_name, g, word) => {
    expect(unpaidStatusWord({ group_order_id: 1, ...g })).toBe(word)
  })

  // Unlike the paid card, points here follow the line's own integral: 2800 shows "2800积分" with no
  // mer_id given. The activity is read from the group's first order, since the line does not carry
  // it.
  it.each<[string, number, Partial<OrderLine>, [string | null, string | null]]>([
    ['ordinary', 0, {}, ['￥49.00', 'x2']],
    ['in points', 0, { integral: 2800 }, ['2800积分', 'x2']],
    ['type 5', 0, { product_type: 5 }, [null, null]],
    ['group buy checkout', 4, {}, ['￥119.00', 'x2']],
    ['group buy without its sku', 4, { cart_info: {} }, [null, 'x2']],
  ])('line price: %s', (_name, activity_type, l, shown) => {
    const g: GroupOrder = { group_order_id: 1, orderList: [order({ activity_type })] }
    const p = unpaidLinePrice(g, line(l))
    expect([p.price, p.num]).toEqual(shown)
  })

  // The deposit is the order's own pay_price, 120.00, and the balance comes from its presellOrder,
  // 500.00.
  it('a deposit line shows what is due now and later; a full one nothing', () => {
    const o = order({ pay_price: '120.00', presellOrder: { pay_price: '500.00' } })
    expect(unpaidStages(o, presellLine(2)).map((s) => s.label + s.value)).toEqual(['定金待支付￥120.00', '尾款待支付￥500.00'])
    expect(unpaidStages(o, presellLine(1))).toEqual([])
  })

  // A null integral counts as no points, like 0; with 2800 the points take the place of the total,
  // and the amount to pay stays beside them.
  it.each<[Partial<GroupOrder>, string]>([
    [{ total_price: '108.80', pay_price: '108.80', integral: 0 }, '总价：108.80 需支付：108.80'],
    [{ total_price: '', pay_price: '0.00', integral: null }, '总价：0 需支付：0.00'],
    [{ total_price: '0.00', pay_price: '0.00', integral: 2800 }, '积分：2800 需支付：0.00'],
  ])('foot of %j', (g, text) => {
    expect(unpaidFoot({ group_order_id: 1, ...g }).map((f) => f.label + f.value).join(' ')).toBe(text)
  })
})
