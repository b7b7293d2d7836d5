/** What the host hands the address sheet: address 1 opens it, 0 closes it. */
export interface AddressSheetState {
  address: number | string
  /** The address the host shows now: its row starts chosen. */
  addressId?: number | string
}
