// The counter payment's figures: the amount as it may be typed, and what is left to pay once
// the chosen coupon is taken off.
import type { UserCoupon } from '@/api/checkoutTypes'
import { cleanAmount as cleanMoney } from '@/utils/money'

/** The largest amount the counter takes (10000 itself is allowed). */
export const MAX_AMOUNT = 10000

/**
 * The typed text cleaned: its first run of digits with at most two decimals ('' when it has
 * no digit), and "10000" for anything above 10000.
 */
export const cleanAmount = (text: unknown): string => cleanMoney(text, { max: MAX_AMOUNT })

/**
 * The amount to pay: the typed amount less the first ticked coupon, with two decimals, or 0
 * when the coupon covers it all; the typed amount as a number when no coupon is ticked.
 */
export function payable(amount: string, coupons: readonly UserCoupon[] | null | undefined): number | string {
  const ticked = (coupons ?? []).find((c) => c?.checked)
  const typed = Number(amount) || 0
  if (!ticked) return typed
  const left = typed - Number(ticked.coupon_price || 0)
  return left > 0 ? left.toFixed(2) : 0
}
