/*
 * Exercises the hand-over between askAhead, which sends a detail page's first call early, and
 * takeAhead, which gives that answer to the page. Requests end in a fake HTTP layer set up anew
 * for each case, so the tests can compare exactly which addresses were sent. Answers wait in a
 * store that outlives a single call, so the cases take what they asked for, or let it age out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useAppStore } from '@/store/app'
import { MAX_AGE_MS, askAhead, takeAhead } from './askAhead'

let h: Harness
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'ok', data } })
/**
 * Keeps what follows "/api/" and strips the timestamp and sign parameters, which would make an
 * exact comparison fail; a call without a url gives "".
 */
const urlOf = (call: FakeCall) => ('url' in call ? call.url.replace(/^.*\/api\//, '').replace(/[?&](timestamp|sign)=[^&]*/g, '') : '')

beforeEach(() => {
  h = setupCore()
  h.http.otherwise(ok({ store_name: '龙井' }))
})
afterEach(() => {
  teardownCore()
  vi.useRealTimers()
})

/**
 * What each page passes to takeAhead. The store key is the JSON text of call name, data and
 * parameters, so these must equal what askAhead built: with time "1700000000" the seckill data has
 * to be { time: "1700000000" }, not {}.
 */
const sentAs: Record<string, [Parameters<typeof takeAhead>[0], (q: Record<string, string>) => Record<string, string>]> = {
  '/pages/goods_details/index': ['getProductDetail', () => ({})],
  '/pages/zavNewPeople/zavGoodDetail/index': ['getNewProductDetail', () => ({})],
  '/pages/activity/goods_seckill_details/index': ['getSeckillDetail', (q) => ({ time: q.time })],
  '/pages/activity/presell_details/index': ['getPresellDetail', () => ({})],
  '/pages/activity/combination_details/index': ['getCombinationDetail', () => ({})],
  '/pages/zavStore/zavHome/index': ['getStoreDetail', () => ({})],
}

describe('the first call of a detail page, asked ahead', () => {
  it.each<[string, Record<string, string>, string]>([
    ['/pages/goods_details/index', { id: '6' }, 'store/product/detail/6'],
    ['/pages/zavNewPeople/zavGoodDetail/index', { id: '6' }, 'store/product/newZone/detail/6'],
    ['/pages/activity/goods_seckill_details/index', { id: '3', time: '1700000000' }, 'seckill/detail/3?time=1700000000'],
    ['/pages/activity/presell_details/index', { id: '4' }, 'presell/detail/4'],
    ['/pages/activity/combination_details/index', { id: '5' }, 'combination/detail/5'],
    ['/pages/zavStore/zavHome/index', { id: '2' }, 'store/merchant/detail/2'],
  ])('%s leaves at once', (path, query, sent) => {
    askAhead(path, query)
    // The repeat finds the same key still waiting, so the list below holds one address, not two.
    askAhead(path, query)
    expect(h.http.calls.map(urlOf)).toEqual([sent])
    // Taken, so that no answer waits on into the next case.
    const [key, data] = sentAs[path]
    expect(takeAhead(key, data(query), { id: query.id })).toBeDefined()
  })

  it('the shop sends the user\'s position as its page does; an order goes ahead only with a login', async () => {
    useAppStore().SET_LOCATION({ location: { lat: 30.2, lng: 120.1 } })
    askAhead('/pages/zavStore/zavHome/index', { id: '2' })
    // Without a login this gives no call, which is why only the shop's address is expected next.
    askAhead('/pages/zavUser/zavDetailOrder/index', { order_id: '9' })
    expect(h.http.calls.map(urlOf)).toEqual(['store/merchant/detail/2?location=30.2%2C120.1'])
    // The key holds the plain comma; only the sent address has it encoded as %2C.
    expect(takeAhead('getStoreDetail', { location: '30.2,120.1' }, { id: '2' })).toBeDefined()
    // The login's end is in seconds, here one hour ahead.
    useAppStore().LOGIN({ token: 'token', time: Date.now() / 1000 + 3600 })
    askAhead('/pages/zavUser/zavDetailOrder/index', { order_id: '9' })
    expect(h.http.calls.map(urlOf).at(-1)).toBe('order/details/9')
    expect(takeAhead('getOrderDetail', {}, { id: '9' })).toBeDefined()
  })

  it('nothing goes ahead for another page or a query without an id', () => {
    askAhead('/pages/goods_details/index', {})
    askAhead('/pages/zavUser/zavCart/index', { id: '6' })
    expect(h.http.calls).toHaveLength(0)
  })

  it('the page takes the answer once, for the same call only; a second open asks again', async () => {
    askAhead('/pages/goods_details/index', { id: '6' })
    // A miss on another id must leave the waiting answer for id 6 in place.
    expect(takeAhead('getProductDetail', {}, { id: '7' })).toBeUndefined()
    const taken = takeAhead<{ store_name: string }>('getProductDetail', {}, { id: '6' })!
    await expect(taken.answer).resolves.toMatchObject({ data: { store_name: '龙井' } })
    expect(taken.arrivedAt()).toEqual(expect.any(Number))
    expect(takeAhead('getProductDetail', {}, { id: '6' })).toBeUndefined()
    expect(h.http.calls).toHaveLength(1)
  })

  it('an answer left untaken for longer than its age limit is not handed over', () => {
    // Only Date is faked: the age is measured by the clock, and real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    askAhead('/pages/goods_details/index', { id: '6' })
    vi.setSystemTime(Date.now() + MAX_AGE_MS + 1)
    expect(takeAhead('getProductDetail', {}, { id: '6' })).toBeUndefined()
  })
})
