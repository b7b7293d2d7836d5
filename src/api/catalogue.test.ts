import { beforeEach, describe, expect, it, vi } from 'vitest'

const verbs = vi.hoisted(() => {
  const names = ['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
})
vi.mock('@/api/request', () => ({ default: verbs }))
// The real helper, watched, so that each function's row can be read off its call.
vi.mock('./call', async (importOriginal) => {
  const real = await importOriginal<typeof import('./call')>()
  return { ...real, call: vi.fn(real.call) }
})

import { call, PATHS, type PathKey } from './call'
import * as publicApi from './public'
import * as user from './user'
import * as store from './store'
import * as order from './order'
import * as admin from './admin'
import * as common from './common'
import * as live from './live'
import * as pay from './pay'
import * as merchant from './merchant'
import * as activity from './activity'

const MODULES = { public: publicApi, user, store, order, admin, common, live, pay, merchant, activity }

beforeEach(() => {
  vi.mocked(call).mockClear()
  for (const fn of Object.values(verbs)) {
    fn.mockReset()
    fn.mockResolvedValue({ status: 200 })
  }
})

const sentBy = (): [string, string, unknown, unknown][] =>
  Object.entries(verbs).flatMap(([verb, fn]) => fn.mock.calls.map((c) => [verb, ...c] as [string, string, unknown, unknown]))

const cart = { is_new: 0 as const, product_id: 5, cart_num: 1, product_attr_unique: 'u1', source: 1, product_type: 0, spread_id: '' }
const checkout = { cart_id: [1, 2], use_coupon: { 3: [4] }, pay_type: 'weixin', order_type: 0, takes: [3], use_integral: false, price: 9 }

// [function, invocation, verb, path, data, noAuth]
const CASES: [string, () => Promise<unknown>, string, string, Record<string, any>, boolean][] = [
  // the rows the team fixed
  ['getconfig', () => publicApi.getconfig(), 'get', 'config', {}, true],
  ['history', () => publicApi.history({ page: '/pages/goods_details/index?id=1' }), 'post', 'user/history', { page: '/pages/goods_details/index?id=1' }, false],
  ['getUserInfo', () => user.getUserInfo(), 'get', 'user', {}, false],
  ['registerVerify', () => user.registerVerify({ phone: '13800000000', type: 'login', key: 'k', code: 'ab' }), 'post', 'auth/verify', { phone: '13800000000', type: 'login', key: 'k', code: 'ab' }, true],
  ['getCaptcha', () => user.getCaptcha(), 'get', 'captcha', {}, true],
  ['loginMobile', () => user.loginMobile({ phone: '13800000000', sms_code: '1234', wechat_user_id: 0 }), 'post', 'auth/smslogin', { phone: '13800000000', sms_code: '1234', wechat_user_id: 0 }, true],
  ['getLogout', () => user.getLogout(), 'get', 'logout', {}, false],
  ['copyPasswordSearch', () => store.copyPasswordSearch({ key: '/@1 x */' }), 'get', 'command/copy', { key: '/@1 x */' }, true],
  ['getIndexData', () => common.getIndexData({ mer_type_id: 2 }), 'get', 'v2/home', { mer_type_id: 2 }, true],
  ['getAppVersion', () => common.getAppVersion(), 'get', 'version', {}, true],
  ['getSeckillList', () => activity.getSeckillList({ limit: 10 }), 'get', 'seckill/index', { limit: 10 }, true],
  ['getSeckillIndexTime', () => activity.getSeckillIndexTime(), 'get', 'seckill/index_time', {}, true],
  ['getCombinationList', () => activity.getCombinationList(), 'get', 'combination/index', {}, true],
  ['getGroomList', () => store.getGroomList(3, { page: 2, limit: 10 }), 'get', 'product/hot/3', { page: 2, limit: 10 }, true],
  ['getProductDetail', () => store.getProductDetail(12), 'get', 'store/product/detail/12', {}, true],
  ['postCartAdd', () => store.postCartAdd(cart), 'post', 'user/cart/create', cart, false],
  ['getCartList', () => order.getCartList(), 'get', 'user/cart/lst', {}, false],
  ['getCartCounts', () => order.getCartCounts(), 'get', 'user/cart/count', {}, false],
  ['getCategoryList', () => store.getCategoryList(), 'get', 'store/product/category/lst', {}, true],
  ['getSearchKeyword', () => store.getSearchKeyword(), 'get', 'common/hot_keyword', {}, true],
  // rows whose request the catalogue gives
  ['loginMp', () => publicApi.loginMp({ code: 'c', iv: 'i', encryptedData: 'e' }), 'post', 'user/mp/binding', { code: 'c', iv: 'i', encryptedData: 'e' }, true],
  ['wechatAuthShou', () => publicApi.wechatAuthShou({ code: 'c' }), 'get', 'user/bind_wechat_info', { code: 'c' }, true],
  ['getOpenIdApi', () => publicApi.getOpenIdApi({ code: 'c' }), 'post', 'auth/get_openid', { code: 'c' }, true],
  ['getNewProductDetail', () => store.getNewProductDetail(12), 'get', 'store/product/newZone/detail/12', {}, true],
  ['getOrderDetail', () => order.getOrderDetail(7), 'get', 'order/details/7', {}, false],
  ['tsproduct', () => store.tsproduct(5), 'get', 'store/product/tsproduct/5', {}, false],
  ['getApplicationRecordList', () => store.getApplicationRecordList(0), 'get', 'intention/detail_adapay/0', {}, false],
  ['spreadBanner', () => user.spreadBanner(), 'get', 'user/spread_image', { type: 'wechat' }, false],
  ['sellPermission', () => common.sellPermission(), 'get', 'user/services', { is_profitsharing: 1, profitsharing: 1 }, false],
  ['deleteUser', () => user.deleteUser({ uid: 3 }), 'get', 'user/delete', { uid: 3 }, false],
  ['getInviteCode', () => user.getInviteCode({ promotion_code: 'P1' }), 'post', 'user/promotion_code_spread', { promotion_code: 'P1' }, false],
  ['user bankList', () => user.bankList(), 'get', 'user/extract/card_lst', {}, false],
  ['store bankList', () => store.bankList(), 'get', 'intention/bank_list_adapay', {}, false],
  ['order getOrderList', () => order.getOrderList({ page: 1, limit: 10, status: -2 }), 'get', 'order/lst', { page: 1, limit: 10, status: -2 }, false],
  ['admin getOrderList', () => admin.getOrderList({ page: 1, limit: 10, status: 1 }, 9), 'get', 'admin/order/lst/9', { page: 1, limit: 10, status: 1 }, false],
  ['serAdmin', () => admin.serAdmin({ page: 1, limit: 10, status: 1, merId: 9 }), 'get', 'order/search', { page: 1, limit: 10, status: 1, merId: 9 }, false],
  ['createOrderStore', () => order.createOrderStore(checkout), 'post', 'v2/order/creates', checkout, true],
  ['extractMoney', () => user.extractMoney({ real_name: 'a', bank_code: 'b', bank_phone: 'c', id_card: 'd', extract_price: '10' }), 'post', 'user/extract/apply', { real_name: 'a', bank_code: 'b', bank_phone: 'c', id_card: 'd', extract_price: '10' }, false],
  ['integralTransfer', () => store.integralTransfer({ now_money: 10, phone: '138' }), 'get', 'user/integral/examples', { now_money: 10, phone: '138' }, false],
  ['getProductslist', () => store.getProductslist({ keyword: '茶', page: 1, limit: 20 }), 'get', 'store/product/lst', { keyword: '茶', page: 1, limit: 20 }, true],
  ['wechatShou', () => common.wechatShou({ userInfo: { nickName: 'n' } }), 'post', 'user/upd_wechat_info', { userInfo: { nickName: 'n' } }, true],
  ['getLiveList', () => live.getLiveList({ page: 1, limit: 10 }), 'get', 'broadcast/lst', { page: 1, limit: 10 }, true],
  ['adaPay', () => pay.adaPay({ order_id: 8, type: 'alipay', presell: 1 }), 'post', 'order/adaPay', { order_id: 8, type: 'alipay', presell: 1 }, true],
  ['checkUrl', () => pay.checkUrl({ url: 'https://h/pages/zavPay/index?a=1' }), 'post', 'order/check_url', { url: 'https://h/pages/zavPay/index?a=1' }, true],
  ['getNewProduct', () => merchant.getNewProduct({ page: 1, limit: 10 }), 'get', 'product/spu/zone_lst', { page: 1, limit: 10 }, true],
  ['getHotSaleGoods', () => activity.getHotSaleGoods(), 'get', 'hot_sale_goods', {}, true],
  // a few of our own, where the arguments are shaped by the function
  ['orderPay', () => order.orderPay(7, { type: 'weixin' }), 'post', 'order/pay/7', { type: 'weixin' }, false],
  ['getProductHot without a page', () => store.getProductHot(), 'get', 'store/product/hot', {}, true],
  ['getProductHot with a page', () => store.getProductHot(2, 8), 'get', 'store/product/hot', { page: 2, limit: 8 }, true],
  ['getCityList', () => common.getCityList('浙江省/杭州市/滨江区'), 'get', 'system/city/geocoder', { address: '浙江省/杭州市/滨江区' }, false],
  ['getStoreDetail without a position', () => store.getStoreDetail(4), 'get', 'store/merchant/detail/4', {}, true],
  ['setAdminOrderPrice', () => admin.setAdminOrderPrice(9, 7, { pay_postage: 0, total_price: 5 }), 'post', 'admin/order/price/9/7', { pay_postage: 0, total_price: 5 }, false],
]

describe('each function sends one call', () => {
  it.each(CASES)('%s', async (_name, invoke, verb, path, data, noAuth) => {
    await expect(invoke()).resolves.toEqual({ status: 200 })
    expect(sentBy()).toEqual([[verb, path, data, { noAuth }]])
  })
})

// The catalogue's requests as it gives them, and the team's fixed rows.
const GIVEN: Record<string, string> = {
  getconfig: 'GET config', getUserInfo: 'GET user', registerVerify: 'POST auth/verify', getCaptcha: 'GET captcha',
  loginMobile: 'POST auth/smslogin', getLogout: 'GET logout', copyPasswordSearch: 'GET command/copy', getIndexData: 'GET v2/home',
  getAppVersion: 'GET version', getSeckillList: 'GET seckill/index', getSeckillIndexTime: 'GET seckill/index_time',
  getCombinationList: 'GET combination/index', getGroomList: 'GET product/hot/{type}', getProductDetail: 'GET store/product/detail/{id}',
  postCartAdd: 'POST user/cart/create', getCartList: 'GET user/cart/lst', getCartCounts: 'GET user/cart/count',
  getCategoryList: 'GET store/product/category/lst', getSearchKeyword: 'GET common/hot_keyword', history: 'POST user/history',
  loginMp: 'POST user/mp/binding', wechatAuthShou: 'GET user/bind_wechat_info', getOpenIdApi: 'POST auth/get_openid',
  deleteUser: 'GET user/delete', getInviteCode: 'POST user/promotion_code_spread', integralRe: 'GET user/integral/order_lst',
  spreadInfo: 'GET spread/spread_info', spreadBanner: 'GET user/spread_image', bdServices: 'GET user/bd_services',
  getApplypromoterDetail: 'GET user/applypromoter/detail', getPopularizeUser: 'GET user/applypromoter/create',
  bankList: 'GET user/extract/card_lst', signCheck: 'GET user/extract/signcheck', extractMoney: 'POST user/extract/apply',
  bdProduct: 'GET user/bdProduct', getNewProductDetail: 'GET store/product/newZone/detail/{id}',
  tsproduct: 'GET store/product/tsproduct/{id}', getProductslist: 'GET store/product/lst',
  storeMerchantListIndex: 'GET store/merchant/index_list', getMerchantSearchConfig: 'GET store/merchant/search_config',
  integralPhone: 'GET user/integral/examples_phone', integralTransfer: 'GET user/integral/examples',
  bagExplainL: 'GET cache/sys_brokerage', getStoreHelp: 'GET cache/sys_merchant_type', getCity: 'GET system/city/name',
  bdPhone: 'GET user/bd_admin_by_phone', 'store:bankList': 'GET intention/bank_list_adapay', creates: 'POST intention/creates',
  createsAda: 'POST intention/creates_adapay', createsUpd: 'POST intention/update_adapay',
  createsApplyment: 'POST intention/creates_applyments_adapay', createsApplymentEdit: 'POST intention/update_applyments_adapay',
  getApplicationRecordList: 'GET intention/detail_adapay/{id}', ApplicationList: 'GET intention/lst_adapay',
  createOrderStore: 'POST v2/order/creates', getOrderDetail: 'GET order/details/{id}', payWay: 'GET order/pay_way',
  serAdmin: 'GET order/search', wechatShou: 'POST user/upd_wechat_info', changePhoneMessage: 'GET user/tipsmsg',
  sellPermission: 'GET user/services', getSellType: 'GET applyments/sel_all_type', createAccount: 'POST applyments/create',
  provinceCityAdapay: 'GET intention/province_city_adapay', wechatAuth: 'GET auth/wechat', getLiveList: 'GET broadcast/lst',
  getLiveEntry: 'GET broadcast/energize', getPrivateLiveList: 'GET broadcast/energize_lst', adaPay: 'POST order/adaPay',
  checkOrderPay: 'POST order/check_order_pay', checkUrl: 'POST order/check_url', getNewProduct: 'GET product/spu/zone_lst',
  getHotSaleGoods: 'GET hot_sale_goods',
}

// The functions that go out without the login test.
const NO_AUTH = new Set([
  'getconfig', 'loginMp', 'wechatAuthShou', 'getOpenIdApi', 'registerVerify', 'getCaptcha', 'loginMobile',
  'getProductDetail', 'getNewProductDetail', 'getDiscountsLst', 'copyPasswordSearch', 'getCategoryList', 'getSearchKeyword',
  'getProductslist', 'getBrandlist', 'getStoreTypeApi', 'merClassifly', 'getProductHot', 'getGroomList', 'getGeocoder',
  'storeMerchantList', 'storeMerchantListIndex', 'getMerchantSearchConfig', 'getStoreDetail', 'getStoreGoods',
  'getStoreCategory', 'createOrderStore', 'getIndexData', 'getAppVersion', 'getCoupons', 'getShopCoupons',
  'getArticleDetails', 'wechatAppAuth', 'appleAppAuth', 'wechatShou', 'wechatAuth', 'getLiveList', 'getLiveEntry',
  'getPrivateLiveList', 'adaPay', 'checkOrderPay', 'checkUrl', 'getNewProduct', 'getSeckillList', 'getSeckillIndexTime',
  'getCombinationList', 'getHotSaleGoods', 'getPresellList', 'getTopicList', 'getTopicDetail',
  'getSeckillTime', 'getSeckillGoods', 'getSeckillDetail', 'getPresellDetail', 'getCombinationDetail', 'getCombinationUser',
  'getCombinationPink',
])

describe('paths.json', () => {
  const rows = Object.entries(PATHS)

  it.each(Object.entries(GIVEN))('%s keeps its given request %s', (key, request) => {
    const row = PATHS[key as PathKey]
    expect(row && `${row.method} ${row.path}`).toBe(request)
  })

  it('marks noAuth on exactly the functions that must go out without a login', () => {
    expect(rows.filter(([, row]) => row.noAuth).map(([key]) => key).sort()).toEqual([...NO_AUTH].sort())
    for (const [, row] of rows) expect(row.noAuth === undefined || row.noAuth === true).toBe(true)
  })

  it('gives every row its own request, written as a path behind /api/', () => {
    const requests = rows.map(([, row]) => `${row.method} ${row.path}`)
    expect(new Set(requests).size).toBe(requests.length)
    for (const [, row] of rows) {
      expect(['GET', 'POST']).toContain(row.method)
      expect(row.path).toMatch(/^[A-Za-z0-9_]+(\/([A-Za-z0-9_]+|\{\w+\}))*$/)
    }
  })
})

describe('the functions and paths.json cannot drift apart', () => {
  const functions = Object.entries(MODULES).flatMap(([module, exports]) =>
    Object.entries(exports as Record<string, unknown>).map(([name, fn]) => ({ module, name, fn })),
  )

  it('every module export is a function named as its row, with one row of its own', async () => {
    const used: string[] = []
    for (const { module, name, fn } of functions) {
      expect(typeof fn, `${module}.${name}`).toBe('function')
      vi.mocked(call).mockClear()
      await (fn as (...args: unknown[]) => Promise<unknown>)('1', '2', {})
      expect(vi.mocked(call).mock.calls.length, `${module}.${name}`).toBe(1)
      const key = vi.mocked(call).mock.calls[0][0]
      expect([name, `${module}:${name}`], `${module}.${name}`).toContain(key)
      used.push(key)
    }
    expect(used.length).toBe(new Set(used).size)
    expect([...used].sort()).toEqual(Object.keys(PATHS).sort())
  })
})
