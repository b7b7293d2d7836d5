// Phone calls: hands a tel: link to the phone's dialler.
import { followLink } from './dom'

export type UrlOpener = (url: string) => void

const clickLink: UrlOpener = (url) => followLink(url)

let opener: UrlOpener = clickLink

/** Swaps what opens the tel: link (tests record it); null restores the real one. */
export function setPhoneOpener(next: UrlOpener | null): void {
  opener = next ?? clickLink
}

/** The tel: link for a number text: only its digits, "+" and "-" are kept; '' when none are left. */
export function telLink(number: string): string {
  const kept = String(number ?? '').replace(/[^\d+-]/g, '')
  return kept ? `tel:${kept}` : ''
}

/** Offers to call the number; does nothing when it has no digits or signs left. */
export function makePhoneCall(number: string): void {
  const url = telLink(number)
  if (url) opener(url)
}
