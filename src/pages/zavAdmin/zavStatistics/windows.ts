// The windows of the order statistics: start and stop in Unix seconds of local time, both ends
// included (a day runs from its midnight to one second before the next), month 1 for the
// calendar month. Worked out afresh from the clock at each choice.
import dayjs from 'dayjs'

export type WindowKey = 'today' | 'yesterday' | 'seven' | 'month'

export interface StatWindow {
  start: number
  stop: number
  month: 0 | 1
  /** The window's word in the texts. */
  title: string
  /** The chart shows for this window. */
  chart: boolean
}

const DAY = 86400

/** The clock the windows are read from (tests set their own). */
export const clock = { now: (): number => Date.now() }
const seconds = (d: dayjs.Dayjs) => Math.floor(d.valueOf() / 1000)

export const WINDOW_TABS: { key: WindowKey | 'date'; tab: string }[] = [
  { key: 'today', tab: '今天' },
  { key: 'yesterday', tab: '昨天' },
  { key: 'seven', tab: '最近7天' },
  { key: 'month', tab: '本月' },
  { key: 'date', tab: '自定义' },
]

export function isWindowKey(key: unknown): key is WindowKey {
  return key === 'today' || key === 'yesterday' || key === 'seven' || key === 'month'
}

/** The window of a tab at the time `now` (ms). */
export function windowOf(key: WindowKey, now: number = Date.now()): StatWindow {
  const midnight = dayjs(now).startOf('day')
  const t0 = seconds(midnight)
  switch (key) {
    case 'today':
      return { start: t0, stop: t0 + DAY - 1, month: 0, title: '今日', chart: false }
    case 'yesterday':
      return { start: t0 - DAY, stop: t0 - 1, month: 0, title: '昨日', chart: false }
    case 'seven':
      return { start: t0 + DAY - 7 * DAY, stop: t0 + DAY - 1, month: 0, title: '七日', chart: true }
    case 'month': {
      const first = midnight.startOf('month')
      return { start: seconds(first), stop: seconds(first.add(1, 'month')) - 1, month: 1, title: '本月', chart: true }
    }
  }
}

/** A day written year-month-day (hyphens or slashes) read at its local midnight, in seconds; NaN when unreadable. */
function dayStart(day: string): number {
  const [y, m, d] = day.trim().split(/[-/]/).map(Number)
  if (!y || !m || !d) return NaN
  return Math.floor(new Date(y, m - 1, d).getTime() / 1000)
}

/** The custom window of two picked days, in either order; null unless both are readable. */
export function rangeWindow(a: string | undefined, b: string | undefined): { start: number; stop: number } | null {
  if (!a || !b) return null
  const x = dayStart(a)
  const y = dayStart(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return null
  return { start: Math.min(x, y), stop: Math.max(x, y) + DAY - 1 }
}

/** The summary answer grew: increase_time_status 1, as a number or a text. */
export const grew = (status: unknown) => status === 1 || status === '1'
