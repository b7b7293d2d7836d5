/*
 * Checks the two-column flow at three levels: one card's price and badge, the mounted list's split
 * between its columns, and placeRows alone with heights chosen by the test. The list tests compare
 * product names per column, so they show both which column a row went to and its order there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import Flow from './index.vue'
import Item from './WaterfallsFlowItem.vue'
import { placeRows } from './columns'

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  product_id: id,
  image: `/demo-img/p${id}.svg`,
  store_name: `商品${id}`,
  price: '10.00',
  ot_price: '20.00',
  ...extra,
})

describe('WaterfallsFlowItem', () => {
  // A member price counts only when it is a real amount; otherwise the card falls back to price,
  // 10.00. The text '0' needs its own row because it is truthy in JavaScript, unlike the number 0.
  it.each<[unknown, boolean, string]>([
    ['8.00', true, '￥8.00'],
    [8, true, '￥8'],
    ['', false, '￥10.00'],
    [0, false, '￥10.00'],
    ['0', false, '￥10.00'],
    [null, false, '￥10.00'],
    [undefined, false, '￥10.00'],
  ])('vip_price %j: badge %s, price %s', (vip_price, badge, price) => {
    const w = mount(Item, { props: { item: row(1, { vip_price }) } })
    expect(w.find('.flow-item__vip').exists()).toBe(badge)
    expect(w.find('.flow-item__now').text()).toBe(price)
    expect(w.find('.flow-item__ot').text()).toBe('20.00')
    expect(w.find('.flow-item__name').text()).toBe('商品1')
  })
})

describe('zavWaterFallsFlow', () => {
  const ids = (w: ReturnType<typeof mount>, side: string) =>
    w.findAll(`.zav-flow__col--${side} .flow-item__name`).map((n) => n.text())

  it('draws one column for one row and taps emit the row', async () => {
    const only = row(7)
    const w = mount(Flow, { props: { wfList: [only] } })
    expect(w.findAll('.zav-flow__col')).toHaveLength(1)
    await w.find('.flow-item').trigger('click')
    expect(w.emitted('itemTap')).toEqual([[only]])
  })

  it('draws nothing for an empty or missing list', () => {
    expect(mount(Flow, { props: { wfList: [] } }).findAll('.zav-flow__col')).toHaveLength(0)
    expect(mount(Flow, { props: { wfList: null } }).findAll('.zav-flow__col')).toHaveLength(0)
  })

  it('keeps the placed rows in their columns when a page is appended, and places a new list anew', async () => {
    const first = [row(1), row(2), row(3)]
    const w = mount(Flow, { props: { wfList: first } })
    expect([ids(w, 'left'), ids(w, 'right')]).toEqual([['商品1', '商品3'], ['商品2']])
    // The spread passes the same row objects on, and placeRows recognises placed rows by identity.
    // Rows 1 to 3 stay put, row 4 goes to the lower right column, and row 5 meets a tie and goes
    // left.
    await w.setProps({ wfList: [...first, row(4), row(5)] })
    expect([ids(w, 'left'), ids(w, 'right')]).toEqual([['商品1', '商品3', '商品5'], ['商品2', '商品4']])
    // One row is fewer than the five already placed, so nothing is kept and placing starts again
    // from the left.
    await w.setProps({ wfList: [row(9)] })
    expect([ids(w, 'left'), ids(w, 'right')]).toEqual([['商品9'], []])
  })

  it('follows a list that grows in place', async () => {
    const list = reactive([row(1)])
    const w = mount(Flow, { props: { wfList: list } })
    // The prop keeps the same array, so the flow has to react to its contents and not just to a
    // new reference.
    list.push(row(2))
    await nextTick()
    expect(w.findAll('.flow-item')).toHaveLength(2)
  })
})

describe('placeRows', () => {
  it('puts each row in the column that is lower so far', () => {
    // After a (3) on the left, b and c bring the right to 2, still below 3, so d goes right too.
    const heights: Record<string, number> = { a: 3, b: 1, c: 1, d: 1 }
    const out = placeRows(['a', 'b', 'c', 'd'], { left: [], right: [] }, (r) => heights[r])
    expect(out).toEqual({ left: ['a'], right: ['b', 'c', 'd'] })
  })
})
