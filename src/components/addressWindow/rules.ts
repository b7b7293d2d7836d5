// How an address reads on the address cards and in the address sheet.
import type { Address } from '@/api/types'

/** province + city + district + street + detail, a missing part as nothing. */
export function addressLine(a: Partial<Address> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => (p === undefined || p === null ? '' : String(p))).join('')
}

/** true or 1 marks the default address. */
export const isDefaultAddress = (a: Partial<Address> | null | undefined): boolean => a?.is_default === true || Number(a?.is_default) === 1
