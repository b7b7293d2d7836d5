// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { boot, TEST_CATALOGUE, type TestServer } from './testing'

// The demo's WeChat and Apple accounts of the seeded shopper, and its mini program login codes.
const DEMO_WECHAT_OPENID = 'wx-demo-member'
const DEMO_APPLE_OPENID = 'apple-demo-member'
/**
 * A mini program login code is the account's openid behind "mp:", which lets a test make a code
 * for whichever account it wants.
 */
const miniProgramCode = (openid: string) => `mp:${openid}`

/**
 * The route user/bind_wechat_info is marked noAuth like the others, yet it still answers 410000
 * without a token, as a test below checks.
 */
const CATALOGUE = {
  ...TEST_CATALOGUE,
  wechatAppAuth: { method: 'POST', path: 'auth/app', noAuth: true },
  appleAppAuth: { method: 'POST', path: 'auth/apple', noAuth: true },
  loginMp: { method: 'POST', path: 'user/mp/binding', noAuth: true },
  wechatAuth: { method: 'GET', path: 'auth/wechat', noAuth: true },
  wechatAuthShou: { method: 'GET', path: 'user/bind_wechat_info', noAuth: true },
  getOpenIdApi: { method: 'POST', path: 'auth/get_openid', noAuth: true },
}

let t: TestServer
// Accounts and bindings stay in the server once made, so each test starts with a new one.
beforeEach(async () => {
  t = await boot({ catalogue: CATALOGUE })
})
afterEach(() => t.close())

const wechat = (openId: string) => t.call('POST', 'auth/app', { data: { userInfo: { openId, nickName: '小王' }, phone: '', code: '' } })
/**
 * Asks for a code and reads it back in one step. Each call counts as a send for that phone.
 */
const smsCode = async (phone: string) => {
  await t.call('POST', 'auth/verify', { data: { phone, type: 'login' } })
  return (await t.raw('GET', `/__demo/sms?phone=${phone}`)).body.data.code as string
}
/**
 * The phone payload is plain base64 of a JSON record, so no decryption key is involved.
 */
const payload = (phoneNumber: string) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')

describe('WeChat app login', () => {
  it('logs the bound demo account in with a token', async () => {
    const { body } = await wechat(DEMO_WECHAT_OPENID)
    expect(body.status).toBe(200)
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(body.data.user).toMatchObject({ uid: 1, phone: '13800138000' })
  })

  it('answers a new account without token, and the phone login with its id binds it', async () => {
    const first = (await wechat('wx-new')).body
    expect(first).toMatchObject({ status: 200, data: { token: '' } })
    const id = first.data.wechat_user_id
    expect(id).toBeGreaterThan(0)
    // Asking again with the same openid must find the same account and not create a second one.
    expect((await wechat('wx-new')).body.data).toEqual({ token: '', wechat_user_id: id })

    const phone = '13700137000'
    // The id ties the WeChat account to the user of this phone, so the next WeChat login gets a
    // token at once.
    const bound = await t.call('POST', 'auth/smslogin', { data: { phone, sms_code: await smsCode(phone), wechat_user_id: id } })
    expect(bound.body.status).toBe(200)
    const again = (await wechat('wx-new')).body.data
    expect(again.token).not.toBe('')
    expect(again.user.phone).toBe(phone)
  })

  // The id of the bound account is known only by asking the server, so the table holds the marker
  // "bound", which the test swaps for the real id.
  it.each([
    ['an unknown account', 999, '微信账号不存在'],
    ['an account bound to another phone', 'bound', '该微信已绑定其他手机号'],
  ])('refuses a phone login with %s and keeps the SMS code', async (_name, which, message) => {
    const phone = '13700137001'
    const id = which === 'bound' ? (await wechat(DEMO_WECHAT_OPENID)).body.data.wechat_user_id : which
    const code = await smsCode(phone)
    expect((await t.call('POST', 'auth/smslogin', { data: { phone, sms_code: code, wechat_user_id: id } })).body).toEqual({ status: 400, message })
    // The same code still works with id 0, which means no WeChat account. So the account has to be
    // checked before the code is spent.
    expect((await t.call('POST', 'auth/smslogin', { data: { phone, sms_code: code, wechat_user_id: 0 } })).body.status).toBe(200)
  })
})

