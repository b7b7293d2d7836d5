/*
 * Pins the exact matches of the two view filters: the number 1 alone selects the fixed store name,
 * and only a hyphenated date is picked out of a text.
 */
import { describe, expect, it } from 'vitest'
import { filterMerName, timeYMD } from './filters'

describe('filterMerName', () => {
  it.each([
    ['小店', 1, '禾沐坊ZAV自营'],
    ['小店', '1', '小店'],
    ['小店', 0, '小店'],
    ['小店', true, '小店'],
    ['小店', undefined, '小店'],
    [undefined, 1, '禾沐坊ZAV自营'],
    ['', 2, ''],
  ])('(%o, %o) -> %o', (name, trader, shown) => {
    expect(filterMerName(name, trader)).toBe(shown)
  })
})

describe('timeYMD', () => {
  // "2026-123-1" fails because a hyphen must follow at most two month digits; of two dates the
  // first wins.
  it.each<[unknown, string]>([
    ['2026-12-28 08:00:00', '2026-12-28'],
    ['2027-1-4 9:05', '2027-1-4'],
    ['自 2027-1-4 起', '2027-1-4'],
    ['2026-12-28至2027-01-31', '2026-12-28'],
    ['2026-123-1', ''],
    ['26-1-1', ''],
    ['2026/12/28', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j gives %j', (text, date) => {
    expect(timeYMD(text)).toBe(date)
  })
})
