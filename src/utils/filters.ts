// View filters, registered for all views by the main entry.

/** The name under which the platform's own store is shown. */
export const OWN_STORE_NAME = '禾沐坊ZAV自营'

/** The shown merchant name: the platform's own store (is_trader the number 1) under its fixed name. */
export function filterMerName<T>(merName: T, isTrader: unknown): T | typeof OWN_STORE_NAME {
  return isTrader === 1 ? OWN_STORE_NAME : merName
}

/** The first date written year-month-day (one or two digits for month and day) in a text; '' when none. */
export function timeYMD(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(String(text))?.[0] ?? ''
}
