// Where the share poster downloads its pictures from.

/**
 * The address a poster picture is downloaded from: an absolute or scheme-relative address is
 * asked over https; an address on this site (no "//") is asked as it is.
 */
export function secureAddress(url: string): string {
  const at = url.indexOf('//')
  if (at < 0) return url
  return url.slice(0, at) === 'https:' ? url : 'https://' + url.slice(at + 2)
}
