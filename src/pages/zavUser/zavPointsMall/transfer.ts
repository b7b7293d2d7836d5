// When a points transfer may be confirmed: a number is typed, the amount is above 0 and the
// last lookup of the receiver did not fail. A number still being typed does not block it: the
// server judges the number when the transfer is sent.
export function transferReady(phone: string, money: string, fail: string): boolean {
  const amount = Number(String(money).trim())
  return phone !== '' && String(money).trim() !== '' && Number.isFinite(amount) && amount > 0 && fail === ''
}
