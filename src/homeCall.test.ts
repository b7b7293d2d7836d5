/*
 * Sends the home call by hand and compares it with the request client's own, then checks at which
 * paths it goes out, that it is handed over once, and that answerOf treats its answer like any
 * other. The module under test sends at its load, so the address is changed in a hoisted block,
 * which Vitest runs before the imports. A call waiting in that module outlives a test unless it is
 * taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The module sends at its load when the page's address is the entry page's: here it is not.
vi.hoisted(() => history.replaceState(null, '', '/elsewhere'))
import { HOME_DATA, HOME_PATH, sendHomeCall, takeHomeCall } from './homeCall'
import { getIndexData } from '@/api/common'
import { answerOf, NO_ANSWER } from '@/api/request'
import { PATHS } from '@/api/call'
import { ENTRY_PAGE } from '@/pages'
import { LOGIN_KEYS } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore()
  h.http.otherwise({ data: { status: 200, message: 'ok', data: { menu: [] } } })
})
afterEach(() => {
  // Empties the slot a test may have left filled; otherwise the next sendHomeCall would return
  // without sending.
  takeHomeCall()
  teardownCore()
})

describe('the home call sent at load', () => {
  // homeCall.ts writes the path out itself and does not import the route table, so this keeps the
  // two from drifting apart.
  it('is the entry page home data call of the route table', () => {
    expect(PATHS.getIndexData).toMatchObject({ method: 'GET', path: HOME_PATH })
    expect(PATHS.getIndexData.query).toBeUndefined()
    expect(HOME_DATA).toEqual({ mer_type_id: 2 })
  })

  it.each([
    ['without a login', null],
    ['with a saved login', 1700000060000],
    ['with an expired saved login', 1699999999999],
  ])('%s, goes out as the request client sends it (path, query, headers, signature, token)', async (_name, expires) => {
    if (expires !== null) {
      h.storage.setItem(LOGIN_KEYS.token, JSON.stringify('tok9'))
      h.storage.setItem(LOGIN_KEYS.expires, JSON.stringify(expires))
    }
    // The fixed clock lies 60 seconds before one saved expiry and 1 ms after the other, so only
    // the first login yields a token. It also keeps time-based values equal in both calls.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    sendHomeCall('/')
    await takeHomeCall()!.promise
    await getIndexData({ mer_type_id: 2 })
    expect(h.http.calls).toHaveLength(2)
    const [early, client] = h.http.calls
    // Compares the whole call, so a header or parameter that just one side sets fails here.
    expect(early).toEqual(client)
    expect(early.header['X-Token']).toBe(expires === 1700000060000 ? 'Bearer tok9' : undefined)
    expect(early.url).toMatch(/\/api\/v2\/home\?mer_type_id=2$/)
  })

  it.each([
    ['/', true],
    [ENTRY_PAGE, true],
    ['/pages/goods_details/index', false],
    ['/pages/zavCart/index', false],
  ])('at %s is sent: %s', (path, sent) => {
    sendHomeCall(path)
    expect(h.http.calls).toHaveLength(sent ? 1 : 0)
    expect(takeHomeCall() !== null).toBe(sent)
  })

  // A second send is refused while a call waits. Taking it empties the slot, so a send after that
  // would go out again.
  it('is sent once and taken once', () => {
    sendHomeCall('/')
    sendHomeCall('/')
    expect(h.http.calls).toHaveLength(1)
    expect(takeHomeCall()).not.toBeNull()
    expect(takeHomeCall()).toBeNull()
  })

  // Columns: the reply, how the promise ends, the toast expected (null for none) and whether the
  // login page opens.
  it.each([
    ['status 200: the body', { data: { status: 200, message: 'ok', data: { menu: [] } } }, { resolves: { status: 200, data: { menu: [] } } }, null, false],
    ['status 400: its message, no toast', { data: { status: 400, message: '维护中' } }, { rejects: '维护中' }, null, false],
    ['another status: its message, toasted', { data: { status: 500, message: '出错了' } }, { rejects: '出错了' }, '出错了', false],
    ['login gone: the login page', { data: { status: 410000, message: 'gone' } }, { rejects: { status: 410000, message: 'gone' } }, null, true],
    ['no answer', { fail: 'network' }, { rejects: NO_ANSWER }, null, false],
  ] as const)('its answer is handled as any answer of the request client: %s', async (_name, reply, outcome, toast, toLogin) => {
    h.http.queue(reply)
    sendHomeCall('/')
    const answer = answerOf(takeHomeCall()!.promise)
    // A resolved body is matched in part, so its message is not compared; a rejection has to match
    // exactly.
    if ('resolves' in outcome) await expect(answer).resolves.toMatchObject(outcome.resolves)
    else await expect(answer).rejects.toEqual(outcome.rejects)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(h.stack().at(-1)?.startsWith('/pages/zavUser/zavlogin/index')).toBe(toLogin)
  })
})
