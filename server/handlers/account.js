// Launch configuration, captcha, SMS code login, the user record and logout.
import { ok, fail } from '../respond.js'
import { userInfo } from '../fixtures/users.js'
import { SMS_FREE_SENDS } from '../state.js'

/** @typedef {import('./index.js').Handler} Handler */

export const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/
const CODE_TYPES = new Set(['login', 'change_phone'])

const text = (value) => (value === undefined || value === null ? '' : String(value).trim())

/** @type {Record<string, Handler>} */
export const accountHandlers = {
  getconfig: {
    run: ({ state }) => ok(structuredCopy(state.seed.config)),
  },

  getAppVersion: {
    run: ({ state }) => ok(structuredCopy(state.seed.appVersion)),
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

  loginMobile: {
    run: ({ state, input }) => {
      const phone = text(input.phone)
      const code = text(input.sms_code)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (!code) return fail('请输入验证码')
      if (!state.takeSmsCode(phone, 'login', code)) return fail('验证码错误')
      const account = state.userByPhone(phone) ?? state.createUser(phone)
      const { token, exp } = state.issueToken(account.uid)
      return ok({ token, exp, user: userInfo(account) }, '登录成功')
    },
  },

  getUserInfo: {
    login: true,
    run: ({ user }) => ok(userInfo(user)),
  },

  getLogout: {
    login: true,
    run: ({ state, token }) => {
      state.dropToken(token)
      return ok(undefined, '已退出登录')
    },
  },
}

/** A deep copy of plain JSON data, so an answer never hands out the seed itself. */
export function structuredCopy(value) {
  return JSON.parse(JSON.stringify(value))
}
