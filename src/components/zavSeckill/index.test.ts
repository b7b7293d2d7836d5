/*
 * Mounts the flash-sale strip with product rows and checks the cells, the request for the sale's
 * end time and the pages its taps open. A non-empty list triggers the request, and the answer's
 * seckillEndTime is passed on to the countdown. HTTP answers must be set up before mounting, since
 * the request goes out without any tap. flushPromises then lets the answer reach the countdown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import ZavSeckill from './index.vue'
import CountDown from '@/components/countDown'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

const rows = [
  { product_id: 11, image: '/demo-img/p11.svg', store_name: '挂耳咖啡 20包', price: '29.40', ot_price: '49.00', percent: '37.50%' },
  { product_id: 1, image: '/demo-img/p1.svg', store_name: '五常稻花香大米 5kg', price: '48.93', ot_price: '69.90', percent: '0%' },
]
/**
 * Counts only the end-time requests. The "in" test is needed because a recorded call need not have
 * a url.
 */
const timeAsks = () => h.http.calls.filter((c) => 'url' in c && c.url.endsWith('/api/seckill/index_time')).length
/**
 * Reads the end as the countdown receives it, which avoids depending on a ticking display.
 */
const end = (w: ReturnType<typeof mount>) => w.findComponent(CountDown).props('datatime')

describe('zavSeckill', () => {
  it('hides itself and asks nothing without rows', async () => {
    const w = mount(ZavSeckill, { props: { render: [] } })
    await flushPromises()
    expect(w.find('.zav-seckill').exists()).toBe(false)
    expect(h.http.calls).toHaveLength(0)
  })

  it('shows the rows with "￥" prices and percents, and asks the end of the sale', async () => {
    // One queued answer is enough, as a single mount with rows asks once.
    h.http.queue({ data: { status: 200, message: 'ok', data: { seckillEndTime: 1777777777 } } })
    const w = mount(ZavSeckill, { props: { render: rows } })
    await flushPromises()
    expect(w.findAll('.zav-seckill__percent').map((n) => n.text())).toEqual(['37.50%', '0%'])
    expect(w.findAll('.zav-seckill__price').map((n) => n.text())).toEqual(['￥29.40', '￥48.93'])
    expect(w.findAll('.zav-seckill__ot').map((n) => n.text())).toEqual(['￥49.00', '￥69.90'])
    expect(w.find('.home-strip__head').text()).toContain('距结束')
    expect(timeAsks()).toBe(1)
    expect(end(w)).toBe(1777777777)
  })

  it('asks again for each new non-empty list, not for an empty one; a missing end reads ""', async () => {
    // A standing answer serves both requests of this test; its empty data is what makes the end
    // read "".
    h.http.otherwise({ data: { status: 200, message: 'ok', data: {} } })
    const w = mount(ZavSeckill, { props: { render: rows } })
    await flushPromises()
    expect(end(w)).toBe('')
    // The copy holds the same rows in a new array, so it is the new list itself, not changed
    // content, that causes the second request.
    await w.setProps({ render: [...rows] })
    await flushPromises()
    expect(timeAsks()).toBe(2)
    await w.setProps({ render: [] })
    await flushPromises()
    expect(timeAsks()).toBe(2)
    expect(w.find('.zav-seckill').exists()).toBe(false)
  })

  it('a failed ask leaves the end as it was', async () => {
    h.http.queue({ fail: 'network' })
    const w = mount(ZavSeckill, { props: { render: rows } })
    await flushPromises()
    // 0 is the value before any answer, unlike the "" left by an answer without an end time.
    expect(end(w)).toBe(0)
  })

  it('a cell opens the flash-sale detail without a time; "更多惊喜" the flash-sale list', async () => {
    h.http.otherwise({ data: { status: 200, message: 'ok', data: {} } })
    const w = mount(ZavSeckill, { props: { render: rows } })
    // The first cell is product 11, and the address expected below carries that id and no time.
    await w.findAll('.zav-seckill__cell')[0].trigger('click')
    await h.nav.settled()
    await w.find('.home-strip__more').trigger('click')
    await h.nav.settled()
    expect(h.stack()).toEqual([
      '/pages/zavOnlineIndex/index',
      '/pages/activity/goods_seckill_details/index?id=11',
      '/pages/activity/goods_seckill/index',
    ])
  })
})
