/*
 * Checks how a typed amount is cut down to a valid decimal text, and that balances are compared as
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { cleanAmount, withinBalance } from './money'

describe('cleanAmount', () => {
  // The first match wins: "1.2.3" stops at its second point, giving "1.2". "0." keeps its point,
  // so a user can go on typing decimals.
  it.each<[unknown, string]>([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.', ''],
    ['abc', ''],
    ['a12b', '12'],
    ['0.', '0.'],
    ['', ''],
    [null, ''],
    ['99999.99', '99999.99'],
  ])('%s → %s', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  it('caps at the given maximum only', () => {
    expect(cleanAmount('10000.01', { max: 10000 })).toBe('10000')
    expect(cleanAmount('10000', { max: 10000 })).toBe('10000')
    expect(cleanAmount('10000.01')).toBe('10000.01')
  })
})

describe('withinBalance', () => {
  // As texts "9.5" would sort above "10.00"; as numbers it is below. An empty or missing balance
  // counts as 0, so no positive amount fits.
  it.each<[string, unknown, boolean]>([
    ['36.80', '36.80', true],
    ['36.81', '36.80', false],
    ['9.5', '10.00', true],
    ['10.00', '9.5', false],
    ['0', '36.80', false],
    ['0.0', '36.80', false],
    ['0.00', '36.80', false],
    ['', '36.80', false],
    ['1', '', false],
    ['1', undefined, false],
  ])('amount %s with balance %s: %s', (amount, balance, ok) => {
    expect(withinBalance(amount, balance)).toBe(ok)
  })
})
