/*
 * Checks the group-buy strip of the home page: hidden without rows, one priced cell per row, and
 * taps that navigate. The harness supplies a fresh page stack for each test, and the stack is the
 * evidence of where a tap led.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import ZavCombination from './index.vue'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

/**
 * The second row has no product, so its cell must still render with its price. The two ids differ,
 * which shows that the detail page is opened with product_group_id (4) and not product_id (30).
 */
const rows = [
  { product_group_id: 4, product_id: 30, price: '102.40', product: { image: '/demo-img/p30.svg' } },
  { product_group_id: 5, product_id: 41, price: '305.15', product: null },
]

describe('zavCombination', () => {
  it('hides itself without rows', () => {
    expect(mount(ZavCombination, { props: { render: [] } }).find('.zav-combination').exists()).toBe(false)
  })

  it('shows each row with "火热拼团中" and its "￥" price; a tap opens its group-buy detail', async () => {
    const w = mount(ZavCombination, { props: { render: rows } })
    const cells = w.findAll('.zav-combination__cell')
    expect(cells.map((c) => c.text())).toEqual(['火热拼团中￥102.40', '火热拼团中￥305.15'])
    await cells[0].trigger('click')
    // Navigation is asynchronous; waiting here keeps the second tap from overlapping the first and
    // fixes the order of the stack.
    await h.nav.settled()
    await w.find('.home-strip__more').trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual([
      '/pages/zavOnlineIndex/index',
      '/pages/activity/combination_details/index?id=4',
      '/pages/activity/combination/index',
    ])
  })
})
