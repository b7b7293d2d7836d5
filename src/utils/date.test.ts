/*
 * Checks that formatDate reads date texts and UNIX times alike, and hands back text that names no
 * date.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './date'

// 2024-05-01 12:00 UTC: the same calendar day in every time zone from UTC-11 to UTC+11.
const NOON = 1714564800

describe('formatDate', () => {
  // Digits alone are a UNIX time: 1714564800 lies below 10^12 and is read as seconds, a thousand
  // times that as milliseconds.
  it.each<[unknown, string | undefined, string]>([
    ['2024-05-01 08:00:00', undefined, '2024.05.01'],
    ['2024-5-1', undefined, '2024.05.01'],
    ['2024/05/01 23:59:59', undefined, '2024.05.01'],
    [' 2024-12-31 ', undefined, '2024.12.31'],
    [NOON, undefined, '2024.05.01'],
    [String(NOON), undefined, '2024.05.01'],
    [NOON * 1000, undefined, '2024.05.01'],
    ['2024-05-01 08:05:09', 'YYYY-MM-DD HH:mm:ss', '2024-05-01 08:05:09'],
  ])('%j as %s is %s', (value, format, text) => {
    expect(formatDate(value, format)).toBe(text)
  })

  // Blanks are trimmed only for parsing, so three spaces come back as three spaces.
  it.each<[unknown, string]>([
    ['长期有效', '长期有效'],
    ['', ''],
    ['   ', '   '],
    [undefined, ''],
    [null, ''],
  ])('%j names no date and stays %j', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })
})
