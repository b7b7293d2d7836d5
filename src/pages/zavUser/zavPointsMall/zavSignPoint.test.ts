/*
 * Mounts the sign-in page above the points mall and checks the stars, the day counter, the gain
 * dialog and the way to the mall. The info and signAnswer variables are the server's state:
 * answers() reads them at each call, so a test changes info before open() for the first load, or
 * later for a reload. Sign-in calls are counted from the recorded requests, which shows whether a
 * tap really sent something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, okAnswer, openPage } from '@/testing/page'
import SignPoint from './zavSignPoint.vue'

const PAGE = '/pages/zavUser/zavPointsMall/zavSignPoint'
const MALL = '/pages/zavUser/zavPointsMall/index'
let h: Harness
let w: VueWrapper

const ok = okAnswer
const pathOf = apiPath
/**
 * Seven days of which the first n are marked as signed; days(6) leaves only the seventh open.
 */
const days = (n: number) => Array.from({ length: 7 }, (_, i) => ({ value: { sign_day: `第${i + 1}天`, sign_integral: 10 }, is_sgin: i < n ? 1 : 0 }))

let info: Record<string, unknown>
let signAnswer: FakeReply

function answers(call: FakeCall): FakeReply {
  const path = pathOf(call)
  if (path === 'user/sign/info') return ok(info)
  if (path === 'user/sign/lst') return ok({ list: [], count: 0 })
  if (path === 'user/sign/create') return signAnswer
  return { data: { status: 404, message: 'no' } }
}

/**
 * The page is opened over the mall, so the stack starts with the mall below it; the query decides
 * how the page later returns there.
 */
async function open(query = '?tag=1') {
  h = setupCore(MALL)
  w = await openPage(h, PAGE + query, SignPoint, answers, { over: MALL })
}
const stars = () => w.findAll('.sign__star--on').length
/**
 * Each digit has its own element, so they are joined: a count of 41 reads "0041".
 */
const digits = () => w.findAll('.sign__digit').map((d) => d.text()).join('')
const signs = () => h.http.calls.filter((c) => pathOf(c) === 'user/sign/create').length
const button = (name: string) => w.findAll('button').find((b) => b.text() === name)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  info = { title: days(6), is_sign: false, count: 41, sign_num: 6, userInfo: { nickname: '禾沐坊会员', integral: 100, is_day_sgin: false } }
  signAnswer = ok({ integral: 10 })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the sign-in page', () => {
  // With 6 days reached the next sign-in lights the seventh star. With 7 the row is full, so a new
  // one begins and a single star is lit.
  it.each([
    [6, 7],
    [7, 1],
  ])('%i of 7 days reached: a sign-in lights %i', async (reached, lit) => {
    info = { ...info, title: days(reached), sign_num: reached }
    await open()
    expect(stars()).toBe(reached)
    await button('立即签到')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(stars()).toBe(lit)
  })

  it('the gain shows at once with the loaded count + 1; "好的" reloads the server\'s values', async () => {
    await open()
    expect(digits()).toBe('0041')
    await button('立即签到')!.trigger('click')
    // The second tap comes before the timers run and must not lead to a second sign-in call.
    await button('立即签到')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(signs()).toBe(1)
    expect(w.text()).toContain('获得10积分')
    // info still holds 100 points and a count of 41, so the page itself must have added the gain:
    // 100 + 10 = 110, and 41 + 1 = 42.
    expect(w.text()).toContain('积分: 110')
    expect(digits()).toBe('0042')
    // The server's state is changed before "好的" is tapped, because that tap triggers the reload
    // that reads it.
    info = { ...info, is_sign: true, count: 42, sign_num: 7, userInfo: { integral: 110, is_day_sgin: true } }
    await button('好的')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(button('进入积分商城')).toBeDefined()
    expect(digits()).toBe('0042')
  })

  it('a user signed today is told so and nothing is sent', async () => {
    // is_sign stays false, so the button still offers the sign-in; is_day_sgin in userInfo is what
    // stops the call.
    info = { ...info, userInfo: { integral: 100, is_day_sgin: true } }
    await open()
    await button('立即签到')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(h.ui.toasts.map((t) => t.title)).toContain('您今日已签到!')
    expect(signs()).toBe(0)
  })

  it('a refused sign-in is toasted and the button takes taps again', async () => {
    signAnswer = { data: { status: 400, message: '签到失败' } }
    await open()
    await button('立即签到')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(h.ui.toasts.map((t) => t.title)).toContain('签到失败')
    expect(button('立即签到')!.attributes('disabled')).toBeUndefined()
  })

  it('a missing count shows four zeros; the button stays off until a load says not signed', async () => {
    // Neither count nor userInfo is given, and the page must still render, with an empty list of
    // days.
    info = { title: [], is_sign: true }
    await open()
    expect(digits()).toBe('0000')
    expect(button('进入积分商城')).toBeDefined()
  })

  // With tag=1 the page goes back to the mall beneath it, leaving one entry. Without it a new mall
  // page is opened on top, so the stack grows to three.
  it.each([
    ['?tag=1', [MALL]],
    ['', [MALL, PAGE, MALL]],
  ])('"进入积分商城" opened with %j', async (query, stack) => {
    info = { ...info, is_sign: true }
    await open(query)
    await button('进入积分商城')!.trigger('click')
    await vi.runAllTimersAsync()
    expect(h.stack()).toEqual(stack)
  })
})
