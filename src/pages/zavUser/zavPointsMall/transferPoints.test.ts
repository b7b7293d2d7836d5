/*
 * Mounts the points transfer page and drives it through its two fields, the confirm button and the
 * clear mark. Typing a full number triggers a lookup that goes to the replaceable lookup function,
 * while the transfer itself gets a fixed success reply. The tests then read the button's state,
 * the alert and the recorded calls. The helpers find their elements anew at each use, so they also
 * work after the page has rendered again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeCall, FakeReply } from '@/platform/http.double'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { apiPath, apiQuery, okAnswer, openPage } from '@/testing/page'
import TransferPoints from './transferPoints.vue'

const PAGE = '/pages/zavUser/zavPointsMall/transferPoints'
let h: Harness
let w: VueWrapper

const ok = okAnswer
const pathOf = apiPath
const queryOf = apiQuery

let lookup: (call: FakeCall) => FakeReply | Promise<FakeReply>

function answers(call: FakeCall): FakeReply | Promise<FakeReply> {
  const path = pathOf(call)
  if (path === 'user/integral/examples_phone') return lookup(call)
  if (path === 'user/integral/examples') return ok(undefined, '转赠成功')
  return { data: { status: 404, message: 'no' } }
}

async function open() {
  h = setupCore(PAGE)
  w = await openPage(h, PAGE, TransferPoints, answers)
}
const phone = () => w.find('input[placeholder="请输入对方手机号"]')
const money = () => w.find('input[placeholder="请输入转赠积分数量"]')
const confirm = () => w.findAll('button').find((b) => b.text() === '确认转赠')!
/**
 * The button's state is read from aria-disabled; a missing attribute counts as not active, because
 * undefined is not the text "false".
 */
const active = () => confirm().attributes('aria-disabled') === 'false'
/**
 * The path is compared as a whole, since the lookup's path begins with the same text and would
 * otherwise be counted as a transfer.
 */
const transfers = () => h.http.calls.filter((c) => pathOf(c) === 'user/integral/examples')
/**
 * Running the timers after the input lets the lookup go out and its answer land before the next
 * step of a test.
 */
async function type(field: ReturnType<typeof phone>, value: string) {
  await field.setValue(value)
  await vi.runAllTimersAsync()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A single number is known here; another one gets status 400, whose message the page shows as
  // the alert.
  lookup = (call) => (queryOf(call).phone === '13900139000' ? ok({ nickname: '分享达人' }) : { data: { status: 400, message: '该用户不存在' } })
})
afterEach(() => {
  w?.unmount()
  teardownCore()
  vi.useRealTimers()
})

describe('the points transfer page', () => {
  it('looks an 11-digit number up; a failed lookup blocks the button until a later one succeeds', async () => {
    await open()
    await type(money(), '5')
    await type(phone(), '13900000000')
    expect(w.find('[role="alert"]').text()).toBe('该用户不存在')
    expect(active()).toBe(false)
    // Taking one digit away removes the alert but does not bring the button back: after a failed
    // lookup it takes a successful one, as with the next number typed.
    await type(phone(), '1390000000')
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(active()).toBe(false)
    await type(phone(), '13900139000')
    expect(w.text()).toContain('分享达人')
    expect(active()).toBe(true)
  })

  it('an amount of 0 is never confirmable, on either path', async () => {
    await open()
    await type(money(), '0')
    await type(phone(), '13900139000')
    expect(active()).toBe(false)
    // The tap is tried although the button is off, and the transfer count shows that nothing was
    // sent.
    await confirm().trigger('click')
    await vi.runAllTimersAsync()
    expect(transfers()).toHaveLength(0)
  })

  it('an answer for a number no longer typed is dropped', async () => {
    let release: (r: FakeReply) => void = () => undefined
    lookup = () => new Promise((resolve) => (release = resolve))
    await open()
    await type(phone(), '13900139000')
    // Keeps the resolver of the first number's request, which stays open while the second number
    // is typed and refused.
    const late = release
    lookup = () => ({ data: { status: 400, message: '该用户不存在' } })
    await type(phone(), '13900139001')
    // The success for the first number comes last; applying it would show a nickname that does not
    // belong to the number in the field.
    late(ok({ nickname: '分享达人' }))
    await vi.runAllTimersAsync()
    expect(w.text()).not.toContain('分享达人')
    expect(w.find('[role="alert"]').text()).toBe('该用户不存在')
  })

  it('sends once on a double tap, then empties the fields; the clear mark empties the number', async () => {
    await open()
    await type(phone(), '13900139000')
    await type(money(), '5')
    await confirm().trigger('click')
    // No timers run between the two taps, so the second one comes while the first transfer may
    // still be under way.
    await confirm().trigger('click')
    await vi.runAllTimersAsync()
    // The array has exactly one entry, which proves the single call; objectContaining leaves room
    // for further parameters beside the amount and the number.
    expect(transfers().map(queryOf)).toEqual([expect.objectContaining({ now_money: '5', phone: '13900139000' })])
    expect(h.ui.toasts.map((t) => t.title)).toContain('转赠成功')
    expect((phone().element as HTMLInputElement).value).toBe('')
    expect((money().element as HTMLInputElement).value).toBe('')
    expect(w.text()).not.toContain('分享达人')
    // The transfer emptied the field, so the number is typed again to give the clear mark
    // something to remove, the nickname included.
    await type(phone(), '13900139000')
    await w.find('button[aria-label="清除手机号"]').trigger('click')
    await vi.runAllTimersAsync()
    expect((phone().element as HTMLInputElement).value).toBe('')
    expect(w.text()).not.toContain('分享达人')
  })
})
