// The app configuration: every page that exists, its window, the tab bar and the entry page.
// A path outside this table cannot be opened.
import type { PageLoader, RouteConfig, TabBarItem } from '@/platform/navigator/types'
import { APP_NAME } from '@/config'
import EntryPage from '@/pages/zavOnlineIndex/index.vue'
import homeIcon from '@/static/images/tabbar/home.svg'
import homeActiveIcon from '@/static/images/tabbar/homeActive.svg'
import categoryIcon from '@/static/images/tabbar/category.svg'
import categoryActiveIcon from '@/static/images/tabbar/categoryActive.svg'
import cartIcon from '@/static/images/tabbar/cart.svg'
import cartActiveIcon from '@/static/images/tabbar/cartActive.svg'
import mineIcon from '@/static/images/tabbar/mine.svg'
import mineActiveIcon from '@/static/images/tabbar/mineActive.svg'

/**
 * Each path doubles as a file name: '.' + path + '.vue' must exist under src/pages, outside any
 * component or components folder, or this module throws while loading. Adding a page therefore
 * takes both the file and an entry here. Paths must be unique, since the loader records built from
 * this list, here and in pageLoaders.ts, are keyed by path and a repeat would silently replace the
 * earlier loader. The four entries marked tab are the same four pages that tabBar lists, though in
 * a different order, so a change to one list has to be made in the other.
 */
