/*
 * Drives the navigation functions against the core that setupCore builds and then reads the
 * resulting page stack, whose first entry is the start page. Most checks compare the top address
 * or the depth of the stack; those on query values also parse the address again, as a browser
 * would after a reload. Functions that hand back no usable promise are followed by settle() before
 * the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TARGETS, $zavPush, goShopDetail, navigateTo, openInsideLink, toLogin, checkPermission, type ProductJump } from './navigation'
import { useAppStore } from '@/store/app'
import { setPermissionPort, type PermissionAnswer } from '@/platform/permission'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
// The permission port is set outside the harness, so it is put back separately.
afterEach(() => {
  teardownCore()
  setPermissionPort(null)
})

/**
 * A zero timeout runs after the promise callbacks already queued, which gives navigation started
 * without an awaited promise time to reach the stack.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const top = () => h.stack().at(-1)
/** The top page's address as a browser reads it back: its path and query record. */
const addressed = () => {
  // The base only makes a path without a host parseable; it does not appear in the result.
  const url = new URL(top() ?? '', 'http://app')
  return [url.pathname, Object.fromEntries(url.searchParams)]
}

describe('$zavPush', () => {
  it('has the 41 targets', () => {
    expect(Object.keys(TARGETS)).toHaveLength(41)
  })

  // The five names left out have their own tests below: three are tab pages, opened with way 4,
  // and two have no route.
  it.each(
    Object.entries(TARGETS)
      .filter(([name]) => !['zavOnlineIndex', 'orderAddcart', 'zavUser', 'goodsCombinationDetail', 'goodsBargainDetail'].includes(name))
      .map(([name, page]) => [name, page]),
  )('%s opens %s on top', async (name, page) => {
    await $zavPush({ id: 5 }, name)
    expect(top()).toBe(page + '?id=5')
    // The start page plus the opened one.
    expect(h.stack()).toHaveLength(2)
  })

  // The cart is opened first so that the switch starts from a changed state. Afterwards the stack
  // holds the tab page alone, and an undefined query is accepted.
  it.each(['zavOnlineIndex', 'orderAddcart', 'zavUser'])('%s with way 4 switches tab', async (name) => {
    await $zavPush({}, 'orderAddcart')
    await $zavPush(undefined, name, 4)
    expect(h.stack()).toEqual([TARGETS[name]])
  })

  // navigateTo swallows the rejection, so the await ends normally and the start page stays.
  it.each(['goodsCombinationDetail', 'goodsBargainDetail'])('%s names no route: nothing opens', async (name) => {
    await $zavPush({ id: 1 }, name)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })

  // An unknown name and a left-out one both fall back to the goods detail page, and an empty query
  // adds no question mark.
  it.each([
    [{ id: 5 }, undefined, '/pages/goods_details/index?id=5'],
    [{}, 'nosuch', '/pages/goods_details/index'],
    [undefined, undefined, '/pages/goods_details/index'],
  ])('%j to %s opens the goods detail page', async (query, target, page) => {
    await $zavPush(query, target)
    expect(top()).toBe(page)
  })

  // The second page takes the place of storeInfo, so the depth is two and not three.
  it('way 2 replaces the calling page', async () => {
    await $zavPush({}, 'storeInfo')
    await $zavPush({}, 'subsuc', 2)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/zavStore/zavSubsuc/index'])
  })

  // Written into the address unescaped, this id would read back as id=1, x=2 and a fragment. Both
  // the query record and the parsed address must give it back whole.
  it.each(['product', 'seckill', 'store', 'combinationDetails', 'zavLivePrivate'])(
    '%s: an id from the server adds no query key',
    async (name) => {
      await $zavPush({ id: '1&x=2#h' }, name)
      expect(h.nav.top.value?.query).toEqual({ id: '1&x=2#h' })
      expect(addressed()).toEqual([TARGETS[name], { id: '1&x=2#h' }])
    },
  )

  // The number 3 becomes the text "3", and the null entry is dropped instead of arriving as the
  // text "null".
  it('query values arrive as given', async () => {
    await navigateTo(1, '/pages/zavColumnGoods/zavGoodSearchCon/index', { keyword: 'x&type=2', n: 3, none: null })
    expect(h.nav.top.value?.query).toEqual({ keyword: 'x&type=2', n: '3' })
  })
})

