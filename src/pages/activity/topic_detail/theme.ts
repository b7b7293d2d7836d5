// How a topic venue lays out its goods and which price a product shows.

/** Theme 2, or none, puts the goods two side by side; every other theme one per row. */
export function isTwoColumns(theme: unknown): boolean {
  const t = String(theme ?? '').trim()
  return t === '' || t === '2'
}

/** A VIP price counts when it is set and not zero. */
export function hasVipPrice(row: { vip_price?: unknown }): boolean {
  const v = row?.vip_price
  return v !== null && v !== undefined && v !== '' && Number(v) !== 0
}
