/*
 * Checks the steps shared by the ways of logging in: judging the token, storing the answer,
 * leaving the page, and reading captcha pictures and provider failures. The harness is set up
 * before each test and torn down after it, so store contents and page stack start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hasToken, isUnsupportedProvider, leaveLoginPage, pictureSrc, storeLogin } from './login'
import { LOGIN_PAGE } from './navigation'
import { useAppStore } from '@/store/app'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => {
  h = setupCore()
})
afterEach(() => teardownCore())

it.each([
  ['abc', true],
  [' a ', true],
  [12, true],
  ['', false],
  ['  \t', false],
  [undefined, false],
  [null, false],
])('the token %j is a token: %s', (token, yes) => {
  expect(hasToken(token)).toBe(yes)
})

describe('storeLogin', () => {
  // Without a usable user record, storeLogin stores {} and passes an undefined uid on, which the
  // store turns into 0. A list is an object too, so it needs its own row.
  it.each([
    ['no user record', { token: 't', exp: 100 }, {}, 0],
    ['a list for a user record', { token: 't', user: [1] }, {}, 0],
    ['a user record', { token: 't', user: { uid: 4 } }, { uid: 4 }, 4],
  ])('with %s', (_name, data, userInfo, uid) => {
    storeLogin(data)
    const store = useAppStore()
    expect([store.token, store.userInfo, store.uid]).toEqual(['t', userInfo, uid])
  })

  it('a blank token logs out', () => {
    // Logging in first makes the final false the work of storeLogin, not merely the store's
    // initial state.
    useAppStore().LOGIN({ token: 'old' })
    storeLogin({ token: '  ', user: { uid: 2 } })
    expect(useAppStore().isLogin).toBe(false)
  })
})

describe('leaveLoginPage', () => {
  it('goes back one page, or opens the entry page when the login page is alone', async () => {
    await h.nav.navigateTo('/pages/zavNewPeople/index')
    await h.nav.navigateTo(LOGIN_PAGE)
    await leaveLoginPage()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index', '/pages/zavNewPeople/index'])
    // reLaunch clears the stack, leaving the login page with nothing beneath it, so leaving must
    // open the entry page.
    await h.nav.reLaunch(LOGIN_PAGE)
    await leaveLoginPage()
    expect(h.stack()).toEqual(['/pages/zavOnlineIndex/index'])
  })
})

// Only image data and http(s) addresses pass; other schemes, other data types and non-texts give
// "".
it.each([
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ['https://img.example/c.png', 'https://img.example/c.png'],
  ['javascript:alert(1)', ''],
  ['data:text/html,<b>x</b>', ''],
  [42, ''],
])('the captcha picture %j shows as %j', (src, shown) => {
  expect(pictureSrc(src)).toBe(shown)
})

// The failure may be an object with errMsg or a bare text. A cancelled login is a failure too, but
// does not mean that the provider is unsupported.
it.each([
  [{ errMsg: 'login:fail 当前环境不支持' }, true],
  ['当前环境不支持', true],
  [{ errMsg: 'login:fail cancel' }, false],
  [null, false],
])('the provider failure %j means no such login here: %s', (err, yes) => {
  expect(isUnsupportedProvider(err)).toBe(yes)
})
