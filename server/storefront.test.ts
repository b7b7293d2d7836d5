// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { boot, login, type TestServer } from './testing'

let t: TestServer
beforeAll(async () => {
  t = await boot()
})
afterAll(() => t.close())

/**
 * Asks without a token, as an anonymous visitor. Refusals also travel with HTTP 200 and put their
 * 400 in the body's status, so callers check body.status for those.
 */
const get = async (path: string, data?: Record<string, unknown>) => {
  const reply = await t.call('GET', path, { data })
  expect(reply.http).toBe(200)
  return reply.body
}

/** Every text of a record that addresses a picture. */
function pictures(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    // Text with a "<" is read as HTML and gives up its double-quoted src values. Other text counts
    // when it holds a picture extension or starts with http:, https: or "//", so
    // "/demo-img/a.png?h=300" is collected, and so is an outside link that is no picture.
    if (value.includes('<')) for (const m of value.matchAll(/src="([^"]+)"/g)) out.push(m[1])
    else if (/(\.(svg|png|jpe?g|gif|webp)\b|^https?:|^\/\/)/.test(value)) out.push(value)
  } else if (value && typeof value === 'object') {
    // The nested calls push into the same out array, so the outermost call returns the finds of
    // the whole tree. Field names play no part.
    for (const v of Object.values(value)) pictures(v, out)
  }
  return out
}

describe('launch configuration and version', () => {
  it('answers a whole configuration record', async () => {
    const { data } = await get('config')
    expect(data).toMatchObject({
      hide_mer_status: 0,
      recommendEnable: '1',
      copy_command_status: 1,
      site_name: '禾沐坊ZAV',
      tempid: {},
    })
    // Presence is enough for these fields; their values may be empty. The second argument of
    // expect names the missing field when the check fails.
    for (const field of ['yue_pay_status', 'alipay_open', 'mer_location', 'balance_func_status', 'recharge_switch',
      'store_user_min_recharge', 'routine_logo', 'site_logo', 'login_logo', 'sys_intention_agree', 'mer_intention_open',
      'sys_extension_type', 'member_status', 'community_status', 'procudt_increase_status']) {
      expect(data, field).toHaveProperty(field)
    }
  })

  it('offers no update by default', async () => {
    const { data } = await get('version')
    // The flags are strings, and toBe would refuse the number 0.
    expect(data.wgtConfig.appVersionStatus).toBe('0')
    expect(data.packageConfig.appVersionStatusPackage).toBe('0')
  })
})

