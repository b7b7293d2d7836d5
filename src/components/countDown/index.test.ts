/*
 * Checks the countdown's arithmetic on its own, then the mounted widget against a faked clock.
 * endOf and timeLeft run over tables of input and expected result. The widget tests set an end
 * relative to NOW, move the clock by hand, and read the rendered text and the number of pending
 * timers. The clock must be faked before the mount, or the widget would count from the real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './index.vue'
import { endOf, timeLeft } from './time'

/**
 * Written without an offset, so it is local time, as is the date text endOf parses below; the two
 * agree in whatever time zone the tests run.
 */
const NOW = new Date('2026-05-01T10:00:00').getTime()

describe('endOf', () => {
  it.each<[unknown, number]>([
    [NOW / 1000, NOW],
    [String(NOW / 1000), NOW],
    [NOW, NOW],
    ['2026-05-01 10:00:00', NOW],
    ['', 0],
    [0, 0],
    [null, 0],
    ['soon', 0],
  ])('%j', (datatime, ms) => {
    expect(endOf(datatime)).toBe(ms)
  })
})

describe('timeLeft', () => {
  // 26 * 3600 + 61 is 93661 seconds: 26 h 1 min 1 s without days, while with days one day comes
  // off and 2 h stay. Negative time is held at zero, and 999 ms is no whole second yet.
  it.each<[number, boolean, string]>([
    [(26 * 3600 + 61) * 1000, false, '00 26:01:01'],
    [(26 * 3600 + 61) * 1000, true, '01 02:01:01'],
    [-5000, false, '00 00:00:00'],
    [999, false, '00 00:00:00'],
  ])('%d ms (days %s): %s', (ms, days, text) => {
    const t = timeLeft(ms, days)
    expect(`${t.day} ${t.hour}:${t.minute}:${t.second}`).toBe(text)
  })
})

describe('countDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const props = { isDay: false, tipText: ' ', dayText: ' ', hourText: ':', minuteText: ':', secondText: ' ' }

  it('ticks every second with the separators given, and stops at zero', async () => {
    const w = mount(CountDown, { props: { ...props, datatime: NOW / 1000 + 3662 } })
    expect(w.text().replace(/\s/g, '')).toBe('01:01:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text().replace(/\s/g, '')).toBe('01:01:00')
    // 3660 seconds are left here, so 3700 more run past the end: the text must stay at zero and
    // the timer be gone.
    await vi.advanceTimersByTimeAsync(3700 * 1000)
    expect(w.text().replace(/\s/g, '')).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows days only with is-day', () => {
    const w = mount(CountDown, { props: { datatime: NOW / 1000 + 86400 + 5 } })
    expect(w.text()).toBe('倒计时01天00时00分05秒')
  })

  it('stops when it goes away', () => {
    const w = mount(CountDown, { props: { ...props, datatime: NOW / 1000 + 600 } })
    // The days test leaves its widget mounted, so a count of 1 relies on each test getting a fresh
    // fake clock.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty end shows zeros and runs no timer', () => {
    const w = mount(CountDown, { props: { ...props, datatime: '' } })
    expect(w.text().replace(/\s/g, '')).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })
})
