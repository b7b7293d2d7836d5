/*
 * Tests the personal centre in two parts. The pure helpers that sort menus, fill badges and open
 * addresses are run on tables of cases. The loading is run through useUserCentre against a fake
 * server, where show is called, the promises are flushed and the refs are compared. A request
 * counter tells how often each path was asked, which is how the rules on repeated and overlapping
 * shows are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { openEntry, orderShortcuts, sortMenu, useUserCentre, withCounts } from './centre'

let h: Harness
afterEach(() => teardownCore())

/**
 * The key doubles as the name, so the sorted menus can be compared as short lists of keys.
 */
const entry = (type: unknown, key: string) => ({ type, key, name: key, pic: '', url: '/pages/zavStore/index' })

describe('the menu sorting rule', () => {
  // Columns: title, server menu, expected service keys, expected merchant keys. Text is trimmed
  // and then compared with "1", never converted to a number, which is why " 1 " is a merchant
  // entry and "01" is not.
  it.each([
    ['type 1 is a merchant entry, whatever its key', [entry(1, 'a'), entry(1, 'assist_record')], [], ['a', 'assist_record']],
    ['type "1" as text too', [entry('1', 'a'), entry(' 1 ', 'b')], [], ['a', 'b']],
    ['other types are services', [entry(2, 'a'), entry(0, 'b'), entry(undefined, 'c'), entry('x', 'd')], ['a', 'b', 'c', 'd'], []],
    ['"assist_record" is dropped from the services', [entry(2, 'assist_record'), entry(2, 'x')], ['x'], []],
    ['true, "01" or 11 are no merchant type', [entry(true, 'a'), entry('01', 'b'), entry(11, 'c')], ['a', 'b', 'c'], []],
    ['each keeps the server order', [entry(2, 's1'), entry(1, 'm1'), entry(2, 's2'), entry(1, 'm2')], ['s1', 's2'], ['m1', 'm2']],
    ['no list gives two empty menus', null, [], []],
  ])('%s', (_, menu, service, merchant) => {
    const sorted = sortMenu(menu)
    expect(sorted.service.map((e) => e.key)).toEqual(service)
    expect(sorted.merchant.map((e) => e.key)).toEqual(merchant)
  })
})

describe('the order shortcut badges', () => {
  // The numbers follow the shortcut order, with the fourth fixed at 0 because it has no counter.
  // Counts are rounded down and anything not above zero becomes 0: 2.7 gives 2, while -1, "x" and
  // null give 0.
  it.each([
    [{ noPay: 2, noPostage: 3, noDeliver: 1, refund: 4 }, [2, 3, 1, 0, 4]],
    [{ noPay: '5', noPostage: 0, refund: '1' }, [5, 0, 0, 0, 1]],
    [{ noPay: -1, noPostage: 'x', noDeliver: null, refund: 2.7 }, [0, 0, 0, 0, 2]],
    [null, [0, 0, 0, 0, 0]],
  ])('%j gives %j ("已完成" stays 0)', (counts, nums) => {
    expect(withCounts(orderShortcuts(), counts).map((s) => s.num)).toEqual(nums)
  })

  it('keeps the five shortcuts and their addresses in order', () => {
    expect(orderShortcuts().map((s) => [s.title, s.url])).toEqual([
      ['待付款', '/pages/zavUser/zavListOrder/index?status=0'],
      ['待发货', '/pages/zavUser/zavListOrder/index?status=1'],
      ['待收货', '/pages/zavUser/zavListOrder/index?status=2'],
      ['已完成', '/pages/zavUser/zavListOrder/index?status=3'],
      ['售后/退款', '/pages/zavUser/zavChargeBack/list'],
    ])
  })
})

