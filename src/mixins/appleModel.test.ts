/*
 * Checks the dialog raised by a 201201 refusal: what it shows, where its two buttons lead and
 * which refusals reach it. The harness starts on the pay page, so the stack begins with one known
 * entry. After the call, the tests read the recorded modals, toasts, stack and requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupCore, teardownCore, type Harness } from '@/testing/harness'
import { useAppleModel } from './appleModel'

let core: Harness
beforeEach(() => {
  core = setupCore('/pages/zavUser/zavStorePay/index')
})
afterEach(() => teardownCore())

describe('modal', () => {
  it.each<[string, unknown, string]>([
    ['the message', '请先验证您的手机号码', '请先验证您的手机号码'],
    ['markup as plain text', '<b>请先</b>验证 & 继续', '<b>请先</b>验证 & 继续'],
    ['nothing for a missing message', undefined, ''],
  ])('shows %s as the whole content', async (_what, message, content) => {
    // modal waits for the dialog to be answered, so the reply is set before the call; false also
    // means no page is pushed.
    core.ui.answer(false)
    await useAppleModel().modal({ status: 201201, message, data: {} })
    expect(core.ui.modals).toEqual([
      { title: '提示', content, showCancel: true, cancelText: '暂时去不了', confirmText: '去验证' },
    ])
  })

  it.each<[string, boolean, string[]]>([
    ['"去验证" opens the phone-change page on top', true, ['/pages/zavUser/zavStorePay/index', '/pages/zavUser/zavEditPhone/index']],
    ['"暂时去不了" only closes the dialog', false, ['/pages/zavUser/zavStorePay/index']],
  ])('%s', async (_what, confirm, stack) => {
    core.ui.answer(confirm)
    await useAppleModel().modal({ status: 201201, message: '请绑定手机号' })
    expect(core.stack()).toEqual(stack)
    expect(core.http.calls).toEqual([])
  })
})

describe('answerRefusal', () => {
  // The status goes through Number(), so 201201 and '201201' both open the dialog; a bare string
  // is no object and falls through to reportError.
  it.each<[string, unknown, number, string[]]>([
    ['201201 as a number opens the dialog', { status: 201201, message: '请先验证' }, 1, []],
    ['201201 as a text opens the dialog', { status: '201201', message: '请先验证' }, 1, []],
    ['another refusal is toasted once', '余额不足', 0, ['余额不足']],
    ['a whole answer of another status toasts its message', { status: 501, message: '库存不足' }, 0, ['库存不足']],
  ])('%s', async (_what, err, modals, toasts) => {
    core.ui.answer(false)
    await useAppleModel().answerRefusal(err)
    expect(core.ui.modals).toHaveLength(modals)
    expect(core.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
