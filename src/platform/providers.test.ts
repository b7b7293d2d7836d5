import { afterEach, describe, expect, it } from 'vitest'
import {
  getUserInfo,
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

afterEach(() => resetProviders())

describe('providers by default', () => {
  it.each([
    ['login', () => login('weixin')],
    ['getUserInfo', () => getUserInfo('apple')],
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
    await expect(login('weixin')).resolves.toEqual({ code: 'c1', authResult: undefined, appleInfo: undefined })
    await expect(getUserInfo('weixin')).resolves.toEqual({ userInfo: { nickName: '小王' } })
    await expect(login('apple')).rejects.toMatchObject({ errMsg: 'login:fail 当前环境不支持' })
    expect([isProviderAvailable('weixin'), isProviderAvailable('apple')]).toEqual([true, false])
  })

  it.each([
    ['cancel', 'login:fail cancel'],
    ['requestPayment:fail cancel', 'requestPayment:fail cancel'],
  ])('an error %j rejects %j', async (error, errMsg) => {
    setLoginAnswer('apple', { error })
    setPaymentAnswer('wxpay', { error })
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

  it('getUserInfo fails when the answer has no profile', async () => {
    setLoginAnswer('weixin', { code: 'c' })
    await expect(getUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail 当前环境不支持' })
  })
})
