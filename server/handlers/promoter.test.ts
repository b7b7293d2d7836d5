// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { login, shopperServer, TEST_CATALOGUE } from '../testing'
import paths from '../../src/api/paths.json'

/**
 * Exercises the promoter programme as three accounts: a new one that applies, the seeded shopper
 * who is a promoter from the start, and a BD manager. Each key names both a handler and an entry
 * of the client's paths.json, so requests are served at the paths the client itself uses. Records
 * are made when an account becomes a promoter, so a new account has to apply before it can read
 * any.
 */
const KEYS = ['getApplypromoterDetail', 'getPopularizeUser', 'getPopularizeCentre', 'spreadOrder', 'spreadPeople', 'bdServices', 'spreadMsg', 'spreadInfo', 'brokerage_list', 'extractLst', 'bagExplainL', 'getUserInfo'] as const
const s = shopperServer({ ...TEST_CATALOGUE, ...Object.fromEntries(KEYS.map((k) => [k, (paths as Record<string, unknown>)[k]])) })

describe('promoter programme', () => {
  it('a new account applies and becomes a promoter with 25 orders of both number lengths', async () => {
    const { token } = await login(s.t, '13712345678')
    const as = async (method: string, path: string, data?: Record<string, unknown>) => (await s.t.call(method, path, { data, token })).body
    // The answers show the codes: 2 before applying, 1 for a promoter.
    expect((await as('GET', 'user/applypromoter/detail')).data).toEqual({ res: 2 })
    expect(await as('GET', 'user/spread_centre')).toMatchObject({ status: 400, message: '您还不是推广员' })
    expect((await as('GET', 'user/applypromoter/create')).status).toBe(200)
    // No review step lies between; the application is accepted within the same request.
    expect((await as('GET', 'user/applypromoter/detail')).data).toEqual({ res: 1 })
    const pages = await Promise.all([1, 2, 3].map((page) => as('GET', 'user/spread_order', { page, limit: 10 })))
    // count is the full total on every page, while the rows run out: 25 orders at 10 a page give
    // 10, 10 and 5.
    expect(pages.map((p) => [p.data.list.length, p.data.count])).toEqual([[10, 25], [10, 25], [5, 25]])
    const rows = pages.flatMap((p) => p.data.list)
    // Sets compare without regard to order, so this asks that both lengths occur and no other.
    expect(new Set(rows.map((o: any) => o.order_sn.length))).toEqual(new Set([24, 30]))
    expect(new Set(rows.map((o: any) => o.status))).toEqual(new Set([3, 0, 1, 2, -1]))
    // At least one order must have none of the three flags at 1.
    expect(rows.some((o: any) => o.user_spread_status !== 1 && o.user_bd_status !== 1 && o.user_substation_status !== 1)).toBe(true)
    expect((await as('GET', 'user/spread_centre')).data.promotion_code).toMatch(/^ZAV\d{5}TG$/)
  })

  it('filters and sorts the people brought in; only a BD manager gets merchants, counted from page 1', async () => {
    const found = await s.body('GET', 'user/spread_lst', { page: 1, limit: 10, keyword: '林' })
    expect(found.data.list.map((p: any) => p.nickname)).toEqual(['林小满'])
    const sorted = await s.body('GET', 'user/spread_lst', { page: 1, limit: 20, sort: 'pay_count DESC' })
    const counts = sorted.data.list.map((p: any) => p.pay_count ?? p.count_order_id)
    // The copy keeps sort from reordering the list under test; rows with equal counts may stand in
    // any order.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
    // The shopper passes the promoter check but has no bd_admin_id, so the second check refuses.
    expect(await s.body('GET', 'user/bd_services', { page: 1, limit: 10 })).toMatchObject({ status: 400 })
    const bd = await login(s.t, '13900139000')
    expect((await s.t.call('GET', 'user', { token: bd.token })).body.data.bd_admin_id).toBe(7)
    const first = (await s.t.call('GET', 'user/bd_services', { data: { page: 1, limit: 10 }, token: bd.token })).body.data
    // The rows are in data.data here, not in data.list. Pages count from 1, so page 1 starts at
    // the first merchant and holds all nine.
    expect([first.data.length, first.count]).toEqual([9, 9])
  })

  it('poster data, the figures and the two record lists', async () => {
    const msg = (await s.body('GET', 'user/spread_msg', { type: 'h5' })).data
    expect(msg.poster).toHaveLength(3)
    expect(msg.qrcode).toMatch(/^\/demo-img\//)
    // Three rows left on page 2 at 12 a page mean 15 records in total.
    expect((await s.body('GET', 'user/brokerage/lst', { page: 2, limit: 12 })).data.list).toHaveLength(3)
    const withdrawals = (await s.body('GET', 'user/extract/lst/1', { page: 1, limit: 12 })).data.list
    expect(withdrawals.map((w: any) => w.status)).toEqual([1, 1, -1, 0, 1])
    // Only withdrawals with status 1 are summed, three of the five above, and the sum comes as
    // text with two decimals.
    expect((await s.body('GET', 'spread/spread_info')).data.total_extract).toBe('82.50')
  })
})
