// View filters, registered for all views by the main entry.

/** The name under which the platform's own store is shown. */
export const OWN_STORE_NAME = '禾沐坊ZAV自营'

/** The shown merchant name: the platform's own store (is_trader the number 1) under its fixed name. */
export function filterMerName<T>(merName: T, isTrader: unknown): T | typeof OWN_STORE_NAME {
  return isTrader === 1 ? OWN_STORE_NAME : merName
}
