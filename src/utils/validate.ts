// Validators of typed texts. Each answers true or false and never throws.

/** A mainland mobile number: 1, then 3 to 9, then nine digits. Forms test phone numbers with it. */
export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

const MONEY_PATTERN = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/

// Name and domain are runs of letters and digits joined by single "_", "|" or "." characters,
// and the address ends in "." and two or three letters. Written without nested repetition so
// that a long typed text cannot make the test run for seconds.
const EMAIL_PATTERN = /^[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,3}$/

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/**
 * An amount as a merchant types it: "0"; a whole number starting with 1-9 with at most two
 * decimals; or one digit with one or two decimals.
 */
export function isMoney(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && MONEY_PATTERN.test(text)
}

/** A mainland mobile number. */
export function checkPhone(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && PHONE_PATTERN.test(text)
}

/** An e-mail address. */
export function isEmailAvailable(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_PATTERN.test(value)
}
