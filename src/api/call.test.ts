/*
 * Checks how an API function becomes one request: its path parameters are encoded, its verb is
 * picked, and its data and options are merged. The request client is replaced by a table of mock
 * verbs, so nothing reaches a network and each test reads the path, data and options off the mock.
 * Most cases go through the exported API functions and so cover their rows in paths.json too; the
 * others use call and fillPath directly. The mocks are shared by the tests and set up again before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the table its factory hands out must be hoisted as well.
 */
const verbs = vi.hoisted(() => {
  const names = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
})
vi.mock('@/api/request', () => ({ default: verbs }))

import { BAD_PATH_PARAM, call, fillPath } from './call'
import { getGroomList, getProductDetail } from './store'
import { getAdminOrderDetail } from './admin'
import { storeMerchantListIndex } from './store'
import { spreadBanner } from './user'

beforeEach(() => {
  for (const fn of Object.values(verbs)) {
    // The reset drops recorded calls and leftover one-time answers, but the default answer too, so
    // it is set again next.
    fn.mockReset()
    fn.mockResolvedValue({ status: 200, message: '', data: {} })
  }
})

describe('path parameters', () => {
  // Zero is kept because only the type is tested, not truthiness. The "%" of "%2e%2e" becomes
  // "%25", so a server decoding once gets text, not "..". A lone surrogate would make
  // encodeURIComponent throw; it turns into U+FFFD first, hence %EF%BF%BD.
  it.each([
    [12, 'store/product/detail/12'],
    [0, 'store/product/detail/0'],
    ['0012', 'store/product/detail/0012'],
    ['AB-12_x.y~', 'store/product/detail/AB-12_x.y~'],
    ['...', 'store/product/detail/...'],
    ['', 'store/product/detail/'],
    ['../../user/delete', 'store/product/detail/..%2F..%2Fuser%2Fdelete'],
    ['12/../../logout', 'store/product/detail/12%2F..%2F..%2Flogout'],
    ['7?uid=1', 'store/product/detail/7%3Fuid%3D1'],
    ['7#x', 'store/product/detail/7%23x'],
    ['7&a=1', 'store/product/detail/7%26a%3D1'],
    ['a b', 'store/product/detail/a%20b'],
    ['%2e%2e', 'store/product/detail/%252e%252e'],
    ['\\evil', 'store/product/detail/%5Cevil'],
    ['12\n', 'store/product/detail/12%0A'],
    ['龙井', 'store/product/detail/%E9%BE%99%E4%BA%95'],
    ['x\uD800', 'store/product/detail/x%EF%BF%BD'],
  ])('%j goes into the path as one encoded segment', async (id, path) => {
    await getProductDetail(id)
    expect(verbs.get).toHaveBeenCalledWith(path, {}, { noAuth: true })
  })

  it.each([
    ['an empty type asks its page of the bare path', '', 'product/hot/'],
    ['a type cut from a tab url with two keys stays one segment', '1&b', 'product/hot/1%26b'],
    ['a plain type', '2', 'product/hot/2'],
  ])('the recommend flow: %s', async (_what, type, path) => {
    await getGroomList(type, { page: 1, limit: 10 })
    expect(verbs.get).toHaveBeenCalledWith(path, { page: 1, limit: 10 }, { noAuth: true })
  })

  it('fills every parameter of a path by name', async () => {
    await getAdminOrderDetail(3, 'E77')
    expect(verbs.get).toHaveBeenCalledWith('admin/order/detail/3/E77', {}, { noAuth: false })
  })

  // fillPath returns null for these, and call rejects before it picks a verb.
  it.each([['.'], ['..'], [undefined], [null], [{ id: 1 }]])(
    'a value that cannot be one segment (%j) is refused without a call',
    async (id) => {
      await expect(getProductDetail(id as any)).rejects.toBe(BAD_PATH_PARAM)
      for (const fn of Object.values(verbs)) expect(fn).not.toHaveBeenCalled()
    },
  )

  it('fillPath leaves a path without parameters as it is and reports a missing one', () => {
    expect(fillPath('user/cart/lst')).toBe('user/cart/lst')
    // One missing name voids the whole path; a half-filled "admin/order/detail/1/" is never
    // returned.
    expect(fillPath('admin/order/detail/{merId}/{id}', { merId: 1 })).toBeNull()
  })
})

describe('call', () => {
  it('picks the verb of the row and hands back the client promise unchanged', async () => {
    const answer = { status: 200, message: 'ok', data: { list: [] } }
    verbs.post.mockResolvedValueOnce(answer)
    await expect(call('postCartAdd', { cart_num: 1 })).resolves.toBe(answer)
    expect(verbs.post).toHaveBeenCalledWith('user/cart/create', { cart_num: 1 }, { noAuth: false })
  })

  it('passes a rejection through untouched', async () => {
    const body = { status: 201201, message: 'verify', data: {} }
    verbs.post.mockRejectedValueOnce(body)
    await expect(call('getInviteCode', { promotion_code: 'x' })).rejects.toBe(body)
  })

  it('sends the fixed query of a row, which the caller cannot change', async () => {
    // The row's query is spread after the caller's data: type "h5" loses to "wechat", while page 1
    // stays.
    await call('spreadBanner', { type: 'h5', page: 1 })
    expect(verbs.get).toHaveBeenCalledWith('user/spread_image', { type: 'wechat', page: 1 }, { noAuth: false })
    // Unlike a reset, this keeps the resolved answer for the second call.
    verbs.get.mockClear()
    await spreadBanner()
    expect(verbs.get).toHaveBeenCalledWith('user/spread_image', { type: 'wechat' }, { noAuth: false })
  })

  it('puts the caller options after noAuth, so the running call can be taken and aborted', async () => {
    const getRequestTask = vi.fn()
    const query = { page: 1, limit: 10, is_best: 1, city_id: 5 }
    await storeMerchantListIndex(query, { getRequestTask })
    expect(verbs.get).toHaveBeenCalledWith('store/merchant/index_list', query, { noAuth: true, getRequestTask })
  })
})
