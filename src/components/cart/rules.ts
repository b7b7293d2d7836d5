// The cart's arithmetic: ticks and totals over the lines in list order, and what a stepper
// key sends and shows. Totals go through $h, so decimals come out exact, and are shown as the
// number that results (0.3, 20, 0), with no fixed count of decimals.
import { records } from '@/utils/coerce'
import { $h } from '@/utils/util'
import type { CartGroup, CartLine } from '@/api/order'

/** A line as the page holds it: ticked, and its minus drawn greyed. */
export interface CartLineState extends CartLine {
  check: boolean
  numSub: boolean
}

export interface CartGroupState extends Omit<CartGroup, 'list'> {
  list: CartLineState[]
}

export interface CartTotals {
  /** The ticked lines' price × quantity, summed. */
  price: number
  /** The ticked lines' quantities, summed. */
  count: number
  /** Every line of every group is ticked (also for an empty cart). */
  allSelect: boolean
}

/** The groups of a cart answer with every line ticked. */
export function tickedGroups(groups: readonly CartGroup[] | null | undefined): CartGroupState[] {
  return records<CartGroup>(groups).map((g) => ({
    ...g,
    list: records<CartLine>(g.list).map((line): CartLineState => ({ ...line, check: true, numSub: Number(line.cart_num) <= 1 })),
  }))
}

/** A group is fully ticked when all its lines are. */
export const groupTicked = (group: CartGroupState): boolean => group.list.every((l) => l.check)

export function cartTotals(groups: readonly CartGroupState[]): CartTotals {
  let price = 0
  let count = 0
  for (const group of groups) {
    for (const line of group.list) {
      if (!line.check) continue
      price = $h.Add(price, $h.Mul(line.productAttr?.price ?? 0, line.cart_num))
      count += Number(line.cart_num) || 0
    }
  }
  return { price, count, allSelect: groups.every(groupTicked) }
}

/** The total as the footer shows it after "￥". */
export const priceText = (price: number): string => String(price)

/** The ticked lines, groups in list order and lines in list order. */
export const tickedLines = (groups: readonly CartGroupState[]): CartLineState[] =>
  groups.flatMap((g) => g.list.filter((l) => l.check))

/** What "-" sends for a shown quantity: nothing at 1 or less. */
export const minusSends = (shown: number): number | null => (shown <= 1 ? null : shown - 1)

/** What "+" sends for a shown quantity: always one more, also at the stock. */
export const plusSends = (shown: number): number => shown + 1

/**
 * What a line shows once the server took a quantity: what was sent, but never more than the
 * stock of its SKU.
 */
export function shownAfter(sent: number, stock: number | string | undefined): number {
  const limit = Number(stock)
  return Number.isFinite(limit) && limit >= 1 && sent > limit ? limit : sent
}
