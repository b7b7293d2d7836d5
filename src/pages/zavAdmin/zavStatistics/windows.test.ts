/*
 * Checks windowOf, rangeWindow and grew, and the y axis that chartOptions builds. Expected bounds
 * come from plain local Date values and each call gets its own fixed time, so the run does not
 * depend on the current day.
 */
import { describe, expect, it } from 'vitest'
import { grew, rangeWindow, windowOf } from './windows'
import { chartOptions } from './chart'

/**
 * Months are written 1 to 12 and Date counts them from 0, hence m - 1. This gives whole seconds,
 * at gives milliseconds as windowOf takes them.
 */
const sec = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, mi, s).getTime() / 1000)
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30).getTime()

describe('statistics windows', () => {
  // Seven days include today: on 15 June the start is six days back, 9 June.
  it.each([
    ['today', at(2026, 6, 15), sec(2026, 6, 15), sec(2026, 6, 15, 23, 59, 59), 0, '今日', false],
    ['yesterday', at(2026, 6, 15), sec(2026, 6, 14), sec(2026, 6, 14, 23, 59, 59), 0, '昨日', false],
    ['seven', at(2026, 6, 15), sec(2026, 6, 9), sec(2026, 6, 15, 23, 59, 59), 0, '七日', true],
    ['month', at(2026, 6, 15), sec(2026, 6, 1), sec(2026, 6, 30, 23, 59, 59), 1, '本月', true],
    ['month', at(2026, 12, 28), sec(2026, 12, 1), sec(2026, 12, 31, 23, 59, 59), 1, '本月', true],
    ['month', at(2028, 2, 29, 0), sec(2028, 2, 1), sec(2028, 2, 29, 23, 59, 59), 1, '本月', true],
    ['yesterday', at(2027, 1, 1, 0), sec(2026, 12, 31), sec(2026, 12, 31, 23, 59, 59), 0, '昨日', false],
  ] as const)('%s at %s', (key, now, start, stop, month, title, chart) => {
    expect(windowOf(key, now)).toEqual({ start, stop, month, title, chart })
  })

  it('the December month ends one second before the next January', () => {
    expect(windowOf('month', at(2026, 12, 3)).stop + 1).toBe(sec(2027, 1, 1))
  })

  it.each([
    ['2026-06-03', '2026-06-10', sec(2026, 6, 3), sec(2026, 6, 10, 23, 59, 59)],
    ['2026-06-10', '2026-06-03', sec(2026, 6, 3), sec(2026, 6, 10, 23, 59, 59)],
    ['2026/06/10', '2026/06/10', sec(2026, 6, 10), sec(2026, 6, 10) + 86399],
  ])('the range %s to %s', (a, b, start, stop) => expect(rangeWindow(a, b)).toEqual({ start, stop }))

  // "soon" splits into one part that is not a number, so dayStart gives NaN.
  it.each([
    ['2026-06-03', undefined],
    [undefined, undefined],
    ['2026-06-03', 'soon'],
  ])('no window for %s and %s', (a, b) => expect(rangeWindow(a, b)).toBeNull())

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('increase_time_status %s is growth: %s', (status, up) => expect(grew(status)).toBe(up))
})

describe('the statistics chart', () => {
  // An empty list leaves the floor of 30. For 45.5 the interval is 5.6875, and eight of them give
  // 45.5 exactly.
  it.each([
    [[3, 12, 8], 30],
    [[3, 45.5, 8], 45.5],
    [[], 30],
  ])('the y axis of %j reaches %s in 8 divisions from 0', (values, top) => {
    const o = chartOptions({ categories: values.map((_, i) => String(i)), values })
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval * 8]).toEqual([0, top, top])
    expect(o.yAxis.axisLabel.formatter(12.6)).toBe('13')
  })
})
