// How the two-column flow shares its rows between the columns.

export interface Columns<T> {
  left: T[]
  right: T[]
}

/**
 * Places rows in two columns. When the rows begin with the rows already placed (a page was
 * appended), those keep their column and only the new ones are placed; otherwise all are
 * placed anew. Each row goes to the column that is lower so far by `height` (ties: left).
 */
export function placeRows<T>(rows: readonly T[], placed: Columns<T>, height: (row: T) => number): Columns<T> {
  const before = placed.left.length + placed.right.length
  const known = new Set<T>([...placed.left, ...placed.right])
  const keeps = before > 0 && before <= rows.length && rows.slice(0, before).every((r) => known.has(r))
  const left = keeps ? [...placed.left] : []
  const right = keeps ? [...placed.right] : []
  let hl = left.reduce((n, r) => n + height(r), 0)
  let hr = right.reduce((n, r) => n + height(r), 0)
  for (const row of rows.slice(keeps ? before : 0)) {
    if (hl <= hr) {
      left.push(row)
      hl += height(row)
    } else {
      right.push(row)
      hr += height(row)
    }
  }
  return { left, right }
}