describe('Apple app login', () => {
  it('logs the demo account in, and a new Apple account as a new user with its nickname', async () => {
    expect((await t.call('POST', 'auth/apple', { data: { openId: DEMO_APPLE_OPENID, nickname: '' } })).body.data.user.uid).toBe(1)
    // Unlike a new WeChat account, a new Apple one is logged in right away, with an empty phone.
    const fresh = (await t.call('POST', 'auth/apple', { data: { openId: 'apple-new', nickname: '王小明' } })).body.data
    expect(fresh.token).not.toBe('')
    expect(fresh.user).toMatchObject({ nickname: '王小明', phone: '' })
    // The openId alone finds the user again; the nickname is not needed a second time.
    expect((await t.call('POST', 'auth/apple', { data: { openId: 'apple-new' } })).body.data.user.uid).toBe(fresh.user.uid)
  })
})

describe('mini program binding', () => {
  it('binds the account of its login code to the phone in the payload', async () => {
    // The WeChat login comes first because binding needs the id of an existing account as well as
    // its login code.
    const id = (await wechat('wx-mp')).body.data.wechat_user_id
    const { body } = await t.call('POST', 'user/mp/binding', {
      data: { code: miniProgramCode('wx-mp'), iv: 'iv', encryptedData: payload('13600136000'), wechat_user_id: id },
    })
    expect(body.status).toBe(200)
    expect(body.data.user.phone).toBe('13600136000')
    expect(body.data.exp).toBe(Math.floor(t.clock.now / 1000) + 30 * 24 * 3600)
  })

  // The first two refusals come with status 200 and an empty token, so a caller has to look at the
  // token and not just the status. Only the unreadable payload gives 400. That row uses a matching
  // code and id, so that it gets as far as the payload.
  it.each([
    ['an unknown account', () => ({ code: miniProgramCode('x'), iv: 'iv', encryptedData: payload('13600136000'), wechat_user_id: 77 }), { status: 200, message: '微信账号不存在', data: { token: '' } }],
    ['a login code of another account', () => ({ code: miniProgramCode('someone'), iv: 'iv', encryptedData: payload('13600136000'), wechat_user_id: 1 }), { status: 200, message: '登录凭证无效', data: { token: '' } }],
    ['an unreadable payload', () => ({ code: miniProgramCode(DEMO_WECHAT_OPENID), iv: 'iv', encryptedData: 'bm9wZQ==', wechat_user_id: 1 }), { status: 400, message: '手机号解密失败' }],
  ])('does not bind with %s', async (_name, data, answer) => {
    // Adds an unbound account beforehand; id 77 is still unknown after it.
    await wechat('wx-any')
    expect((await t.call('POST', 'user/mp/binding', { data: data() })).body).toEqual(answer)
  })
})

describe('web sign-in', () => {
  it('logs in by the code of a bound account, asks for binding otherwise, and answers the openid', async () => {
    // In the web sign-in the code serves as the openid itself, without the "mp:" of the mini
    // program.
    expect((await t.call('GET', 'auth/wechat', { data: { code: DEMO_WECHAT_OPENID, state: 's' } })).body.data.user.uid).toBe(1)
    expect((await t.call('GET', 'auth/wechat', { data: { code: 'web-new', state: 's' } })).body.data).toMatchObject({ token: '' })
    expect((await t.call('POST', 'auth/get_openid', { data: { code: 'web-new' } })).body.data).toEqual({ openid: 'web-new' })
  })

  it('ties an unbound account to the logged-in user only', async () => {
    // Without a login there is no user to tie the account to. The same code is accepted below once
    // a token is sent.
    expect((await t.call('GET', 'user/bind_wechat_info', { data: { code: 'web-tie' } })).body.status).toBe(410000)
    const phone = '13800138000'
    const token = (await t.call('POST', 'auth/smslogin', { data: { phone, sms_code: await smsCode(phone) } })).body.data.token
    expect((await t.call('GET', 'user/bind_wechat_info', { data: { code: 'web-tie' }, token })).body).toEqual({ status: 200, message: '授权成功' })
    // Signing in with the tied code now leads to uid 1, which proves that the tie was stored and
    // not just reported.
    expect((await t.call('GET', 'auth/wechat', { data: { code: 'web-tie' } })).body.data.user.uid).toBe(1)
  })

  it('starts again after a reset', async () => {
    const id = (await wechat('wx-reset')).body.data.wechat_user_id
    await t.raw('POST', '/__demo/reset')
    // If "wx-reset" had id 5 before the reset, "wx-other" now gets 5 and "wx-reset" gets 6. So
    // both the accounts and the id counter were cleared.
    expect((await wechat('wx-other')).body.data.wechat_user_id).toBe(id)
    expect((await wechat('wx-reset')).body.data.wechat_user_id).toBe(id + 1)
  })
})
