// The personal centre and the account pages: the server menus and banner, the order counts,
// the promoter binding and invite codes, the agreement articles, the phone change, the WeChat
// profile and the account cancellation.
import { ok, fail } from '../respond.js'
import { pic } from '../images.js'
import { articleCategories, articles } from '../fixtures/articles.js'
import { groupsOf, paidOrders } from './orders.js'
import { loginOf, PHONE, refusedSmsCode } from './account.js'
import { recordsOf } from './promoter.js'

/** @typedef {import('./index.js').Handler} Handler */

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

/** Menu entries {type, key, name, pic, url}: type 1 is a merchant entry, any other a service. */
const MENU = [
  [2, 'integral', '积分商城', '/pages/zavUser/zavPointsMall/index'],
  [2, 'coupon_center', '领券中心', '/pages/zavUser/zavGetWelfare/index'],
  [2, 'my_coupon', '我的优惠券', '/pages/zavUser/zavWelfare/index'],
  [2, 'collect', '商品收藏', '/pages/zavUser/zavCollectGood/index'],
  [2, 'spread', '推广中心', '/pages/zavUser/zavPopularize/apply'],
  [2, 'address', '地址管理', '/pages/zavUser/zavAddressList/index'],
  [2, 'invoice', '发票管理', '/pages/zavUser/zavInvoiceList/index'],
  [2, 'feedback', '问题反馈', '/pages/zavUser/zavFedBack/index'],
  // An entry of a feature this app does not have: the app leaves it out.
  [2, 'assist_record', '助力记录', '/pages/activity/assist_record/index'],
  [1, 'settle_in', '商家入驻', '/pages/zavStore/index'],
  [1, 'admin_order', '订单管理', '/pages/zavAdmin/index'],
  [1, 'admin_goods', '商品管理', '/pages/zavProduct/zavList/index'],
  [1, 'split_account', '申请分账', '/pages/zavAccount/index'],
]

function menuOf() {
  return MENU.map(([type, key, name, url]) => ({ type, key, name, pic: pic(`menu-${key}`, 96), url }))
}

function bannerOf() {
  return [
    { url: '/pages/zavUser/zavPointsMall/index', pic: pic('user-banner-points', 690, 200) },
    { url: '/pages/zavUser/zavGetWelfare/index', pic: pic('user-banner-coupons', 690, 200) },
  ]
}

/** A code whose promoter asks for a verified phone first (the 201201 answer). */
const PHONE_FIRST_CODE = 'HMF0009'

/** The promoter whose promotion code this is. */
function promoterByCode(state, code) {
  for (const candidate of state.users.values()) if (recordsOf(state, candidate)?.code === code) return candidate
  return undefined
}

function promoterOf(state, user) {
  const spread = state.users.get(Number(user.spread_uid) || 0)
  if (!spread) return null
  return { uid: spread.uid, nickname: spread.nickname, avatar: spread.avatar }
}

/** @type {Record<string, Handler>} */
export const memberHandlers = {
  // {uid}: every demo account sees both menus, the merchant pages included.
  getMenuList: {
    login: true,
    run: () => ok({ banner: bannerOf(), menu: menuOf() }),
  },

  // The badges of the order shortcuts: unpaid checkouts, orders to ship and to receive, open refunds.
  orderData: {
    login: true,
    run: ({ state, user, now }) => {
      const orders = paidOrders(state, user, now)
      const count = (status) => orders.filter((o) => Number(o.status) === status).length
      const refunds = (Array.isArray(user.refundOrders) ? user.refundOrders : []).filter(
        (r) => !r.is_del && [0, 1, 2].includes(Number(r.status)),
      )
      return ok({
        noPay: groupsOf(state, user, now).filter((g) => !g.paid).length,
        noPostage: count(0),
        noDeliver: count(1),
        noComment: count(2),
        refund: refunds.length,
        orderCount: orders.length,
      })
    },
  },

  getPopularizeData: {
    login: true,
    run: ({ state, user }) => ok({ spreadInfo: promoterOf(state, user) }),
  },

  // {promotion_code}: binds the user to the promoter of the code.
  getInviteCode: {
    login: true,
    run: ({ state, input, user }) => {
      const code = text(input.promotion_code).toUpperCase()
      if (!code) return fail('请输入邀请码')
      if (promoterOf(state, user)) return fail('您已绑定推广人')
      if (code === PHONE_FIRST_CODE || !user.phone) return fail('绑定推广人前请先验证手机号', 201201)
      const spread = promoterByCode(state, code)
      if (!spread) return fail('邀请码不存在')
      if (spread.uid === user.uid) return fail('不能绑定自己的邀请码')
      user.spread_uid = spread.uid
      return ok(undefined, '绑定成功')
    },
  },

  getArticleCategoryList: {
    run: () => ok(articleCategories()),
  },

  getArticleList: {
    run: ({ params }) => {
      const cid = Number(params.id)
      const list = articles()
        .filter((a) => a.cid === cid)
        .map(({ article_id, title }) => ({ article_id, title }))
      return ok({ list, count: list.length })
    },
  },

  getArticleDetails: {
    run: ({ params }) => {
      const found = articles().find((a) => a.article_id === Number(params.id))
      if (!found) return fail('文章不存在')
      return ok({ article_id: found.article_id, title: found.title, content: { content: found.content } })
    },
  },

  // {phone}: a notice before the change; none for a number nobody uses.
  changePhoneMessage: {
    login: true,
    run: ({ state, input, user }) => {
      const phone = text(input.phone)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      const owner = state.userByPhone(phone)
      if (owner && owner.uid !== user.uid) return ok(undefined, '该手机号已注册其他账号，无法绑定，请更换手机号')
      return ok(undefined, '')
    },
  },

  // {phone, sms_code}: the code sent for "change_phone"; answers a new login with the new number.
  modifyPhone: {
    login: true,
    run: ({ state, input, user, token }) => {
      const phone = text(input.phone)
      const code = text(input.sms_code)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (!code) return fail('请输入验证码')
      if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
      const owner = state.userByPhone(phone)
      if (owner && owner.uid !== user.uid) return fail('该手机号已注册其他账号')
      const refused = refusedSmsCode(state, phone, code, 'change_phone')
      if (refused) return refused
      user.phone = phone
      state.dropToken(token)
      return ok(loginOf(state, user), '修改成功')
    },
  },

  // {uid}: only the account itself; its logins end with it.
  deleteUser: {
    login: true,
    run: ({ state, input, user }) => {
      if (Number(input.uid) !== user.uid) return fail('无权注销该账户')
      for (const [t, login] of state.tokens) if (login.uid === user.uid) state.tokens.delete(t)
      state.users.delete(user.uid)
      return ok(undefined, '注销成功')
    },
  },

  // {userInfo}: the WeChat profile of the phone's WeChat login, kept on the account.
  wechatShou: {
    login: true,
    run: ({ input, user }) => {
      const profile = input.userInfo && typeof input.userInfo === 'object' ? input.userInfo : {}
      if (!text(profile.openId ?? profile.unionId)) return fail('微信用户信息不完整')
      user.wechat_openid = text(profile.openId ?? profile.unionId)
      if (text(profile.nickName)) user.nickname = text(profile.nickName)
      return ok(undefined, '授权成功')
    },
  },
}
