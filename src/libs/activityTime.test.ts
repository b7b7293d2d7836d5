/*
 * Runs both activity time texts over tables of date-times in the server's form and of absent
 * values, which must give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { presellTimeText, saleStartText } from './activityTime'

// The 20:45:59 row shows that seconds are cut, not rounded up.
describe('saleStartText', () => {
  it.each([
    ['2023-06-01 02:07:00', '6月1日02:07'],
    ['2023-12-25 00:00:00', '12月25日00:00'],
    ['2023-06-10 20:45:59', '6月10日20:45'],
    ['', ''],
    [undefined, ''],
    ['soon', 'soon'],
  ])('%s -> %s', (text, shown) => expect(saleStartText(text)).toBe(shown))
})

describe('presellTimeText', () => {
  it.each([
    ['2023-06-01 08:05:00', '6月1日8时5分'],
    ['2023-06-10 20:00:00', '6月10日20时0分'],
    ['2023-01-01 00:00:00', '1月1日0时0分'],
    [null, ''],
  ])('%s -> %s', (text, shown) => expect(presellTimeText(text)).toBe(shown))
})