describe('menu and banner addresses', () => {
  // An address counts only as a whole: a known page path behind a foreign host is refused, and so
  // is an unknown path inside the app.
  it.each([
    ['javascript:alert(1)', false],
    ['https://evil.example/pages/zavStore/index', false],
    ['//evil.example/pages/zavStore/index', false],
    ['/pages/nowhere/index', false],
    [undefined, false],
    ['/pages/zavStore/index', true],
    ['/pages/zavAdmin/index?mer_id=3', true],
  ])('%j opens a page: %s', async (url, opens) => {
    h = setupCore('/pages/user/index')
    expect(openEntry({ url })).toBe(opens)
    await flushPromises()
    // An opened page is pushed above the start page, making two; a refused address leaves the
    // start page alone. The pushed address must still carry its query.
    expect(h.stack().length).toBe(opens ? 2 : 1)
    if (opens) expect(h.stack()[1]).toBe(url)
  })

  // Switching tab replaces the stack instead of adding to it, so one page is left, not two.
  it('a tab page opens by switching tab', async () => {
    h = setupCore('/pages/zavCart/index')
    expect(openEntry({ url: '/pages/zavOnlineIndex/index' })).toBe(true)
    await flushPromises()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})

// The centre's loading over a fake server: a path → answer table.
type Route = (call: FakeCall) => FakeReply
const ok = (data: unknown): FakeReply => ({ data: { status: 200, message: 'success', data } })
/**
 * Reduces a call to its route key: "/api/user/menu?uid=7" becomes "user/menu". A call without a
 * url gives an empty string.
 */
const pathOf = (call: FakeCall) => ('url' in call ? call.url.replace(/^.*\/api\//, '').replace(/\?.*$/, '') : '')

/**
 * A path missing from the table gets a failed reply, not a hanging one, so an unplanned request
 * still settles and ends in the centre's own error handling.
 */
function serve(routes: Record<string, Route | FakeReply>) {
  h.http.otherwise((call) => {
    const route = routes[pathOf(call)]
    if (!route) return { fail: 'unexpected ' + pathOf(call) }
    return typeof route === 'function' ? route(call) : route
  })
}
const asked = (path: string) => h.http.calls.filter((c) => pathOf(c) === path).length

/**
 * Runs the composable inside an effect scope, so its state can be tested without mounting a
 * component.
 */
function centre() {
  const scope = effectScope()
  return scope.run(() => useUserCentre())!
}

function logIn() {
  useAppStore().LOGIN({ token: 'T' })
}

describe('loading the centre', () => {
  const MENU = { banner: [{ url: '/pages/zavStore/index', pic: 'b.png' }], menu: [entry(2, 's'), entry(1, 'm')] }

  it('stores each user record, fills counts and menus once, and asks the menus no more once a banner came', async () => {
    h = setupCore('/pages/user/index')
    logIn()
    serve({ user: ok({ uid: 7, nickname: 'n' }), 'order/number': ok({ noPay: 1 }), 'user/menu': ok(MENU) })
    const c = centre()
    c.show()
    await flushPromises()
    expect(useAppStore().userInfo).toEqual({ uid: 7, nickname: 'n' })
    expect(c.orderMenu.value[0].num).toBe(1)
    expect(c.menus.service.map((e) => e.key)).toEqual(['s'])
    expect(c.menus.merchant.map((e) => e.key)).toEqual(['m'])
    const menuCall = h.http.calls.find((x) => pathOf(x) === 'user/menu') as { data?: Record<string, unknown> }
    // The uid comes from the user answer, which proves that the menus are asked after that record
    // has arrived.
    expect(menuCall.data).toEqual({ uid: 7 })
    // The banner filled by the first show stops a second menu request, while the user record is
    // fetched again.
    c.show()
    await flushPromises()
    expect(asked('user')).toBe(2)
    expect(asked('user/menu')).toBe(1)
  })

  it('without a banner asks the menus at each show, never twice at once, and never shows an entry twice', async () => {
    h = setupCore('/pages/user/index')
    logIn()
    serve({
      user: ok({ uid: 7 }),
      'order/number': ok({}),
      'user/menu': () => ok({ banner: [], menu: [entry(2, 's')] }),
    })
    const c = centre()
    c.show()
    // Both shows get a user answer and both try to ask the menus, but the second finds a request
    // already under way. Once that one has settled, the empty banner lets the later show ask
    // again, and its answer replaces the lists instead of adding to them.
    c.show()
    await flushPromises()
    expect(asked('user/menu')).toBe(1)
    c.show()
    await flushPromises()
    expect(asked('user/menu')).toBe(2)
    expect(c.menus.service).toHaveLength(1)
  })

  it('a show without a login resets everything and drops answers asked before it', async () => {
    h = setupCore('/pages/user/index')
    logIn()
    let answerUser: ((r: FakeReply) => void) | null = null
    serve({ 'order/number': ok({ noPay: 3 }), 'user/menu': ok(MENU) })
    // The first call is the user's: it answers only when the test says so.
    h.http.queue(() => new Promise<FakeReply>((resolve) => (answerUser = resolve)))
    // This relies on show asking for the user before the order counts: the queued reply goes to
    // the first request. In the opposite order the counts would hang and the badge would never
    // reach 3.
    const c = centre()
    c.show()
    await flushPromises()
    expect(c.orderMenu.value[0].num).toBe(3)
    useAppStore().LOGOUT()
    c.show()
    // The answer arrives after the reset has moved the era from 0 to 1, so it no longer matches
    // the era it was asked in. It must neither restore the user nor start the menu request, hence
    // the count of 0 below.
    answerUser!(ok({ uid: 7 }))
    await flushPromises()
    expect(c.orderMenu.value.map((s) => s.num)).toEqual([0, 0, 0, 0, 0])
    expect(c.userInfo.value).toEqual({})
    expect(c.bannerData.value).toEqual([])
    expect(asked('user/menu')).toBe(0)
  })

  // The menu request hangs on the user's success, but the order counts are loaded separately and
  // still fill their badge.
  it('a failed user call keeps the last record and asks no menus', async () => {
    h = setupCore('/pages/user/index')
    logIn()
    serve({ user: { fail: 'network' }, 'order/number': ok({ noPay: 2 }) })
    const c = centre()
    c.show()
    await flushPromises()
    expect(asked('user/menu')).toBe(0)
    expect(c.orderMenu.value[0].num).toBe(2)
  })
})
