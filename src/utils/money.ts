// Amounts as the user types them and as the server sends them: decimal texts, compared as
// numbers (an empty value is 0), never as texts ("9.5" is below "10.00").
import { num } from './coerce'

const AMOUNT = /\d+(\.\d{0,2})?/

/**
 * A typed amount cleaned: its first run of digits with at most two decimals ('' when it has no
 * digit), so "12.345" becomes "12.34" and "1.2.3" becomes "1.2"; with `max`, anything above it
 * becomes the text of `max`.
 */
export function cleanAmount(text: unknown, options: { max?: number } = {}): string {
  const found = AMOUNT.exec(String(text ?? ''))
  if (!found) return ''
  return options.max !== undefined && Number(found[0]) > options.max ? String(options.max) : found[0]
}

/** The number of a decimal text or number; 0 for an empty or unreadable value. */
export const amountOf = (value: unknown): number => num(value)

/** An amount that may be withdrawn from a balance: above 0 and not above the balance. */
export function withinBalance(amount: unknown, balance: unknown): boolean {
  const a = amountOf(amount)
  return a > 0 && a <= amountOf(balance)
}
