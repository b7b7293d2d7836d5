/*
 * Runs transferReady over a table of number, amount and lookup message, each row with the verdict
 * it must give.
 */
import { describe, expect, it } from 'vitest'
import { transferReady } from './transfer'

describe('transferReady', () => {
  // "0.0" is not empty but converts to 0, and "abc" converts to NaN, so both fail on the amount
  // although something was typed.
  it.each<[string, string, string, string, boolean]>([
    ['a number and an amount', '13900139000', '5', '', true],
    ['a number still being typed', '1390013', '5', '', true],
    ['no number', '', '5', '', false],
    ['an amount of 0', '13900139000', '0', '', false],
    ['an amount of 0.0', '13900139000', '0.0', '', false],
    ['no amount', '13900139000', '', '', false],
    ['a negative amount', '13900139000', '-3', '', false],
    ['not a number', '13900139000', 'abc', '', false],
    ['a failed lookup', '13900139000', '5', '该用户不存在', false],
  ])('%s', (_name, phone, money, fail, ready) => {
    expect(transferReady(phone, money, fail)).toBe(ready)
  })
})
