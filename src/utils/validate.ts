// Validators of typed texts. Each answers true or false and never throws.

/** A mainland mobile number: 1, then 3 to 9, then nine digits. Forms test phone numbers with it. */
export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

const MONEY_PATTERN = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/

// Name and domain are runs of letters and digits joined by single "_", "|" or "." characters,
// and the address ends in "." and two or three letters. Written without nested repetition so
// that a long typed text cannot make the test run for seconds.
const EMAIL_PATTERN = /^[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*@[a-zA-Z0-9]+(?:[_|.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,3}$/

// A bank account holds a run of at least ten digits somewhere in it.
const BANK_ACCOUNT_PATTERN = /\d{10,}/

// A fixed line with an optional area code (3 or 4 digits before 7 or 8), or a mobile number;
// digits only.
const TELEPHONE_PATTERN = /^(?:\d{3,4})?\d{7,8}$|^1[3-9]\d{9}$/

// An invoice title's e-mail: a name of letters, digits and ideographs, where single ".", "_",
// "-" or "+" may join two of them; a domain of labels (letters, digits, "_", "-") joined by
// dots, at least two. Linear like the pattern above: each repetition starts with a separator.
const RECEIPT_EMAIL_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]+(?:[._+-][A-Za-z0-9\u4e00-\u9fa5]+)*@[\w-]+(?:\.[\w-]+)+$/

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

/** A bank account: holds a run of at least ten digits (other characters around it pass). */
export function isBankAccount(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && BANK_ACCOUNT_PATTERN.test(text)
}

/** A phone number as a company gives it: area code and number, or a mobile; digits only. */
export function isTelephone(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && TELEPHONE_PATTERN.test(text)
}

/** The e-mail address of an invoice title. */
export function isReceiptEmail(value: unknown): boolean {
  return typeof value === 'string' && RECEIPT_EMAIL_PATTERN.test(value)
}

// An identity number as the older settle-in form takes it: 15 digits, or 17 digits and a
// last digit or X (either case). No check digit is worked out.
const ID_NUMBER_PATTERN = /^(?:\d{15}|\d{17}[\dXx])$/

/** An identity number of 15 digits, or of 17 digits and a digit or X. */
export function isIdNumber(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && ID_NUMBER_PATTERN.test(text)
}

// A business licence number: 18 characters (two of digits and capital letters but I, O, Z, S
// and V, six digits, ten more of the first kind) or 15 digits.
const LICENCE_NUMBER_PATTERN = /^(?:[0-9A-HJ-NP-RTUW-Y]{2}\d{6}[0-9A-HJ-NP-RTUW-Y]{10}|\d{15})$/

/** A business licence number of 18 characters or 15 digits. */
export function isLicenceNumber(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && LICENCE_NUMBER_PATTERN.test(text)
}

// A resident identity card number of 18 characters: the region (first digit 1-9), a year of
// 18xx, 19xx, 20xx or 3xxx, a month, a day, three digits and a digit or X. No check digit.
const ID_CARD_PATTERN = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** An 18-character resident identity card number. */
export function isIdCardNumber(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && ID_CARD_PATTERN.test(text)
}

// An administrator's e-mail: something, "@", something, a dot and two to four characters
// after the last dot.
const CONTACT_EMAIL_PATTERN = /^[^@]+@.+\.[^.]{2,4}$/

/** An e-mail with two to four characters after its last dot. */
export function isContactEmail(value: unknown): boolean {
  return typeof value === 'string' && CONTACT_EMAIL_PATTERN.test(value)
}

/** A form value not filled in: missing, empty text or an empty list. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** One check of a form: when `failing` holds, `message` is what the form says. */
export type FormCheck<T> = readonly [failing: (record: T) => boolean, message: string]

/** The form's checks in order: the first failing one's message, or '' when the record can be sent. */
export function firstProblem<T>(checks: readonly FormCheck<T>[]): (record: T) => string {
  return (record) => checks.find(([failing]) => failing(record))?.[1] ?? ''
}

/**
 * Whether a video may be uploaded: its size in KiB, counted up to the next whole KiB, is below
 * maxMb × 1024 (with 10 MB the largest is 10,484,736 bytes).
 */
export function videoWithinLimit(sizeBytes: number, maxMb = 10): boolean {
  return Number.isFinite(sizeBytes) && sizeBytes >= 0 && Math.ceil(sizeBytes / 1024) < maxMb * 1024
}
