// Launch configuration, captcha, SMS code login, the user record and logout; the WeChat and
// Apple accounts (app login, phone binding, the web version's sign-in).
import { ok, fail } from '../respond.js'
import { userInfo } from '../fixtures/users.js'
import { SMS_FREE_SENDS } from '../state.js'
import { isSignedToday } from './points.js'

/** @typedef {import('./index.js').Handler} Handler */

export const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/
const CODE_TYPES = new Set(['login', 'change_phone'])

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

/** The refusal of an SMS code (of the type it was sent for) that is not taken, or null when it is right (and now used up). */
export function refusedSmsCode(state, phone, code, type = 'login') {
  const result = state.takeSmsCode(phone, type, code)
  if (result === 'ok') return null
  return fail(result === 'spent' ? '验证码错误次数过多，请重新获取' : '验证码错误')
}

/** @type {Record<string, Handler>} */
export const accountHandlers = {
  getconfig: {
    run: ({ state }) => ok(structuredCopy(state.seed.config)),
  },


  getCaptcha: {
    run: ({ state }) => {
      const { key, captcha } = state.newCaptcha()
      return ok({ key, captcha })
    },
  },

  registerVerify: {
    run: ({ state, input, user }) => {
      const phone = text(input.phone)
      const type = text(input.type) || 'login'
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (!CODE_TYPES.has(type)) return fail('验证码类型错误')
      if (type === 'change_phone' && !user) return fail('请登录', 410000)
      if (state.recentSends(phone) >= SMS_FREE_SENDS) {
        const key = text(input.key)
        const code = text(input.code)
        if (!key || !code) return fail('请输入图片验证码', 402)
        if (!state.takeCaptcha(key, code)) return fail('图片验证码错误', 402)
      }
      state.sendSms(phone, type)
      return ok(undefined, '验证码已发送')
    },
  },

  /** wechat_user_id (not 0) binds that WeChat account to the phone's account. */
  loginMobile: {
    run: ({ state, input }) => {
      const phone = text(input.phone)
      const code = text(input.sms_code)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (!code) return fail('请输入验证码')
      const wechatId = text(input.wechat_user_id)
      let wechat
      if (wechatId && wechatId !== '0') {
        wechat = socialOf(state).wechatById.get(Number(wechatId))
        if (!wechat) return fail('微信账号不存在')
        const owner = state.userByPhone(phone)
        if (wechat.uid && wechat.uid !== owner?.uid) return fail('该微信已绑定其他手机号')
      }
      const refused = refusedSmsCode(state, phone, code)
      if (refused) return refused
      const account = state.userByPhone(phone) ?? state.createUser(phone)
      if (wechat) wechat.uid = account.uid
      return ok(loginOf(state, account, wechat), '登录成功')
    },
  },

  getUserInfo: {
    login: true,
    run: ({ state, user, now }) => ok({ ...userInfo(user), is_sign: isSignedToday(state, user, now) ? 1 : 0 }),
  },

  getLogout: {
    login: true,
    run: ({ state, token }) => {
      state.dropToken(token)
      return ok(undefined, '已退出登录')
    },
  },
}

/** The demo's WeChat account that is already bound to the seeded shopper (uid 1). */
export const DEMO_WECHAT_OPENID = 'wx-demo-member'
/** The demo's Apple account of the seeded shopper. */
export const DEMO_APPLE_OPENID = 'apple-demo-member'
/** The mini program's one-time login code of a WeChat account, as the demo's WeChat hands it out. */
export const miniProgramCode = (openid) => `mp:${openid}`

/**
 * WeChat and Apple accounts, kept beside the seed so that a reset starts them again.
 * @type {WeakMap<object, { wechat: Map<string, any>, wechatById: Map<number, any>, apple: Map<string, number>, nextId: number }>}
 */
const socials = new WeakMap()
/** Unbound WeChat accounts beyond this many are forgotten, oldest first. */
const MAX_WECHAT_ACCOUNTS = 5000

function socialOf(state) {
  let social = socials.get(state.seed)
  if (!social) {
    social = { wechat: new Map(), wechatById: new Map(), apple: new Map([[DEMO_APPLE_OPENID, 1]]), nextId: 1 }
    socials.set(state.seed, social)
    wechatAccount(state, DEMO_WECHAT_OPENID, { nickName: '禾沐坊会员' }).uid = 1
  }
  return social
}

/** The WeChat account of an openid, made on first sight (not bound to any user yet). */
function wechatAccount(state, openid, profile = {}) {
  const social = socialOf(state)
  let account = social.wechat.get(openid)
  if (!account) {
    if (social.wechat.size >= MAX_WECHAT_ACCOUNTS) {
      for (const [key, old] of social.wechat) {
        if (old.uid) continue
        social.wechat.delete(key)
        social.wechatById.delete(old.id)
        break
      }
    }
    account = { id: social.nextId++, openid, nickname: text(profile.nickName), uid: 0 }
    social.wechat.set(openid, account)
    social.wechatById.set(account.id, account)
  }
  return account
}

