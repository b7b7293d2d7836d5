// Small helpers over the page's document.

/** Follows a link the way a tapped <a href> would (optionally as a download), so the page itself stays. */
export function followLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
