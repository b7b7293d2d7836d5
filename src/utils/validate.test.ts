/*
 * Pins down which typed texts the form validators accept and refuse, using tables of sample values
 * around each pattern's edges. A row carries the input and, in most suites, the expected answer;
 * the callback passes the input to the validator and compares. Two suites also time long
 * near-matches, because a pattern that backtracks badly would still give the right answer, only
 * far too late. The last suites cover the blank check, the form checker built on it, and the video
 * size limit.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, firstProblem, isBankAccount, isBlank, isEmailAvailable, isMoney, isReceiptEmail, isTelephone, isIdNumber, isLicenceNumber, isIdCardNumber, isContactEmail, PHONE_PATTERN, videoWithinLimit } from './validate'

describe('isMoney', () => {
  it.each(['0', '0.5', '8.88', '12', '12.3', '12.34', '100', '9.05', 0.5, 12])('accepts %o', (v) => {
    expect(isMoney(v)).toBe(true)
  })
  // A leading zero passes only as "0" itself or straight before the point, so "012" fails while
  // "0.5" passes. Spaces are not trimmed, and NaN fails because only finite numbers are turned
  // into text.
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
    // The exported pattern is tested beside the function so that the two cannot drift apart. It
    // has no global flag, so repeated test() calls keep no position between rows.
    expect(PHONE_PATTERN.test(phone)).toBe(ok)
  })
})

describe('isEmailAvailable', () => {
  // The "|" is a literal joiner here, not an alternation, so "a_b|c" passes while "a-b" does not.
  // The ending takes two or three letters, which refuses ".info".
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
    // Everything matches up to the final "0", where only a letter may stand, so the pattern has to
    // try its alternatives before giving up.
    const text = 'a'.repeat(5000) + '@' + 'b'.repeat(5000) + '.c0'
    const started = performance.now()
    expect(isEmailAvailable(text)).toBe(false)
    expect(isEmailAvailable('a.'.repeat(3000) + '!')).toBe(false)
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('isBankAccount', () => {
  // The pattern is not anchored, so letters around the digits pass, but a space or hyphen breaks
  // the run: "12345-67890" has ten digits in two runs of five.
  it.each([
    ['6222020200000000', true],
    ['1234567890', true],
    ['ab1234567890cd', true],
    ['1'.repeat(25), true],
    ['6222 0202 0000 0000', false],
    ['123456789', false],
    ['12345-67890', false],
    ['', false],
  ])('%s -> %s', (code, ok) => {
    expect(isBankAccount(code)).toBe(ok)
  })
})

describe('isTelephone', () => {
  // Some rows pass by length alone: "1380013800" is read as a 3-digit area code plus 7 digits, and
  // "12800138000", no mobile number, as 4 plus 7. Nine digits fit no split.
  it.each([
    ['86001234', true],
    ['8600123', true],
    ['057186001234', true],
    ['0571860012', true],
    ['05718600123', true],
    ['13800138000', true],
    ['0571-86001234', false],
    ['123456789', false],
    ['1380013800', true],
    ['12800138000', true],
    ['0571860012345', false],
    ['138001380000', true],
    ['86 001234', false],
    ['', false],
  ])('%s -> %s', (tel, ok) => {
    expect(isTelephone(tel)).toBe(ok)
  })
})

describe('isReceiptEmail', () => {
  it.each([
    ['zhang.san@example.com', true],
    ['zhang_san@example.com', true],
    ['zhang-san+invoice@mail.example.cn', true],
    ['张三@example.com', true],
    ['a@b_c-d.e-f', true],
    ['member@example.info', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a|b@example.com', false],
    ['a b@example.com', false],
    ['a@example', false],
    ['a@example.', false],
    ['a@.example.com', false],
    ['@example.com', false],
    ['a@b@example.com', false],
    ['', false],
  ])('%s -> %s', (mail, ok) => {
    expect(isReceiptEmail(mail)).toBe(ok)
  })

  it('answers a long text that almost matches at once', () => {
    const started = performance.now()
    // The name part ends in "." right before the "@", so the refusal comes only after thousands of
    // joined pieces have matched.
    expect(isReceiptEmail('a.'.repeat(5000) + '@' + 'b.'.repeat(5000))).toBe(false)
    expect(isReceiptEmail('a'.repeat(10000) + '@' + 'b'.repeat(10000) + '!')).toBe(false)
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('isIdNumber', () => {
  it.each<[unknown, boolean]>([
    ['330106199001011234', true],
    ['33010619900101123X', true],
    ['33010619900101123x', true],
    ['330106900101123', true],
    ['3301061990010112', false],
    ['33010619900101123Y', false],
    ['3301061990010112345', false],
    [' 330106199001011234', false],
    ['', false],
    [null, false],
  ])('%j: %s', (value, ok) => {
    expect(isIdNumber(value)).toBe(ok)
  })
})

describe('isLicenceNumber', () => {
  it.each<[string, boolean]>([
    ['330106000123456', true],
    ['91330106MA2KXX1A3B', true],
    ['913301060123456789', true],
    ['91330106ma2kxx1a3b', false],
    ['91330106MA2KXX1A3I', false],
    ['9O330106MA2KXX1A3B', false],
    ['91330106MA2KXX1AZB', false],
    ['3301060001234567', false],
    ['91330106MA2KXX1A3', false],
  ])('%s: %s', (value, ok) => {
    expect(isLicenceNumber(value)).toBe(ok)
  })
})

// Stricter than isIdNumber: 15 digits are refused, and month and day must be in range. The year
// 3000 passes and 1700 does not.
describe('isIdCardNumber', () => {
  it.each<[string, boolean]>([
    ['330106199001011234', true],
    ['33010620001231123X', true],
    ['33010618991231123x', true],
    ['330106300001011234', true],
    ['030106199001011234', false],
    ['330106170001011234', false],
    ['330106199013011234', false],
    ['330106199001321234', false],
    ['330106900101123', false],
    ['33010619900101123Y', false],
  ])('%s: %s', (value, ok) => {
    expect(isIdCardNumber(value)).toBe(ok)
  })
})

describe('isContactEmail', () => {
  it.each<[string, boolean]>([
    ['admin@hemufang.com', true],
    ['a@b.cn', true],
    ['a@b.info', true],
    ['a@b.c', false],
    ['a@b.cn.c', false],
    ['a@b.museum', false],
    ['@b.com', false],
    ['admin.hemufang.com', false],
  ])('%s: %s', (value, ok) => {
    expect(isContactEmail(value)).toBe(ok)
  })
})

describe('isBlank and firstProblem', () => {
  it.each([
    [undefined, true], [null, true], ['', true], [[], true],
    [0, false], [' ', false], ['0', false], [['a'], false], [false, false],
  ])('isBlank(%j) is %s', (v, blank) => expect(isBlank(v)).toBe(blank))

  // The checker is built once and reused by the rows below. An empty record fails both checks and
  // gives "A", which shows that order decides.
  const problem = firstProblem<{ a?: string; b?: string }>([
    [(r) => isBlank(r.a), 'A'],
    [(r) => isBlank(r.b), 'B'],
  ])
  it.each([
    [{}, 'A'], [{ b: 'x' }, 'A'], [{ a: 'x' }, 'B'], [{ a: 'x', b: 'y' }, ''],
  ])('%j gives %j', (r, message) => expect(problem(r)).toBe(message))
})

describe('videoWithinLimit', () => {
  it.each<[number, number | undefined, boolean]>([
    // bytes, limit in MB (default 10), taken
    [0, undefined, true],
    [1, undefined, true],
    [10_484_735, undefined, true],
    [10_484_736, undefined, true], // 10239 KiB exactly
    [10_484_737, undefined, false], // 10240 KiB once counted up
    [10_485_760, undefined, false], // 10 MB
    [2_096_128, 2, true],
    [2_096_129, 2, false],
    [-1, undefined, false],
    [Number.NaN, undefined, false],
    [Number.POSITIVE_INFINITY, undefined, false],
  ])('%d bytes under %s MB: %s', (bytes, maxMb, taken) => {
    // Rows without a limit call with one argument, so they exercise the default of 10 MB.
    expect(maxMb === undefined ? videoWithinLimit(bytes) : videoWithinLimit(bytes, maxMb)).toBe(taken)
  })
})
