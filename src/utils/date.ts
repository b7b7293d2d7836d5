// Dates as servers send them, written the way screens show them. A server time is a date
// text ("2024-05-01 08:00:00", "2024/5/1"), UNIX seconds, or milliseconds from 10^12 on.
import { text } from '@/utils/coerce'
import dayjs, { type Dayjs } from 'dayjs'

/** The moment a server time names, or null when it names none. */
function dayOf(value: unknown): Dayjs | null {
  if (value === undefined || value === null) return null
  const text = String(value).trim()
  if (!text) return null
  const d = /^\d+$/.test(text) ? (Number(text) < 1e12 ? dayjs.unix(Number(text)) : dayjs(Number(text))) : dayjs(text)
  return d.isValid() ? d : null
}

/** A server time in a format ("YYYY.MM.DD" unless given); a text that names no date stays as it came. */
export function formatDate(value: unknown, format = 'YYYY.MM.DD'): string {
  const d = dayOf(value)
  if (d) return d.format(format)
  return text(value)
}
