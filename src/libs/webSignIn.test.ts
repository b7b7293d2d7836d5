/*
 * Exercises the steps behind the WeChat return pages against a queued server reply, a recorded
 * browser location and the harness's page stack. A test queues the answer, calls runAuth, runAuthL
 * or runGetOpenId, then checks where the user ends up. Location changes land as text in moves,
 * while page changes inside the app show in h.stack(). Delayed steps go to a mock `later`, so a
 * test can inspect the state before running the callback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backPathOf, runAuth, runAuthL, runGetOpenId, WAIT_MS } from './webSignIn'
import { OPENID_KEY } from './wechat'
import { $Cache } from './cache'
import { setLocationHost, sitePath } from '@/platform/webLocation'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

const ORIGIN = 'https://shop.example'
let h: Harness
let moves: string[]

beforeEach(() => {
  h = setupCore('/pages/auth/index')
  moves = []
  setLocationHost({
    origin: () => ORIGIN,
    assign: (p) => void moves.push('assign ' + p),
    replace: (p) => void moves.push('replace ' + p),
    go: (d) => void moves.push('go ' + d),
  })
})
afterEach(() => {
  teardownCore()
  setLocationHost(null)
})

/**
 * The outer data is the transport's reply and the inner object the server's body, whose status
 * decides between success and refusal.
 */
const answer = (data: unknown, status = 200, message = 'success') => ({ data: { status, message, data } })
/**
 * backPathOf decodes twice, so '/x' has to travel as '%252Fx' to come out whole.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text))

describe('back_url of pages/getOpenId', () => {
  it.each([
    ['//evil.example'],
    ['javascript:alert(1)'],
    ['https://evil.example'],
    ['/\\evil.example'],
    ['\\\\evil.example'],
    ['/\t/evil.example'],
    ['/\n/evil.example'],
    [' //evil.example'],
    ['HTTPS://evil.example/pages/user/index'],
    ['data:text/html,<script>alert(1)</script>'],
    ['pages/user/index'],
    [''],
  ])('refuses %j, sent encoded twice, for "/"', (target) => {
    expect(backPathOf(twice(target))).toBe('/')
  })

  // Exactly two layers of encoding are undone. Encoded once, the address has nothing left for the
  // second pass and is judged as it is; encoded three times, '%2F%2Fevil.example' remains, which
  // is no path. The broken escapes make decodeURIComponent throw, and the catch answers '/'.
  it.each([
    ['%', 'a broken escape'],
    [encodeURIComponent('%E0%A4%A'), 'a broken escape after one decoding'],
    [encodeURIComponent('//evil.example'), 'another site encoded once'],
    [encodeURIComponent(twice('//evil.example')), 'another site encoded three times'],
  ])('refuses %j (%s)', (raw) => {
    expect(backPathOf(raw)).toBe('/')
  })

  it.each([
    ['/pages/user/index', '/pages/user/index'],
    ['/pages/goods_details/index?id=5&spid=2', '/pages/goods_details/index?id=5&spid=2'],
    ['/', '/'],
  ])('follows %j', (target, path) => {
    expect(backPathOf(twice(target))).toBe(path)
  })

  it('an address encoded twice arrives plain', async () => {
    h.http.queue(answer({ openid: 'oid-1' }))
    await runGetOpenId({ code: 'c', state: 's', back_url: twice('/pages/zavCart/index?from=wx') })
    expect(moves).toEqual(['assign /pages/zavCart/index?from=wx'])
    expect($Cache.get(OPENID_KEY)).toBe('oid-1')
  })

  // The two moves differ: a failed exchange replaces the current history entry, whereas a success
  // with an unusable back_url takes the ordinary assign with '/' as its path.
  it.each([
    ['a refusal', answer(undefined, 400, '缺少授权码'), ['replace /']],
    ['a success with a foreign back_url', answer({ openid: 'x' }), ['assign /']],
  ])('%s goes to the site start', async (_name, reply, expected) => {
    h.http.queue(reply)
    await runGetOpenId({ code: 'c', state: 's', back_url: twice('https://evil.example') })
    expect(moves).toEqual(expected)
  })

  it('the window itself also refuses a foreign address', () => {
    expect(sitePath('//evil.example', ORIGIN)).toBeNull()
    expect(sitePath('/a?b#c', ORIGIN)).toBe('/a?b#c')
  })
})

describe('pages/auth', () => {
  it('a WeChat account to bind replaces the page by the login page with its id', async () => {
    h.http.queue(answer({ token: '', wechat_user_id: 12 }))
    await runAuth({ code: 'c1', state: 's1' }, () => {})
    expect((h.http.calls[0] as { url: string }).url).toMatch(/\/api\/auth\/wechat\?/)
    expect((h.http.calls[0] as { data: unknown }).data).toEqual({ code: 'c1', state: 's1' })
    // The single entry shows that the redirect replaced pages/auth rather than stacking on it.
    expect(h.stack()).toEqual(['/pages/zavUser/zavlogin/index?wechat_user_id=12'])
  })

  it('logged in: stores the login, toasts, and goes back two entries 1500 ms later', async () => {
    h.http.queue(answer({ token: 'tok', exp: 1893456000, user: { uid: 3 } }))
    const later = vi.fn()
    await runAuth({ code: 'c1', state: 's1' }, later)
    expect([useAppStore().token, useAppStore().uid]).toEqual(['tok', 3])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['登录成功！'])
    expect(later).toHaveBeenCalledWith(expect.any(Function), WAIT_MS)
    expect(moves).toEqual([])
    later.mock.calls[0][0]()
    expect(moves).toEqual(['go -2'])
  })

  it('a refusal replaces the location by "/"', async () => {
    h.http.queue(answer(undefined, 400, '缺少授权码'))
    await runAuth({}, () => {})
    expect(moves).toEqual(['replace /'])
  })
})

describe('pages/authL', () => {
  it.each([
    ['success toasts and then opens the personal centre', answer(undefined, 200, '授权成功'), ['授权成功！']],
    ['a refusal opens it without a toast of its own', answer(undefined, 400, '该微信已绑定其他账号'), []],
  ])('%s', async (_name, reply, toasts) => {
    useAppStore().LOGIN({ token: 'tok' })
    h.http.queue(reply)
    const later = vi.fn()
    // back_url is passed but runAuthL does not read it: both outcomes lead to the personal centre.
    await runAuthL({ code: 'c', state: 's', back_url: twice('/x') }, later)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(later).toHaveBeenCalledWith(expect.any(Function), WAIT_MS)
    expect(h.stack()).toEqual(['/pages/auth/index'])
    later.mock.calls[0][0]()
    // The callback discards push's promise, so there is nothing to await; the zero timeout gives
    // the navigation time to land.
    await new Promise((r) => setTimeout(r, 0))
    expect(h.stack()).toEqual(['/pages/user/index'])
  })
})