describe('seeded goods and shops', () => {
  let details: any[]
  beforeAll(async () => {
    details = []
    // Walks the ids upwards from 1 and stops at the first refusal, so the seeded ids must have no
    // gaps: goods behind a gap would escape the checks in this block.
    for (let id = 1; ; id++) {
      const body = await get(`store/product/detail/${id}`)
      if (body.status !== 200) break
      details.push(body.data)
    }
  })

  it('holds at least 60 goods with names, prices and stock', () => {
    // Also guards the loops over details in this block, which would pass without checking anything
    // if the list were empty.
    expect(details.length).toBeGreaterThanOrEqual(60)
    for (const p of details) {
      expect(p.store_name).toMatch(/[\u4e00-\u9fff]/)
      // Prices are strings with exactly two decimals: "12.50" passes, while "12.5" and the number
      // 12.5 fail.
      for (const f of ['price', 'ot_price']) expect(p[f], `${p.product_id} ${f}`).toMatch(/^\d+\.\d{2}$/)
      expect(p.vip_price === '' || /^\d+\.\d{2}$/.test(p.vip_price)).toBe(true)
      expect(Number.isInteger(p.sales) && Number.isInteger(p.stock)).toBe(true)
    }
  })

  it('spreads them over online merchants and local shops, with one platform store', () => {
    // Keyed by mer_id, so a shop with many goods counts once. Without this the platform store
    // would be counted once per product.
    const shops = new Map(details.map((p) => [p.merchant.mer_id, p.merchant]))
    expect(shops.size).toBeGreaterThanOrEqual(6)
    const all = [...shops.values()]
    expect(all.some((m) => m.type_id === 1)).toBe(true)
    expect(all.some((m) => m.type_id === 2)).toBe(true)
    expect(all.filter((m) => m.is_trader === 1)).toHaveLength(1)
  })

  it('gives every product a SKU map that fits its attributes', () => {
    for (const p of details) {
      // Builds every combination of attribute values, starting from one empty prefix. Values [a,
      // b] and [x, y] grow from [[]] to [[a], [b]] and then to a,x a,y b,x b,y. A product without
      // attributes keeps the single empty combination.
      const combos = p.attr.reduce(
        (acc: string[][], a: any) => acc.flatMap((prefix) => a.attr_values.map((v: string) => [...prefix, v])),
        [[]],
      )
      // Both sides are sorted because key order does not matter; a missing or surplus SKU fails.
      // The attr_value check that follows does depend on order.
      expect(Object.keys(p.sku).sort()).toEqual(combos.map((c: string[]) => c.join(',')).sort())
      for (const a of p.attr) expect(a.attr_value.map((v: any) => v.attr)).toEqual(a.attr_values)
      const uniques = Object.values(p.sku).map((s: any) => s.unique)
      // Uniqueness is checked within one product, not across the catalogue.
      expect(new Set(uniques).size).toBe(uniques.length)
    }
  })

  it('answers an unknown product with status 400', async () => {
    // 9999 has to stay above the seeded ids, and "abc" covers an id that is no number.
    expect((await get('store/product/detail/9999')).status).toBe(400)
    expect((await get('store/product/detail/abc')).status).toBe(400)
  })

  it('uses only pictures drawn by this server', async () => {
    const home = [await get('v2/home', { mer_type_id: 2 }), await get('v2/home', { mer_type_id: 1 })]
    const addresses = pictures([details, home, await get('store/product/category/lst'), await get('config')])
    // Keeps the next check from passing on an empty or nearly empty collection.
    expect(addresses.length).toBeGreaterThan(200)
    // Comparing the strays with an empty list makes a failure print the offending addresses.
    expect(addresses.filter((a) => !a.startsWith('/demo-img/'))).toEqual([])
    const res = await fetch(t.url + addresses[0])
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('home blocks', () => {
  it('answers the online tab with every block and tabs whose types list goods', async () => {
    const { data } = await get('v2/home', { mer_type_id: 2 })
    expect(data.banner.some((s: any) => s.type === 'live' && s.room_id && s.cover_img)).toBe(true)
    expect(data.menu.length).toBeGreaterThanOrEqual(5)
    expect(data.ad.home_ad_pic).toBeTruthy()
    expect(data.activity[0]).toHaveProperty('group_data_id')
    expect(data.home_activity.url).toMatch(/^\/pages\//)
    expect(data.home_presell.url).toMatch(/^\/pages\//)
    expect(data.hot.length).toBeGreaterThan(0)
    for (const tab of data.hot) {
      // Takes the text between the first "=" after the "?" and any next one, so
      // "/pages/list?type=best" gives "best". A tab address must carry exactly one query
      // parameter: with a second one, "&" and its name would stick to the type.
      const type = tab.url.split('?')[1].split('=')[1]
      const flow = (await get(`product/hot/${type}`, { page: 1, limit: 10 })).data
      expect(flow.list.length, type).toBeGreaterThan(0)
      expect(flow.list[0]).toHaveProperty('vip_price')
    }
  })

  it('answers the local tab with menu and link tiles', async () => {
    const { data } = await get('v2/home', { mer_type_id: 1 })
    expect(data.menu.length).toBeGreaterThan(0)
    expect(data.hot[0]).toMatchObject({ title: expect.any(String), color: expect.stringMatching(/^#/) })
  })

  it('refuses an unknown home type', async () => {
    expect((await get('v2/home', { mer_type_id: 3 })).status).toBe(400)
  })

  it('pages the recommended flow up to its count', async () => {
    const first = (await get('product/hot/best', { page: 1, limit: 10 })).data
    const seen = [...first.list]
    // Runs until as many rows are collected as the first page announced; a count of 25 takes pages
    // of 10, 10 and 5. The check for a non-empty page stops the loop if the server runs out early.
    for (let page = 2; seen.length < first.count; page++) {
      const next = (await get('product/hot/best', { page, limit: 10 })).data
      expect(next.list.length).toBeGreaterThan(0)
      seen.push(...next.list)
    }
    // Rows repeated across pages would still fill seen up to count, but leave fewer distinct ids.
    expect(new Set(seen.map((p) => p.product_id)).size).toBe(first.count)
    expect(seen.every((p) => p.merchant.type_id === 2)).toBe(true)
    // With 10 rows a page, page 99 is past the end as long as the flow holds at most 980 goods.
    const past = (await get('product/hot/best', { page: 99, limit: 10 })).data
    expect(past.list).toEqual([])
  })

  it('lists flash-sale rows that end with the running slot', async () => {
    const rows = (await get('seckill/index', { limit: 10 })).data.list
    const { seckillEndTime } = (await get('seckill/index_time')).data
    expect(rows.length).toBeGreaterThan(0)
    // The end time is in UNIX seconds and the clock in milliseconds. The comparison uses the test
    // server's clock, not the machine's.
    expect(seckillEndTime * 1000).toBeGreaterThan(t.clock.now)
    for (const r of rows) {
      expect(r).toMatchObject({ product_id: expect.any(Number), image: expect.any(String), stop_time: seckillEndTime })
      // Here stock is the whole amount on offer, not what remains, so a row with 3 of 8 sold has
      // sales 3 and stock 8.
      expect(r.sales).toBeLessThanOrEqual(r.stock)
    }
  })

  it('lists a flash-sale row with 3 of 8 sold', async () => {
    const rows = (await get('seckill/index', { limit: 10 })).data.list
    expect(rows.length).toBeLessThanOrEqual(10)
    expect(rows.some((r: any) => r.stock === 8 && r.sales === 3)).toBe(true)
  })

  it('gives every hot tab at least three pages of distinct goods, some with taller pictures', async () => {
    const { data } = await get('v2/home', { mer_type_id: 2 })
    for (const tab of data.hot) {
      const type = tab.url.split('?')[1].split('=')[1]
      const pages = []
      for (let page = 1; page <= 3; page++) pages.push((await get(`product/hot/${type}`, { page, limit: 10 })).data)
      // More than 20 goods guarantee a third page: 21 would come as 10, 10 and 1.
      expect(pages[0].count, type).toBeGreaterThan(20)
      expect(pages.map((p) => p.list.length).slice(0, 2), type).toEqual([10, 10])
      expect(pages[2].list.length, type).toBeGreaterThan(0)
      const ids = pages.flatMap((p) => p.list.map((r: any) => r.product_id))
      // An id that turns up on two pages shrinks the set and fails here.
      expect(new Set(ids).size, type).toBe(ids.length)
      expect(pages[0].list.every((r: any) => /[\u4e00-\u9fff]/.test(r.store_name)), type).toBe(true)
    }
    const best = (await get('product/hot/best', { page: 1, limit: 10 })).data.list
    // The picture addresses are relative, so URL needs a base to parse them; its host is
    // irrelevant. More than one distinct h value means the pictures differ in height.
    expect(new Set(best.map((r: any) => new URL(r.image, 'http://x').searchParams.get('h'))).size).toBeGreaterThan(1)
  })

  it('lists group-buy rows', async () => {
    const rows = (await get('combination/index')).data.list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({ product_group_id: expect.any(Number), price: expect.any(String), product: { image: expect.any(String) } })
  })

  it('answers the category tree in three levels with recommended entries', async () => {
    const { data } = await get('store/product/category/lst')
    expect(data.list.length).toBeGreaterThan(1)
    // Follows the first branch down; an empty first or second level would throw here.
    const tile = data.list[0].children[0].children[0]
    expect(tile).toMatchObject({ cate_name: expect.any(String), store_category_id: expect.any(Number), pic: expect.any(String) })
    expect(data.hot.length).toBeGreaterThan(0)
  })

  it('answers hot search words', async () => {
    const { data } = await get('common/hot_keyword')
    // Needed because every() is true for an empty list.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((w: any) => typeof w.keyword === 'string' && w.keyword)).toBe(true)
  })

  it('marks a product kept in the favourites', async () => {
    // The default test account has product 27 among its favourites and not 28. The anonymous
    // request for 27 shows that the mark belongs to the account, not to the product.
    const { token } = await login(t)
    const kept = (await t.call('GET', 'store/product/detail/27', { token })).body.data
    const other = (await t.call('GET', 'store/product/detail/28', { token })).body.data
    const anonymous = (await get('store/product/detail/27')).data
    expect([kept.isRelation, other.isRelation, anonymous.isRelation]).toEqual([true, false, false])
  })
})
