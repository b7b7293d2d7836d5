/** The badge after a followed shop's name: its type label, else "自营" for the platform's own store, else none. */
export function shopBadge(merchant: { type_name?: string | null; is_trader?: unknown } | null | undefined): string {
  if (merchant?.type_name) return merchant.type_name
  return Number(merchant?.is_trader) > 0 ? '自营' : ''
}
