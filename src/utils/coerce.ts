// Reading the loose values of server answers and page queries: a field may come as a number or
// as text, be null, be missing, or (in a faulty answer) be a record. These helpers read such a
// value without ever showing "undefined", "null", "NaN" or "[object Object]".

/** Text of a text, number or boolean; '' for anything else (missing, null, a record, a list). */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** The text of a value, or `fallback` when that text is empty. */
export function textOr(v: unknown, fallback: string): string {
  return text(v) || fallback
}

/** A number from a number or a numeric text ("12", " 3.5 "); 0 for anything else ("", "2件", null, NaN). */
export function num(v: unknown): number {
  if (typeof v === 'boolean') return v ? 1 : 0
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim() || 0) : 0
  return Number.isFinite(n) ? n : 0
}

/** A value is given: not missing, null or ''. */
export function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a server list: a missing list is empty, entries that are not records are dropped. */
export function records<T = Record<string, any>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