/** A login answer for a user: token, expiry (UNIX seconds), the user record and the WeChat account. */
export function loginOf(state, user, wechat) {
  const { token, exp } = state.issueToken(user.uid)
  const data = { token, exp, user: userInfo(user) }
  return wechat ? { ...data, wechat_user_id: wechat.id } : data
}

/** A WeChat account's answer: logged in when it is bound, else the id to bind by phone. */
function wechatAnswer(state, account) {
  const user = account.uid ? state.users.get(account.uid) : undefined
  if (user) return ok(loginOf(state, user, account), '登录成功')
  return ok({ token: '', wechat_user_id: account.id }, '请绑定手机号')
}

/** The phone number inside the button's payload: the demo's WeChat sends base64 JSON {phoneNumber}. */
function phoneOfPayload(encryptedData) {
  try {
    const record = JSON.parse(Buffer.from(text(encryptedData), 'base64').toString('utf8'))
    const phone = text(record?.phoneNumber ?? record?.purePhoneNumber)
    return PHONE.test(phone) ? phone : ''
  } catch {
    return ''
  }
}

/** @type {Record<string, Handler>} */
export const socialHandlers = {
  /** The app's WeChat login: {userInfo (with openId), phone, code}; a phone with its SMS code binds at once. */
  wechatAppAuth: {
    run: ({ state, input }) => {
      const profile = input.userInfo && typeof input.userInfo === 'object' ? input.userInfo : {}
      const openid = text(profile.openId ?? profile.unionId)
      if (!openid) return fail('微信用户信息不完整')
      const account = wechatAccount(state, openid, profile)
      const phone = text(input.phone)
      const code = text(input.code)
      if (!account.uid && phone && code) {
        if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
        const refused = refusedSmsCode(state, phone, code)
        if (refused) return refused
        account.uid = (state.userByPhone(phone) ?? state.createUser(phone)).uid
      }
      return wechatAnswer(state, account)
    },
  },

  /** The app's Apple login: {openId, nickname}; a new Apple account gets a new user. */
  appleAppAuth: {
    run: ({ state, input }) => {
      const openId = text(input.openId)
      if (!openId) return fail('苹果账号信息不完整')
      const social = socialOf(state)
      let user = state.users.get(social.apple.get(openId) ?? 0)
      if (!user) {
        user = state.createUser('')
        user.nickname = text(input.nickname) || '苹果用户'
        social.apple.set(openId, user.uid)
      }
      return ok(loginOf(state, user), '登录成功')
    },
  },

  /** The mini program's binding: {code (its login code), iv, encryptedData (the phone), wechat_user_id}. */
  loginMp: {
    run: ({ state, input }) => {
      const account = socialOf(state).wechatById.get(Number(text(input.wechat_user_id)))
      if (!account) return ok({ token: '' }, '微信账号不存在')
      if (text(input.code) !== miniProgramCode(account.openid)) return ok({ token: '' }, '登录凭证无效')
      const phone = text(input.iv) ? phoneOfPayload(input.encryptedData) : ''
      if (!phone) return fail('手机号解密失败')
      const user = state.userByPhone(phone) ?? state.createUser(phone)
      if (account.uid && account.uid !== user.uid) return fail('该微信已绑定其他手机号')
      account.uid = user.uid
      return ok(loginOf(state, user, account), '绑定成功')
    },
  },

  /** The web sign-in: {code, state}; the demo's WeChat hands the account's openid as the code. */
  wechatAuth: {
    run: ({ state, input }) => {
      const openid = text(input.code)
      if (!openid) return fail('缺少授权码')
      return wechatAnswer(state, wechatAccount(state, openid))
    },
  },

  /** Ties the WeChat account of {code} to the logged-in user. */
  wechatAuthShou: {
    login: true,
    run: ({ state, input, user }) => {
      const openid = text(input.code)
      if (!openid) return fail('缺少授权码')
      const account = wechatAccount(state, openid)
      if (account.uid && account.uid !== user.uid) return fail('该微信已绑定其他账号')
      account.uid = user.uid
      return ok(undefined, '授权成功')
    },
  },

  /** The web account id of {code}. */
  getOpenIdApi: {
    run: ({ input }) => {
      const openid = text(input.code)
      if (!openid) return fail('缺少授权码')
      return ok({ openid })
    },
  },
}

Object.assign(accountHandlers, socialHandlers)

/** A deep copy of plain JSON data, so an answer never hands out the seed itself. */
export function structuredCopy(value) {
  return JSON.parse(JSON.stringify(value))
}
