// The arithmetic of the countdown widget: the end time as servers send it, and the parts of
// the time left.

/**
 * The end as milliseconds since 1970: a number (or digits) in seconds, or in milliseconds from
 * 10^12 on, or a date text "YYYY-MM-DD HH:mm:ss"; 0 when there is none.
 */
export function endOf(datatime: unknown): number {
  if (typeof datatime === 'number' || (typeof datatime === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(datatime))) {
    const n = Number(datatime)
    if (!(n > 0)) return 0
    return n >= 1e12 ? n : n * 1000
  }
  if (typeof datatime === 'string' && datatime.trim()) {
    const t = Date.parse(datatime.trim().replace(/-/g, '/'))
    return Number.isFinite(t) ? t : 0
  }
  return 0
}

export interface TimeLeft {
  day: string
  hour: string
  minute: string
  second: string
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The whole seconds left split into parts; without days the hours carry them. */
export function timeLeft(ms: number, withDays: boolean): TimeLeft {
  const total = Math.max(0, Math.floor(ms / 1000))
  const day = withDays ? Math.floor(total / 86400) : 0
  const hour = Math.floor((total - day * 86400) / 3600)
  const minute = Math.floor((total % 3600) / 60)
  const second = total % 60
  return { day: pad(day), hour: pad(hour), minute: pad(minute), second: pad(second) }
}