describe('goShopDetail', () => {
  // A missing stop_time still leaves an empty time key. Type 2 goes by activity_id, so 8 is used
  // and not the product_id 3. For type 0, an integral of 0 or an empty text is falsy and opens the
  // ordinary goods page, while 100 opens the points mall page.
  it.each([
    [{ product_type: 1, product_id: 3, stop_time: 99 }, '/pages/activity/goods_seckill_details/index?id=3&time=99'],
    [{ product_type: 1, product_id: 3 }, '/pages/activity/goods_seckill_details/index?id=3&time='],
    [{ product_type: 2, product_id: 3, activity_id: 8 }, '/pages/activity/presell_details/index?id=8'],
    [{ product_type: 0, product_id: 9 }, '/pages/goods_details/index?id=9'],
    [{ product_type: 0, product_id: 9, integral: 0 }, '/pages/goods_details/index?id=9'],
    [{ product_type: 0, product_id: 9, integral: '' }, '/pages/goods_details/index?id=9'],
    [{ product_type: 0, product_id: 9, integral: 100 }, '/pages/zavUser/zavPointsMall/goodsDetail?id=9'],
    [{ product_type: 4, activity_id: 6 }, '/pages/activity/combination_details/index?id=6'],
    [{ product_type: 40, activity_id: 6 }, '/pages/activity/combination_status/index?id=6'],
    [{ product_type: 100, product_id: 2 }, '/pages/zavNewPeople/zavGoodDetail/index?id=2'],
  ])('%j opens %s and never settles', async (item, page) => {
    let settled = false
    // Awaiting this promise would hang the test, because it stays pending for the types that open
    // a page. The flag shows that it is still pending after the page has opened.
    void goShopDetail(item).then(() => (settled = true))
    await settle()
    expect(top()).toBe(page)
    expect(settled).toBe(false)
  })

  // The last id already looks percent-encoded. Its percent sign has to be escaped once more, or
  // reading the address back would decode it into something else.
  it.each<[string, ProductJump, string, Record<string, string>]>([
    ['a goods id', { product_type: 0, product_id: '1&x=2' }, '/pages/goods_details/index', { id: '1&x=2' }],
    ['a flash-sale id and time', { product_type: 1, product_id: '3#a', stop_time: '9&y=1' }, '/pages/activity/goods_seckill_details/index', { id: '3#a', time: '9&y=1' }],
    ['a pre-sale activity id', { product_type: 2, activity_id: '8?z=1' }, '/pages/activity/presell_details/index', { id: '8?z=1' }],
    ['a group id', { product_type: 40, activity_id: '%E4' }, '/pages/activity/combination_status/index', { id: '%E4' }],
  ])('%s from the server stays one query value', async (_what, item, page, query) => {
    void goShopDetail(item)
    await settle()
    expect(h.nav.top.value?.query).toEqual(query)
    expect(addressed()).toEqual([page, query])
  })

  // A type given as the text "0" matches no case, although the number 0 would. The check is by
  // identity: the caller gets its own record back, not a copy.
  it.each([[{ product_type: 3, activity_id: 1 }], [{ product_type: '0', product_id: 9 }], [{ product_type: 5 }]])(
    '%j opens nothing and hands the record back',
    async (item) => {
      await expect(goShopDetail(item)).resolves.toBe(item)
      expect(h.stack()).toHaveLength(1)
    },
  )
})

describe('toLogin', () => {
  // Logging in again between the calls makes the final isLogin prove that the second call logs out
  // too, even though only one login page is on the stack.
  it('commits LOGOUT every time and opens the login page once', async () => {
    const store = useAppStore()
    store.LOGIN({ token: 't' })
    toLogin()
    store.LOGIN({ token: 't' })
    toLogin()
    await settle()
    expect(store.isLogin).toBe(false)
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/zavUser/zavlogin/index'])
  })

  // Relaunching drops both the start page and the goods page, so nothing is left below the login
  // page.
  it('relaunches on the login page when asked', async () => {
    await $zavPush({ id: 1 })
    toLogin(true)
    await settle()
    expect(h.stack()).toEqual(['/pages/zavUser/zavlogin/index'])
  })
})

describe('links from outside', () => {
  // The last column is the stack depth: 2 for a page opened on top, 1 for a tab page. Switching
  // tab passes only the route's path, which is why x=1 is gone from the user page.
  it.each([
    ['/pages/zavStore/zavHome/index?id=8', '/pages/zavStore/zavHome/index?id=8', 2],
    ['/pages/zavCart/index', '/pages/zavCart/index', 1],
    ['/pages/user/index?x=1', '/pages/user/index', 1],
  ])('%s opens', async (link, page, depth) => {
    expect(openInsideLink(link)).toBe(true)
    await settle()
    expect(top()).toBe(page)
    expect(h.stack()).toHaveLength(depth)
  })

  // These fail at different steps: a non-text value, a path not starting with a single slash, a
  // backslash, and a path that is not exactly one in the route table. The stack is checked as well
  // as the answer, so a refused link must not open anything late.
  it.each([
    'https://evil.example/pages/zavCart/index',
    '//evil.example/pages/zavCart/index',
    'javascript:alert(1)',
    '/pages/../pages/zavCart/index',
    'pages/zavCart/index',
    '/pages/activity/goods_bargain_details/index',
    '/pages\\zavCart\\index',
    '',
    42,
  ])('%s is refused', async (link) => {
    expect(openInsideLink(link)).toBe(false)
    await settle()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})

describe('checkPermission', () => {
  // On Android the kind is replaced by the two storage permissions; elsewhere it is asked as it
  // stands. Only the answer -1 leads to the settings, so 0 and 1 leave them closed.
  it.each([
    ['android', 'album', ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'], 1, false],
    ['ios', 'camera', ['camera'], -1, true],
    ['ios', 'album', ['album'], 0, false],
  ] as const)('%s asks for %s', async (platform, kind, asked, answer, opensSettings) => {
    const seen: string[][] = []
    let opened = false
    setPermissionPort({
      platform: () => platform,
      ask: async (list) => {
        seen.push(list)
        return answer as PermissionAnswer
      },
      openSettings: () => (opened = true),
    })
    await expect(checkPermission(kind)).resolves.toBe(answer)
    expect(seen).toEqual([asked])
    expect(opened).toBe(opensSettings)
  })
})
