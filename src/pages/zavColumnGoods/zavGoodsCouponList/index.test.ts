/*
 * Checks the goods list of one coupon: the coupon id from the route has to reach the product
 * query, and only the buy button may open a product. `open` launches the route, answers product
 * lists with the single `TEA` product and mounts the page, after which the test taps and reads the
 * page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { mountTopPage } from '@/testing/page'
import CouponList from './index.vue'

let h: Harness
let w: VueWrapper

const TEA = { product_id: 27, store_name: '明前西湖龙井', price: '298.00', product_type: 0, mer_id: 4 }
const urlOf = (call: FakeCall) => new URL('url' in call ? call.url : '', 'http://x')
const sent = () => h.http.calls.map(urlOf).filter((u) => u.pathname === '/api/store/product/lst').map((u) => Object.fromEntries(u.searchParams))

async function open(query: Record<string, string>) {
  h = setupCore(PATH)
  await h.nav.reLaunch(PATH, query)
  h.http.otherwise((call) => {
    // Other paths get an empty list inside a successful reply, so they show no products and raise
    // no failure.
    const list = urlOf(call).pathname === '/api/store/product/lst' ? [TEA] : []
    return { data: { status: 200, message: 'ok', data: { list } } } satisfies FakeReply
  })
  w = await mountTopPage(h, CouponList)
  await flushPromises()
}

afterEach(() => {
  w?.unmount()
  teardownCore()
})

/**
 * `open` uses this constant above its declaration, which works because it reads the value only
 * when a test calls it, after the module has run.
 */
const PATH = '/pages/zavColumnGoods/zavGoodsCouponList/index'

describe('the coupon goods list', () => {
  it('asks the goods of its coupon, and only "去购买" opens a product', async () => {
    await open({ coupon_id: '3' })
    expect(sent()[0]).toMatchObject({ coupon_id: '3', page: '1', limit: '30' })
    expect(w.text()).toContain('以下商品适用于')
    await w.find('.goods-row').trigger('click')
    await flushPromises()
    // The stack still has one page, so a tap on the row itself does not navigate.
    expect(h.stack()).toHaveLength(1)
    await w.find('.coupon-goods__buy').trigger('click')
    await flushPromises()
    expect(h.stack().at(-1)).toBe('/pages/goods_details/index?id=27')
  })
})
