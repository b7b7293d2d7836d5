import { afterEach, describe, expect, it } from 'vitest'
import {
  getLoginCode,
  getPhoneNumber,
  getShareServices,
  getProviderUserInfo,
  isProviderAvailable,
  launchMiniProgram,
  login,
  providerCalls,
  requestPayment,
  resetProviders,
  setLoginAnswer,
  setMiniProgramAnswer,
  setPaymentAnswer,
} from './providers'

// Without this, an answer set in one test would make a provider look available in the next, and
// providerCalls() would still list earlier calls.
afterEach(() => resetProviders())

describe('providers by default', () => {
  it.each([
    ['login', () => login('weixin')],
    ['getUserInfo', () => getProviderUserInfo('apple')],
    ['requestPayment', () => requestPayment({ provider: 'alipay', orderInfo: 'x' })],
    ['launchMiniProgram', () => launchMiniProgram({ id: 'gh_1' })],
  ])('%s rejects as not supported', async (api, call) => {
    await expect(call()).rejects.toEqual({ errMsg: `${api}:fail 当前环境不支持` })
  })

  it.each(['weixin', 'apple', 'wxpay', 'alipay'] as const)('%s is not available', (p) => {
    expect(isProviderAvailable(p)).toBe(false)
  })
})

describe('providers with answers set', () => {
  it('logs in and answers the profile for that provider only', async () => {
    setLoginAnswer('weixin', { code: 'c1', userInfo: { nickName: '小王' } })
    // The stored userInfo must not show up here: login picks out three fields, and the profile is
    // handed over by getProviderUserInfo alone.
    await expect(login('weixin')).resolves.toEqual({ code: 'c1', authResult: undefined, appleInfo: undefined })
    await expect(getProviderUserInfo('weixin')).resolves.toEqual({ userInfo: { nickName: '小王' } })
    await expect(login('apple')).rejects.toMatchObject({ errMsg: 'login:fail 当前环境不支持' })
    expect([isProviderAvailable('weixin'), isProviderAvailable('apple')]).toEqual([true, false])
  })

  // A bare reason gets the API name in front, so "cancel" becomes "login:fail cancel". A reason
  // that already contains ":fail" passes through unchanged.
  it.each([
    ['cancel', 'login:fail cancel'],
    ['requestPayment:fail cancel', 'requestPayment:fail cancel'],
  ])('an error %j rejects %j', async (error, errMsg) => {
    setLoginAnswer('apple', { error })
    setPaymentAnswer('wxpay', { error })
    // The part of the expected message before the colon picks which API is called, so each row
    // exercises one of the two answers set above.
    const api = errMsg.split(':')[0]
    const call = api === 'login' ? login('apple') : requestPayment({ provider: 'wxpay', orderInfo: {} })
    await expect(call).rejects.toEqual({ errMsg })
  })

  it('pays and records the order', async () => {
    setPaymentAnswer('alipay', { resultCode: '9000' })
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'sign=1' })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
      resultCode: '9000',
    })
    expect(providerCalls()).toEqual([{ api: 'requestPayment', args: { provider: 'alipay', orderInfo: 'sign=1' } }])
  })

  it('hands back the mini program text, until the answer is cleared', async () => {
    setMiniProgramAnswer('{"paid":true}')
    await expect(launchMiniProgram({ id: 'gh_1', path: 'pages/pay', extraData: { o: 1 } })).resolves.toEqual({ extMsg: '{"paid":true}' })
    setMiniProgramAnswer(null)
    await expect(launchMiniProgram({ id: 'gh_1' })).rejects.toHaveProperty('errMsg')
  })

  // The last column is what launching resolves to. Null covers two cases: no service to launch
  // with, or a launch that fails.
  it.each<[string, Parameters<typeof setMiniProgramAnswer>[0], string[], object | null]>([
    ['a browser', null, [], null],
    ['a phone with WeChat', '{"paid":true}', ['weixin'], { extMsg: '{"paid":true}' }],
    ['a phone whose WeChat fails to launch', { error: 'cancel' }, ['weixin'], null],
  ])('share services of %s', async (_what, answer, ids, launched) => {
    setMiniProgramAnswer(answer)
    const services = await getShareServices()
    expect(services.map((s) => s.id)).toEqual(ids)
    // Only the browser row ends here, since its list is empty and there is nothing to launch.
    if (!services.length) return
    const launch = services[0].launchMiniProgram({ id: 'gh_1', path: '/pages/zavLive/public?roomId=1', type: 0 })
    if (launched) await expect(launch).resolves.toEqual(launched)
    else await expect(launch).rejects.toEqual({ errMsg: 'launchMiniProgram:fail cancel' })
    // The service shares the exported launchMiniProgram, so its call is recorded after
    // getShareServices. It is recorded before the answer is looked at, so the failing launch
    // appears too.
    expect(providerCalls().at(-1)).toEqual({ api: 'launchMiniProgram', args: { id: 'gh_1', path: '/pages/zavLive/public?roomId=1', type: 0 } })
  })

  it('getUserInfo fails when the answer has no profile', async () => {
    setLoginAnswer('weixin', { code: 'c' })
    await expect(getProviderUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail 当前环境不支持' })
  })
})

describe('the mini program phone-number button and login code', () => {
  // A weixin answer with only a code has no phoneNumber, so it reads the same as no answer at all.
  // The declined row nests its error under phoneNumber, which fails the button but not the login.
  it.each([
    ['no answer set', null, { errMsg: 'getPhoneNumber:fail 当前环境不支持' }],
    ['a declined request', { phoneNumber: { error: 'user deny' } }, { errMsg: 'getPhoneNumber:fail user deny' }],
    ['a weixin answer without a phone number', { code: 'c' }, { errMsg: 'getPhoneNumber:fail 当前环境不支持' }],
    ['a granted request', { phoneNumber: { iv: 'i', encryptedData: 'e' } }, { errMsg: 'getPhoneNumber:ok', iv: 'i', encryptedData: 'e' }],
  ] as const)('getPhoneNumber with %s', async (_name, answer, detail) => {
    setLoginAnswer('weixin', answer)
    // Failures are expected through resolves as well, because the reason arrives in errMsg and not
    // as a rejection.
    await expect(getPhoneNumber()).resolves.toEqual(detail)
  })

  // An answer of { userInfo: {} } counts as a successful login but holds no code, so it gets its
  // own message instead of the unsupported one.
  it.each([
    ['no answer set', null, { errMsg: 'login:fail 当前环境不支持' }],
    ['a failing login', { error: 'cancel' }, { errMsg: 'login:fail cancel' }],
    ['a login without code', { userInfo: {} }, { errMsg: 'login:fail 未取得登录凭证' }],
    ['a code', { code: 'mp:x' }, { code: 'mp:x', errMsg: 'login:ok' }],
  ] as const)('getLoginCode with %s', async (_name, answer, result) => {
    setLoginAnswer('weixin', answer)
    await expect(getLoginCode()).resolves.toEqual(result)
    expect(providerCalls().at(-1)).toEqual({ api: 'getLoginCode', args: undefined })
  })
})