export const routes: readonly RouteConfig[] = [
  { path: '/pages/zavOnlineIndex/index', title: 'duru', tab: true, ownHeader: true, pullDownRefresh: true, noScrollBar: true },
  { path: '/pages/zavLineIndex/index', title: 'zode', tab: true, ownHeader: true, pullDownRefresh: true, noScrollBar: true },
  { path: '/pages/zavCart/index', title: '购物车', tab: true },
  { path: '/pages/user/index', title: '个人中心', tab: true, ownHeader: true, noScrollBar: true },
  { path: '/pages/zaPay/index', title: '禾沐坊ZAV' },
  { path: '/pages/zavLive/public', title: '直播广场' },
  { path: '/pages/zavLive/private', title: '赋能专区' },
  { path: '/pages/goods_details/index', title: '', ownHeader: true },
  { path: '/pages/goods_cate/goods_cate', title: '商品分类' },
  { path: '/pages/auth/index', title: '加载中' },
  { path: '/pages/authL/index', title: '加载中' },
  { path: '/pages/getOpenId/index', title: '加载中' },
  { path: '/pages/order_pay_status/index', title: '支付成功' },
  { path: '/pages/order_details/index', title: '订单详情' },
  { path: '/pages/order_details/stay', title: '订单详情' },
  { path: '/pages/order_pay_back/index', title: '支付提示' },
  { path: '/pages/zavPay/index', title: '支付结果页' },
  { path: '/pages/zavNewPeople/index', title: '新人专区' },
  { path: '/pages/zavNewPeople/zavGoodDetail/index', title: '', ownHeader: true },
  { path: '/pages/zavNewPeople/zavGoodDetail/des', title: '新人专区' },
  { path: '/pages/zavUser/zavlogin/index', title: '登录', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavListOrder/index', title: '订单列表', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavQueryList/index', title: '订单信息', ownHeader: true },
  { path: '/pages/zavUser/zavDetailOrder/index', title: '订单详情' },
  { path: '/pages/zavUser/zavDetailOrder/willorder', title: '订单详情' },
  { path: '/pages/zavUser/zavUserInfo/index', title: '设置' },
  { path: '/pages/zavUser/zavUserInfo/agreementPolicy', title: '服务协议及隐私政策' },
  { path: '/pages/zavUser/zavUserInfo/agreeDetail', title: '协议详情' },
  { path: '/pages/zavUser/zavUserInfo/inviteCode', title: '邀请码' },
  { path: '/pages/zavUser/zavUserInfo/cancellation', title: '注销账户' },
  { path: '/pages/zavUser/zavGetWelfare/index', title: '领取优惠券' },
  { path: '/pages/zavUser/zavCollectGood/index', title: '商品收藏' },
  { path: '/pages/zavUser/zavWelfare/index', title: '我的优惠券' },
  { path: '/pages/zavUser/zavPopularize/apply', title: '成为推广员', button: { text: '推广规则', width: 70 } },
  { path: '/pages/zavUser/zavPopularize/agreement', title: '推广协议' },
  { path: '/pages/zavUser/zavPopularize/center', title: '', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavPopularize/count', title: '推广人统计', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavPopularize/cash', title: '提现' },
  { path: '/pages/zavUser/zavPopularize/zavCash', title: '', ownHeader: true },
  { path: '/pages/zavUser/zavPopularize/addCard/index', title: '', ownHeader: true },
  { path: '/pages/zavUser/zavPoster/index', title: '推广海报' },
  { path: '/pages/zavUser/zavRevenueRecord/index', title: '收益明细', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavAddressList/index', title: '地址管理' },
  { path: '/pages/zavUser/zavAddAddress/index', title: '添加地址', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavEditPhone/index', title: '修改手机号' },
  { path: '/pages/zavUser/zavConfirmOrder/index', title: '提交订单' },
  { path: '/pages/zavUser/zavStorePay/index', title: '买单', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavStoreList/index', title: '门店列表' },
  { path: '/pages/zavUser/zavListPromoter/index', title: '推广人订单', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavPreSaleList/index', title: '预售订单' },
  { path: '/pages/zavUser/zavExpress/index', title: '物流信息' },
  { path: '/pages/zavUser/zavFedBack/index', title: '问题反馈' },
  { path: '/pages/zavUser/zavFedBack/list', title: '反馈记录', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavFedBack/detail', title: '反馈内容' },
  { path: '/pages/zavUser/zavChargeBack/index', title: '批量退款', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavChargeBack/confirm', title: '申请退款', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavChargeBack/detail', title: '退款详情', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavUser/zavChargeBack/select', title: '选择服务类型' },
  { path: '/pages/zavUser/zavChargeBack/goods/index', title: '退货退款' },
  { path: '/pages/zavUser/zavChargeBack/list', title: '退货列表' },
  { path: '/pages/zavUser/zavChargeBack/logistics', title: '物流信息' },
  { path: '/pages/zavUser/zavCollectionStore/index', title: '关注店铺' },
  { path: '/pages/zavUser/zavHisRecord/index', title: '浏览记录' },
  { path: '/pages/zavUser/zavInvoiceList/index', title: '发票管理' },
  { path: '/pages/zavUser/zavAddRise/index', title: '添加新抬头' },
  { path: '/pages/zavUser/zavChat/index', title: '聊天' },
  { path: '/pages/zavUser/zavOrderInvoice/index', title: '订单详情' },
  { path: '/pages/zavUser/zavCartSec/index', title: '购物车' },
  { path: '/pages/zavUser/zavMplogin/index', title: '验证手机号' },
  { path: '/pages/zavUser/zavPointsMall/index', title: '积分商城', ownHeader: true },
  { path: '/pages/zavUser/zavPointsMall/pointRecord', title: '积分记录' },
  { path: '/pages/zavUser/zavPointsMall/transferPoints', title: '积分转赠' },
  { path: '/pages/zavUser/zavPointsMall/goodsDetail', title: '', ownHeader: true },
  { path: '/pages/zavUser/zavPointsMall/zavSignPoint', title: '签到' },
  { path: '/pages/zavUser/zavPointsMall/pointConfirmOrder', title: '提交订单', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavStore/index', title: '商家入驻', button: { text: '申请记录', width: 78 } },
  { path: '/pages/zavStore/zavStoreSelect/index', title: '主体类型', button: { text: '申请记录', width: 78 } },
  { path: '/pages/zavStore/zavHome/index', title: '', ownHeader: true },
  { path: '/pages/zavStore/zavStoreInfo/index', title: '1/3店铺信息', button: { text: '帮助', width: 46 } },
  { path: '/pages/zavStore/zavSettledStore/index', title: '1/3店铺信息', button: { text: '帮助', width: 46 } },
  { path: '/pages/zavStore/zavSubsuc/index', title: '提交成功' },
  { path: '/pages/zavStore/zavStoreHelp/index', title: '开店帮助' },
  { path: '/pages/zavStore/zavApplirecord/index', title: '申请记录', button: { text: '帮助', width: 40 } },
  { path: '/pages/zavStore/zavAddress/index', title: '' },
  { path: '/pages/zavChat/zavCustomerList/index', title: '消息中心' },
  { path: '/pages/zavChat/zavCustomerList/chat', title: '', ownHeader: true },
  { path: '/pages/zavColumnGoods/zavMerchantList/index', title: '', ownHeader: true },
  { path: '/pages/zavColumnGoods/zavHotNewGoods/index', title: '精品推荐' },
  { path: '/pages/zavColumnGoods/zavGoodsList/index', title: '商品列表' },
  { path: '/pages/zavColumnGoods/zavGoodsCouponList/index', title: '优惠券商品', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavColumnGoods/zavGoodSearch/index', title: '搜索' },
  { path: '/pages/zavColumnGoods/zavGoodSearchCon/index', title: '搜索' },
  { path: '/pages/zavProduct/zavList/index', title: '商品管理' },
  { path: '/pages/zavProduct/zavGoodsOnSale/index', title: '在售商品', bottomDistance: 100 },
  { path: '/pages/zavProduct/zavSoldOutGoods/index', title: '售罄商品', bottomDistance: 100 },
  { path: '/pages/zavProduct/zavRecycleBin/index', title: '回收站', bottomDistance: 100 },
  { path: '/pages/zavProduct/zavStoreClassification/index', title: '店铺分类' },
  { path: '/pages/zavProduct/zavStoreClassification/addStoreClass', title: '添加店铺分类' },
  { path: '/pages/zavProduct/zavAddGoods/index', title: '添加商品' },
  { path: '/pages/zavProduct/zavAddGoods/secound', title: '添加商品' },
  { path: '/pages/zavProduct/zavAddGoods/addGoodDetils', title: '商品详情' },
  { path: '/pages/zavProduct/zavAddGoods/singleSpecification', title: '单规格' },
  { path: '/pages/zavProduct/zavAddGoods/mulSpecification', title: '多规格' },
  { path: '/pages/zavProduct/zavAddGoods/specificationProperties', title: '规格属性' },
  { path: '/pages/zavProduct/zavAddGoods/freightTemplate', title: '运费模板', bottomDistance: 100 },
  { path: '/pages/zavProduct/zavAddGoods/addFreightTemplate', title: '新增运费模板' },
  { path: '/pages/zavProduct/zavAddGoods/modifyPrice', title: '修改价格-多规格' },
  { path: '/pages/zavAdmin/index', title: '订单首页' },
  { path: '/pages/zavAdmin/zavDelivery/index', title: '订单发货' },
  { path: '/pages/zavAdmin/zavStatistics/index', title: '订单数据统计' },
  { path: '/pages/zavAdmin/zavOrderCancellation/index', title: '订单核销' },
  { path: '/pages/zavAdmin/zavGoodsDetails/index', title: '商品详情' },
  { path: '/pages/zavAdmin/zavAdminorder/index', title: '订单列表', ownHeader: true, noScrollBar: true },
  { path: '/pages/zavAdmin/zavAdmindetail/index', title: '订单详情', ownHeader: true },
  { path: '/pages/zavAdmin/zavAdmindetail/refund', title: '订单详情', ownHeader: true },
  { path: '/pages/zavAdmin/zavAdminser/index', title: '订单详情', ownHeader: true },
  { path: '/pages/zavAccount/index', title: '申请分账账户', button: { text: '分账账户说明', width: 98 } },
  { path: '/pages/zavAccount/zavExplain/index', title: '' },
  { path: '/pages/activity/goods_seckill/index', title: '限时秒杀' },
  { path: '/pages/activity/goods_seckill_details/index', title: '', ownHeader: true },
  { path: '/pages/activity/presell/index', title: '预售' },
  { path: '/pages/activity/presell_details/index', title: '', ownHeader: true },
  { path: '/pages/activity/combination/index', title: '拼团', ownHeader: true },
  { path: '/pages/activity/combination_details/index', title: '', ownHeader: true },
  { path: '/pages/activity/combination_status/index', title: '拼团状态' },
  { path: '/pages/activity/topic/index', title: '专题会场' },
  { path: '/pages/activity/topic_detail/index', title: '会场' },
]

/**
 * The same page is spelled out in several other places: the static import of EntryPage, the
 * exclusion in the glob below, and the import and exclusion in pageLoaders.ts and pageTable.ts.
 * They have to change together. If only this constant moved to, say, /pages/zavCart/index, that
 * path would be given the EntryPage component, while the old entry path would find no file in the
 * glob and throw.
 */
export const ENTRY_PAGE = '/pages/zavOnlineIndex/index'

/**
 * The order here is separate from that of routes: the entry page comes second, after
 * /pages/zavLineIndex/index. Each path must match a routes entry exactly, because the loaders are
 * looked up by that string. The texts repeat the titles of the same pages in routes and are not
 * derived from them, so renaming a tab means editing both.
 */
export const tabBar: readonly TabBarItem[] = [
  { path: '/pages/zavLineIndex/index', text: 'zode', icon: homeIcon, selectedIcon: homeActiveIcon },
  { path: '/pages/zavOnlineIndex/index', text: 'duru', icon: categoryIcon, selectedIcon: categoryActiveIcon },
  { path: '/pages/zavCart/index', text: '购物车', icon: cartIcon, selectedIcon: cartActiveIcon },
  { path: '/pages/user/index', text: '个人中心', icon: mineIcon, selectedIcon: mineActiveIcon },
]

/**
 * Derived once, when the module loads, and in tabBar order, so index 1 is the entry page. It
 * follows edits to tabBar by itself, but not the tab marks in routes.
 */
export const TAB_PATHS: readonly string[] = tabBar.map((t) => t.path)

// Every page but the entry page is its own lazily loaded chunk.
const lazyPages = import.meta.glob<{ default: unknown }>([
  './pages/**/*.vue',
  '!./pages/zavOnlineIndex/index.vue',
  '!./pages/**/component/**',
  '!./pages/**/components/**',
])

/**
 * Runs for each route while the module loads, not when a page is opened. It only picks the
 * function that will fetch the page; no lazy chunk is requested here.
 */
function loaderFor(path: string): PageLoader {
  // This has to come before the lookup, because the glob leaves the entry page out and the lookup
  // would find nothing. The promise is already fulfilled and yields the component itself, whereas
  // the loaders taken from the glob yield a module object with the component under default. Code
  // that consumes a loader has to accept both forms.
  if (path === ENTRY_PAGE) return () => Promise.resolve(EntryPage)
  // The glob keys are paths relative to this file, starting with './' and ending in the extension.
  // For example, /pages/order_details/stay becomes ./pages/order_details/stay.vue. The match is
  // exact, including upper and lower case.
  const file = '.' + path + '.vue'
  const load = lazyPages[file]
  // Because every route is resolved during module evaluation, one entry without a file makes the
  // import of this module fail, and with it everything that imports routes or tabBar from here. A
  // mistyped path thus shows up at startup. loadPage in pageTable.ts treats the same case
  // differently: it rejects only when that page is asked for.
  if (!load) throw new Error('page file missing: ' + file)
  // Returned without being called: the glob is not eager, so each value is a function that imports
  // its chunk on demand. Calling it again after a successful load gives the same module without a
  // second fetch. The cast bridges the glob's unknown default type to what PageLoader declares.
  return load as PageLoader
}

/**
 * The position matters: loaderFor is hoisted, but ENTRY_PAGE and lazyPages are constants that must
 * be initialised before this map runs, so moving it above either would throw a ReferenceError. The
 * result has one key per route path and nothing else, so looking up a path outside routes gives
 * undefined, not a loader that fails later.
 */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  routes.map((r) => [r.path, loaderFor(r.path)]),
)

/**
 * Bundles the tables above by reference and copies nothing. pageLoaders.ts exports an object of
 * the same name with these five properties plus an asked hook, and its loaders reach lazy pages
 * through the separate page table chunk instead of the glob here. The import path therefore
 * decides which behaviour a caller gets: with this one, a missing page file stops startup and
 * there is no hook for starting a page's chunk and first call ahead of its frame.
 */
export const navigatorConfig = {
  routes,
  tabBar,
  entry: ENTRY_PAGE,
  appName: APP_NAME,
  loaders: pageLoaders,
}
