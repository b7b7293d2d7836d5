// The start screen in index.html stays until the first page has rendered.
let done = false

export function pageRendered(): void {
  if (done || typeof document === 'undefined') return
  done = true
  const el = document.getElementById('zav-start')
  if (!el) return
  el.classList.add('zav-start--gone')
  setTimeout(() => el.remove(), 300)
}
