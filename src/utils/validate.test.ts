import { describe, expect, it } from 'vitest'
import { checkPhone, isEmailAvailable, isMoney, PHONE_PATTERN } from './validate'

describe('isMoney', () => {
  it.each(['0', '0.5', '8.88', '12', '12.3', '12.34', '100', '9.05', 0.5, 12])('accepts %o', (v) => {
    expect(isMoney(v)).toBe(true)
  })
  it.each(['00', '012', '1.', '.5', '1.234', '-1', '', ' 1', '1 ', '0.', '10.5.1', 'abc', null, undefined, {}, NaN])(
    'refuses %o',
    (v) => {
      expect(isMoney(v)).toBe(false)
    },
  )
})

describe('checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['14912345678', true],
    ['16612345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
    ['138 1234567', false],
    ['', false],
  ])('%s -> %s', (phone, ok) => {
    expect(checkPhone(phone)).toBe(ok)
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
  })
})

describe('isEmailAvailable', () => {
  it.each([
    ['a@b.cn', true],
    ['john.smith@mail.example.com', true],
    ['a_b|c@x_y.org', true],
    ['A1@B2.CoM', true],
    ['name@host.info', false],
    ['name@host.c', false],
    ['a..b@x.cn', false],
    ['.a@x.cn', false],
    ['a.@x.cn', false],
    ['a@.x.cn', false],
    ['a-b@x.cn', false],
    ['a@x', false],
    ['@x.cn', false],
    ['a@b@c.cn', false],
    ['', false],
  ])('%s -> %s', (mail, ok) => {
    expect(isEmailAvailable(mail)).toBe(ok)
  })

  it('answers a long text that almost matches at once', () => {
    const text = 'a'.repeat(5000) + '@' + 'b'.repeat(5000) + '.c0'
    const started = performance.now()
    expect(isEmailAvailable(text)).toBe(false)
    expect(isEmailAvailable('a.'.repeat(3000) + '!')).toBe(false)
    expect(performance.now() - started).toBeLessThan(500)
  })
})
