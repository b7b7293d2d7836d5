/*
 * Checks the resend countdown of the code button: its label, its disabled state and the release of
 * its timer. Fake timers drive the clock, so a full minute passes at once and the number of
 * pending timers can be counted. The timer must be gone after a finished countdown, a stop(), an
 * unmount or the end of the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSendCode, type SendCodeOptions } from './sendCode'

describe('useSendCode', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Zero is shown for a full second: a 60 second countdown reads 0 from 60000 ms and frees the
  // button only at 61000 ms.
  it.each<[number, string, boolean]>([
    [0, '剩余 60s', true],
    [1000, '剩余 59s', true],
    [59000, '剩余 1s', true],
    [60000, '剩余 0s', true],
    [60999, '剩余 0s', true],
    [61000, '重新获取', false],
    [90000, '重新获取', false],
  ])('%i ms after the send the label is %s (disabled: %s)', (ms, label, disabled) => {
    const code = useSendCode()
    expect(code.text.value).toBe('获取验证码')
    code.sendCode()
    vi.advanceTimersByTime(ms)
    expect(code.text.value).toBe(label)
    expect(code.disabled.value).toBe(disabled)
  })

  it('ignores a send while counting and can count again afterwards', () => {
    const code = useSendCode()
    code.sendCode()
    vi.advanceTimersByTime(10000)
    // A second send must neither restart the count nor add a timer: the label stays at 60 - 10 =
    // 50, and 51000 ms more reach the 61000 ms end.
    code.sendCode()
    expect(code.text.value).toBe('剩余 50s')
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(51000)
    expect(code.text.value).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
    code.sendCode()
    expect(code.text.value).toBe('剩余 60s')
  })

  it.each<[string, SendCodeOptions, string[]]>([
    ['its own texts', { idle: '发送验证码', counting: (n) => `${n}秒后重发`, again: '再次发送' }, ['发送验证码', '3秒后重发', '1秒后重发', '再次发送']],
    ['its own length', { seconds: 3 }, ['获取验证码', '剩余 3s', '剩余 1s', '重新获取']],
  ])('lets the host set %s', (_what, options, [idle, first, later, again]) => {
    const code = useSendCode({ seconds: 3, ...options })
    expect(code.text.value).toBe(idle)
    code.sendCode()
    expect(code.text.value).toBe(first)
    vi.advanceTimersByTime(2000)
    expect(code.text.value).toBe(later)
    // 4000 ms in total, which is the 3 seconds plus the one spent at zero.
    vi.advanceTimersByTime(2000)
    expect(code.text.value).toBe(again)
  })

  it('stop() ends the countdown at once', () => {
    const code = useSendCode()
    code.sendCode()
    code.stop()
    expect(code.text.value).toBe('重新获取')
    expect(code.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the host component unmounts', async () => {
    let code!: ReturnType<typeof useSendCode>
    const Host = defineComponent({
      setup() {
        code = useSendCode()
        return () => h('button', { disabled: code.disabled.value, onClick: code.sendCode }, code.text.value)
      },
    })
    const wrapper = mount(Host)
    // Timers are counted against this baseline, so one that mounting itself may leave does not
    // upset the result.
    const before = vi.getTimerCount()
    await wrapper.trigger('click')
    expect(vi.getTimerCount()).toBe(before + 1)
    expect(wrapper.text()).toBe('剩余 60s')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('剩余 59s')
    expect(wrapper.attributes('disabled')).toBeDefined()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
    vi.advanceTimersByTime(61000)
    // Unlike stop(), unmounting leaves the label where it was; a timer still running would have
    // moved it on from 59.
    expect(code.text.value).toBe('剩余 59s')
  })

  // Outside a component, the surrounding effect scope owns the timer.
  it('stops its timer when the effect scope that made it ends', () => {
    const scope = effectScope()
    const code = scope.run(() => useSendCode())!
    code.sendCode()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
