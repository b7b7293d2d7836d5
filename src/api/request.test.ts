/*
 * Exercises the request module against a simulated platform: the harness queues HTTP answers,
 * records outgoing calls, and exposes toasts, storage and the page stack. The cases follow a call
 * from signing and headers, through the login check made before sending, to how an answer's body
 * settles the promise. Login state lives in the app store, so the tests change it there or in
 * saved storage and then read the effect off the recorded calls. A harness is set up before each
 * test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import request, { signOf } from './request'
import { LOGIN_KEYS, useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

const LOGIN = '/pages/zavUser/zavlogin/index'
let h: Harness

beforeEach(() => {
  h = setupCore()
})
afterEach(teardownCore)

function login(token = 'tok123') {
  useAppStore().LOGIN({ token, time: 3600 })
}

describe('signing', () => {
  it('signs MD5 of the key followed by the timestamp, in lower-case hex', () => {
    // The timestamp is the first argument but comes last in the hashed text, here
    // "abcdefghijk1700000000000".
    expect(signOf('1700000000000', 'abcdefghijk')).toBe('7c223642800cc1e626d9c66cac2180fb')
  })

  it('sends the fixed headers, timestamp and sign; no token header without a login', async () => {
    // Pins the clock, so the timestamp header and the sign derived from it can be compared
    // exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    h.http.queue({ data: { status: 200, message: 'ok', data: {} } })
    await request.get('config', { a: 1 }, { noAuth: true })
    const call = h.http.calls[0]
    expect(call.kind === 'request' && call.method).toBe('GET')
    expect(call.url).toMatch(/\/api\/config(\?a=1)?$/)
    expect(call.header).toMatchObject({
      'content-type': 'application/json',
      'Form-type': 'app',
      timestamp: '1700000000000',
      sign: signOf('1700000000000'),
    })
    expect(call.header).not.toHaveProperty('X-Token')
  })

  it('carries the token while logged in and drops it after LOGOUT', async () => {
    h.http.otherwise({ data: { status: 200, message: '', data: {} } })
    login('abc')
    await request.post('user/x', { n: 1 })
    useAppStore().LOGOUT()
    // noAuth is needed here: after LOGOUT the login gate would reject the call unsent, and there
    // would be no second record to inspect.
    await request.post('user/y', {}, { noAuth: true })
    expect(h.http.calls[0].header['X-Token']).toBe('Bearer abc')
    expect(h.http.calls[1].header).not.toHaveProperty('X-Token')
  })

  it.each(['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const)('verb %s', async (verb) => {
    h.http.queue({ data: { status: 200, message: '', data: null } })
    await request[verb]('p', {}, { noAuth: true })
    const call = h.http.calls[0]
    expect(call.kind === 'request' && call.method).toBe(verb.toUpperCase())
  })
})

describe('the login gate', () => {
  it('a call that needs a login, without one, sends nothing, opens the login page and rejects', async () => {
    await expect(request.get('user')).rejects.toEqual({ msg: '未登录' })
    expect(h.http.calls).toHaveLength(0)
    expect(h.stack().at(-1)).toBe(LOGIN)
  })

  it.each([
    ['a saved login that is still valid lets the call go out', Date.now() + 60_000, true],
    ['an expired saved login is not used', Date.now() - 1, false],
  ])('%s', async (_name, expires, goesOut) => {
    // The store has to exist before the storage writes below; otherwise it could load the token at
    // creation, and the test would not show that a call picks up a login saved later.
    const store = useAppStore()
    // Another window logged in after this store was created.
    h.storage.setItem(LOGIN_KEYS.token, JSON.stringify('saved'))
    // The expiry is an absolute time in milliseconds, so Date.now() + 60_000 is valid for one more
    // minute.
    h.storage.setItem(LOGIN_KEYS.expires, JSON.stringify(expires))
    h.http.otherwise({ data: { status: 200, message: '', data: {} } })
    const p = request.get('user')
    if (goesOut) await expect(p).resolves.toMatchObject({ status: 200 })
    else await expect(p).rejects.toEqual({ msg: '未登录' })
    expect(h.http.calls.map((c) => c.header['X-Token'])).toEqual(goesOut ? ['Bearer saved'] : [])
    expect(store.isLogin).toBe(goesOut)
  })
})

describe('answers', () => {
  const body = (status: number | undefined, message?: string) => ({ status, message, data: { x: 1 } })
  // Columns: body, outcome, settled value, whether a toast shows, whether login opens.
  // Login-expiry codes and 501, 402 and 201201 reject with the whole body, so callers can branch
  // on status; 400 and 500 reject with the message text alone. A body without a usable message
  // gets the generic text.
  it.each([
    [body(200, 'ok'), 'resolve', body(200, 'ok'), false, false],
    [body(410000, 'gone'), 'reject', body(410000, 'gone'), false, true],
    [body(410001), 'reject', body(410001), false, true],
    [body(410002), 'reject', body(410002), false, true],
    [body(40000), 'reject', body(40000), false, true],
    [body(501, 'x'), 'reject', body(501, 'x'), false, false],
    [body(402, '请输入图片验证码'), 'reject', body(402, '请输入图片验证码'), false, false],
    [body(201201, '请先验证手机号'), 'reject', body(201201, '请先验证手机号'), false, false],
    [body(400, '参数错误'), 'reject', '参数错误', false, false],
    [body(500, '库存不足'), 'reject', '库存不足', true, false],
    [body(500), 'reject', '系统开小差了,请重试~', true, false],
    ['<html>oops</html>', 'reject', '系统开小差了,请重试~', true, false],
    ['', 'reject', '系统开小差了,请重试~', true, false],
  ] as const)('%j: %s', async (answer, outcome, value, toasts, opensLogin) => {
    login()
    // HTTP 500 is used for every row, even the one that resolves: the status inside the body
    // decides the outcome.
    h.http.queue({ statusCode: 500, data: answer })
    const p = request.get('x')
    if (outcome === 'resolve') await expect(p).resolves.toEqual(value)
    else await expect(p).rejects.toEqual(value)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toasts ? [value] : [])
    expect(h.stack().at(-1) === LOGIN).toBe(opensLogin)
    expect(useAppStore().isLogin).toBe(!opensLogin)
  })

  it('noVerify resolves a login-expiry answer and opens nothing', async () => {
    login()
    h.http.queue({ data: body(410000) })
    await expect(request.get('x', {}, { noVerify: true })).resolves.toEqual(body(410000))
    expect(h.stack().at(-1)).not.toBe(LOGIN)
  })

  it.each(['network', 'timeout'])('no answer (%s) rejects "请求失败" without a toast', async (fail) => {
    h.http.queue({ fail })
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe('请求失败')
    expect(h.ui.toasts).toEqual([])
  })

  it('an abort through getRequestTask rejects "请求失败"', async () => {
    // Keeps the request pending, so that abort has something to cancel.
    h.http.queue('hold')
    let task: { abort(): void } | undefined
    const p = request.get('x', {}, { noAuth: true, getRequestTask: (t) => (task = t) })
    // Checked before any await, so the task must be handed over synchronously within request.get.
    expect(task).toBeDefined()
    task!.abort()
    await expect(p).rejects.toBe('请求失败')
  })

  it('parallel login-expiry answers open one login page', async () => {
    login()
    h.http.otherwise({ data: body(410000) })
    // All three calls reject; allSettled waits for every one, where Promise.all would throw at the
    // first.
    await Promise.allSettled([request.get('a'), request.get('b'), request.get('c')])
    expect(h.stack().filter((p) => p === LOGIN)).toHaveLength(1)
  })
})
