// Dates of the date field: texts written year-month-day with two-digit month and day.
import dayjs from 'dayjs'

export const DATE_FORMAT = 'YYYY-MM-DD'

/** Today's local calendar date as text. */
export const today = (now: Date = new Date()) => dayjs(now).format(DATE_FORMAT)

/** The range on offer: today's month and day 50 years back to 100 years ahead (kept as named). */
export function dateRange(now: Date = new Date()): { start: string; end: string } {
  const d = dayjs(now)
  const md = d.format('MM-DD')
  return { start: `${d.year() - 50}-${md}`, end: `${d.year() + 100}-${md}` }
}

/** A date text as wheel values [year, month, day], or null when it names no date. */
export function wheelsOf(text: string): string[] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? [m[1], m[2], m[3]] : null
}

/** A bound as a Date the wheels take (a day the month lacks runs on, as Date does). */
export function boundOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}
