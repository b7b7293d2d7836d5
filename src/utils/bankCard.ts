// How a bank card number is shown: never whole.

/** "(*** *** " + the number's last 4 characters + ")". */
export function maskBankCode(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code)
  return '(*** *** ' + text.slice(-4) + ')'
}

/** What the card sheet reports when another card is chosen: the cards of that id, and the id as text. */
export interface CardChoice<T = Record<string, any>> {
  arr: T[]
  id: string
}
