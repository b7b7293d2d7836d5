/*
 * Checks that a subscription request looks up its template keys in the stored map, hands the
 * resulting ids to the installed facility and resolves whatever the outcome. The facility is
 * module state in subscribe.ts and the map lives in storage, so both are reset around each test.
 * Most cases store the map, install a facility and then call a request by name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend, setStorage, setStorageBackend } from '@/platform/storage'
import * as sub from './subscribe'

beforeEach(() => setStorageBackend(memoryBackend()))
// Uninstalls the facility too, because the first test relies on finding none.
afterEach(() => {
  setStorageBackend(null)
  sub.setSubscribeFacility(null)
})

const MAP = {
  ORDER_POSTAGE_SUCCESS: 't-post',
  ORDER_DELIVER_SUCCESS: 't-deliver',
  ORDER_PAY_SUCCESS: 't-pay',
  PRODUCT_INCREASE: 't-arrival',
  user_extract: 't-extract',
  pink_true: 't-pink',
  bargain_success: 't-bargain',
  ORDER_REFUND_NOTICE: 't-refund',
  RECHARGE_SUCCESS: 't-recharge',
  // USER_EXTRACT missing
}

/**
 * Works as a function name because each key of SUBSCRIBE_KEYS is also an exported request.
 */
type Fn = keyof typeof sub.SUBSCRIBE_KEYS

describe('message subscriptions', () => {
  it('resolves at once with "not supported" where there is no facility', async () => {
    setStorage(sub.SUBSCRIBE_MESSAGE, MAP)
    await expect(sub.openOrderRefundSubscribe()).resolves.toEqual({ errMsg: 'requestSubscribeMessage:fail not supported' })
  })

  it.each<[Fn, string[]]>([
    ['openPaySubscribe', ['t-post', 't-deliver', 't-pay']],
    ['arrivalSubscribe', ['t-arrival']],
    ['openOrderSubscribe', ['t-deliver', 't-post']],
    ['openExtrctSubscribe', ['t-extract']],
    ['openPinkSubscribe', ['t-pink']],
    ['openBargainSubscribe', ['t-bargain']],
    ['openOrderRefundSubscribe', ['t-refund']],
    ['openRechargeSubscribe', ['t-recharge']],
    ['openEextractSubscribe', ['']],
  ])('%s asks for %j', async (name, ids) => {
    setStorage(sub.SUBSCRIBE_MESSAGE, MAP)
    const asked: string[][] = []
    sub.setSubscribeFacility(async (list) => {
      asked.push(list)
      return { errMsg: 'requestSubscribeMessage:ok' }
    })
    await expect(sub[name]()).resolves.toEqual({ errMsg: 'requestSubscribeMessage:ok' })
    // One call with one list: the ids keep the key order, and USER_EXTRACT, absent from MAP,
    // arrives as an empty entry.
    expect(asked).toEqual([ids])
  })

  it.each<[string, unknown, unknown]>([
    ['a failure record', { errMsg: 'requestSubscribeMessage:fail deny' }, { errMsg: 'requestSubscribeMessage:fail deny' }],
    ['a thrown text', 'boom', { errMsg: 'requestSubscribeMessage:fail boom' }],
  ])('resolves with %s when the facility fails', async (_what, thrown, answer) => {
    // An object rejection passes through as it is; a text is wrapped into an errMsg.
    sub.setSubscribeFacility(() => Promise.reject(thrown))
    await expect(sub.subscribe(['t'])).resolves.toEqual(answer)
  })

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a text', 'oops'],
    ['a list', ['t-1']],
  ])('auth gives an empty map for %s', (_what, stored) => {
    if (stored !== undefined) setStorage(sub.SUBSCRIBE_MESSAGE, stored)
    expect(sub.auth()).toEqual({})
  })
})
