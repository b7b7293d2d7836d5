/** The first date written year-month-day (one or two digits for month and day) in a text; '' when none. */
export function timeYMD(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return /\d{4}-\d{1,2}-\d{1,2}/.exec(String(text))?.[0] ?? ''
}
